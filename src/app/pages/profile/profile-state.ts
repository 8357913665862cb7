import { Injectable, computed, inject, signal } from '@angular/core';
import { AccountSteps } from '../../forms/account-steps';
import { Logger } from '../../platform/logger';
import { errorText } from '../../platform/quietly';
import { LoadingIndicator } from '../../platform/ui/loading-indicator';
import { Ui } from '../../platform/ui/ui';
import { PasswordChangeDialog } from '../../modals/edit-pass/edit-pass.page';
import { ProfileEditDialog } from '../../modals/profile-edit/profile-edit.page';
import type { ProfileItem } from '../../forms/profile-item';
import { Viewer, ViewerUser } from '../../viewer/viewer';

export const RELOAD_MESSAGE = 'Recuperando datos';
export const RELOAD_MS = 1200;
export const DIALOG_CSS_CLASS = 'account-dialog';

/** The profile page's fields, copied from the stored session record, and its two dialogs. */
@Injectable()
export class ProfileState {
  private readonly viewer = inject(Viewer);
  private readonly steps = inject(AccountSteps);
  private readonly ui = inject(Ui);
  private readonly loading = inject(LoadingIndicator);
  private readonly logger = inject(Logger);

  /** The user fields as last copied: when the page was created and after each reload. */
  private readonly fields = signal<ViewerUser | null>(null);
  private readonly field = (name: keyof ViewerUser) => computed(() => this.fields()?.[name] ?? '');

  /** The page fields, copied from `data.user_tenant` of the stored record (`pthoto_user` is its picture). */
  readonly name_user = this.field('user_name');
  readonly lastname = this.field('lastname');
  readonly email_user = this.field('email');
  readonly pthoto_user = this.field('img');
  readonly gender = this.field('gender');
  readonly year_nac = this.field('year_nac');
  readonly month_nac = this.field('month_nac');
  readonly day_nac = this.field('day_nac');
  readonly id_usuario = this.field('id');
  readonly user_id = this.field('user_id');
  readonly apple_tv_code = this.field('apple_tv_pin');
  readonly type_user = this.field('type_user');
  /** Only e-mail accounts have a pool password to change. */
  readonly show_edit = computed(() => this.type_user() === 'cognito');
  /** Settles once the record has been read (or the viewer sent to the login page). */
  readonly ready: Promise<void>;

  constructor() {
    this.ready = this.readRecord().then((found) => {
      if (!found) {
        this.steps.go('profile', '/menu/login');
      }
    });
  }

  /** Day, month and year as stored, without leading zeros added; nothing when none is known. */
  birthDate(): string {
    const parts = [this.day_nac(), this.month_nac(), this.year_nac()];
    return parts.every((p) => p === '') ? '' : parts.join('-');
  }

  fullName(): string {
    return `${this.name_user()} ${this.lastname()}`;
  }

  /** 1 the password dialog, any other number the details dialog. */
  edit(which: number): void {
    if (which === 1) {
      void this.modal_password();
    } else {
      void this.modal_general_data();
    }
  }

  item_data(): ProfileItem {
    return {
      user_id: this.user_id(),
      id_user: this.id_usuario(),
      name_user: this.name_user(),
      lastname: this.lastname(),
      email_user: this.email_user(),
      gender: this.gender(),
      year_nac: this.year_nac(),
      month_nac: this.month_nac(),
      day_nac: this.day_nac(),
    };
  }

  /** Nothing follows its closing. */
  async modal_password(): Promise<void> {
    await this.open(PasswordChangeDialog);
  }

  /** Saved or not, closing it reloads the record. */
  async modal_general_data(): Promise<void> {
    const dialog = await this.open(ProfileEditDialog);
    if (!dialog) {
      return;
    }
    await dialog.onDidDismiss();
    await this.getTenant();
  }

  /** Reloads the record after the details dialog (the step's name on this page). */
  getTenant(): Promise<void> {
    return this.reloadRecord();
  }

  /** Looks the record up again by the account id; a record replaces the stored one and the page fields. */
  async reloadRecord(): Promise<void> {
    const answer = await this.steps.lookUpAndStore(this.user_id());
    if (answer === false) {
      return;
    }
    this.copyFields();
    this.loading_data();
  }

  /** "Recuperando datos" for 1,200 ms after a reload. */
  loading_data(): void {
    void this.loading.show(RELOAD_MESSAGE, RELOAD_MS);
  }

  private async open(component: unknown) {
    try {
      return await this.ui.modal({ component, componentProps: { item_data: this.item_data() }, cssClass: DIALOG_CSS_CLASS });
    } catch (error) {
      this.logger.log('profile: dialog not shown', errorText(error));
      return null;
    }
  }

  private async readRecord(): Promise<boolean> {
    await this.viewer.loaded;
    return this.copyFields();
  }

  private copyFields(): boolean {
    const user = this.viewer.user();
    if (user) {
      this.fields.set(user);
    }
    return user !== null;
  }
}
