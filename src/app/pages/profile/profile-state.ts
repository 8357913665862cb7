import { Injectable, inject, signal } from '@angular/core';
import { AccountSteps } from '../../forms/account-steps';
import { LocalStore, StoreKeys } from '../../models/local-store';
import type { SessionRecord, UserTenant } from '../../models/records';
import { Logger } from '../../platform/logger';
import { errorText } from '../../platform/quietly';
import { LoadingIndicator } from '../../platform/ui/loading-indicator';
import { Ui } from '../../platform/ui/ui';
import { PasswordChangeDialog } from '../../modals/edit-pass/edit-pass.page';
import { ProfileEditDialog } from '../../modals/profile-edit/profile-edit.page';
import type { ProfileItem } from '../../forms/profile-item';
import { text } from '../../platform/text';

export const RELOAD_MESSAGE = 'Recuperando datos';
export const RELOAD_MS = 1200;
export const DIALOG_CSS_CLASS = 'account-dialog';

/** The profile page's fields, copied from the stored session record, and its two dialogs. */
@Injectable()
export class ProfileState {
  private readonly store = inject(LocalStore);
  private readonly steps = inject(AccountSteps);
  private readonly ui = inject(Ui);
  private readonly loading = inject(LoadingIndicator);
  private readonly logger = inject(Logger);

  /** The page fields, copied from `data.user_tenant` of the stored record (`pthoto_user` is its picture). */
  readonly name_user = signal('');
  readonly lastname = signal('');
  readonly email_user = signal('');
  readonly pthoto_user = signal('');
  readonly gender = signal('');
  readonly year_nac = signal('');
  readonly month_nac = signal('');
  readonly day_nac = signal('');
  readonly id_usuario = signal('');
  readonly user_id = signal('');
  readonly apple_tv_code = signal('');
  readonly type_user = signal('');
  /** Only e-mail accounts have a pool password to change. */
  readonly show_edit = signal(false);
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

  /** Looks the record up again by the account id; a record replaces the stored one and the page fields. */
  async getTenant(): Promise<void> {
    const answer = await this.steps.lookUpAndStore(this.user_id());
    if (answer === false) {
      return;
    }
    this.read(answer);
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
    const record = await this.store.get<SessionRecord>(StoreKeys.tenant).catch(() => null);
    const user = record?.data?.user_tenant;
    if (!user || typeof user !== 'object') {
      return false;
    }
    this.read(record);
    return true;
  }

  private read(record: SessionRecord): void {
    const user: UserTenant = record.data?.user_tenant ?? {};
    this.name_user.set(text(user.user_name));
    this.lastname.set(text(user.lastname));
    this.email_user.set(text(user.email));
    this.pthoto_user.set(text(user.img));
    this.gender.set(text(user.gender));
    this.year_nac.set(text(user.year_nac));
    this.month_nac.set(text(user.month_nac));
    this.day_nac.set(text(user.day_nac));
    this.id_usuario.set(text(user.id));
    this.user_id.set(text(user.user_id));
    this.apple_tv_code.set(text(user.apple_tv_pin));
    this.type_user.set(text(user.type_user));
    this.show_edit.set(user.type_user === 'cognito');
  }
}
