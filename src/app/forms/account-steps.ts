import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { LocalStore, StoreKeys } from '../models/local-store';
import type { SessionRecord } from '../models/records';
import { Logger } from '../platform/logger';
import { errorText, fireAndForget } from '../platform/quietly';
import { Ui } from '../platform/ui/ui';
import { AuthService } from '../services/auth.service';

/** The registration's and the restore's toasts last longer than the app's usual 5,000 ms. */
export const ACCOUNT_TOAST_MS = 6000;
export const LEAVE_AFTER_MS = 200;

/**
 * The steps the account screens share: their one-button alert, the success toast before the login
 * page, root navigation, closing a dialog, and the session-record lookup. `screen` names the screen
 * in diagnostic lines. Provided by each account screen.
 */
@Injectable()
export class AccountSteps {
  private readonly authService = inject(AuthService);
  private readonly store = inject(LocalStore);
  private readonly ui = inject(Ui);
  private readonly nav = inject(NavController);
  private readonly logger = inject(Logger);

  /** An alert with `header`, an empty sub-header, `message` and one "Aceptar". */
  notice(screen: string, header: string, message: string): void {
    fireAndForget(this.logger, `${screen}: alert`, () =>
      this.ui.alert({ header, subHeader: '', message, buttons: [{ text: 'Aceptar' }] }),
    );
  }

  go(screen: string, url: string): void {
    fireAndForget(this.logger, `${screen}: navigation`, () => this.nav.navigateRoot(url));
  }

  /** The home for a signed-in viewer, the guest home otherwise; read now. */
  async goHome(screen: string): Promise<void> {
    let signedIn = false;
    try {
      signedIn = await this.store.isSignedIn();
    } catch (error) {
      this.logger.log(`${screen}: session read failed`, errorText(error));
    }
    this.go(screen, signedIn ? '/menu/home' : '/menu/home_only');
  }

  /** `message` at the top for 6,000 ms, and the login page 200 ms later. */
  toastThenLogin(screen: string, message: string): void {
    fireAndForget(this.logger, `${screen}: toast`, () =>
      this.ui.toast({ message, duration: ACCOUNT_TOAST_MS, position: 'top' }),
    );
    setTimeout(() => this.go(screen, '/menu/login'), LEAVE_AFTER_MS);
  }

  /** "Cerrar" and the close icon of a dialog: closes it without a result. */
  async closeDialog(screen: string): Promise<void> {
    try {
      await this.ui.dismissTopModal();
    } catch (error) {
      this.logger.log(`${screen}: not closed`, errorText(error));
    }
  }

  /** Looks the account's session record up and stores it when the answer is one; gives the answer. */
  async lookUpAndStore(accountId: string): Promise<SessionRecord | false> {
    const answer = await this.authService.getTenant(accountId);
    if (answer !== false) {
      await this.saveTenantlocalstorage(answer);
    }
    return answer;
  }

  /** Stores the session record under `tenant`; a failed write is only logged. */
  async saveTenantlocalstorage(record: SessionRecord): Promise<void> {
    try {
      await this.store.set(StoreKeys.tenant, record);
    } catch (error) {
      this.logger.log('session record not stored', errorText(error));
    }
  }
}
