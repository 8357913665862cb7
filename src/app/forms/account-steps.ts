import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { SessionRecord } from '../models/records';
import { Logger } from '../platform/logger';
import { errorText, fireAndForget } from '../platform/quietly';
import { Ui } from '../platform/ui/ui';
import { AuthService, RecordLookup } from '../services/auth.service';
import { Viewer } from '../viewer/viewer';

/** The registration's and the restore's toasts last longer than the app's usual 5,000 ms. */
export const ACCOUNT_TOAST_MS = 6000;
export const LEAVE_AFTER_MS = 200;
/** Said when the account is right but its user record could not be had or made. */
export const RECORD_FAILED_MESSAGE = 'No pudimos cargar tu cuenta. Revisa tu conexión e inténtalo de nuevo.';
/** Said when the pool account was made but its user record could not be. */
export const RECORD_NOT_MADE_MESSAGE = 'No pudimos terminar de crear tu cuenta. Revisa tu conexión e inténtalo de nuevo.';
export const RETRY_TEXT = 'Reintentar';
const RETRY_ROLE = 'retry';

/**
 * The steps the account screens share: their one-button alert, the success toast before the login
 * page, root navigation, closing a dialog, and the session-record lookup. `screen` names the screen
 * in diagnostic lines. Provided by each account screen.
 */
@Injectable()
export class AccountSteps {
  private readonly authService = inject(AuthService);
  private readonly viewer = inject(Viewer);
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
    this.go(screen, (await this.viewer.isSignedIn()) ? '/menu/home' : '/menu/home_only');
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

  /** Looks the account's session record up and keeps it when the answer is one; gives the answer. */
  async lookUpAndStore(accountId: string): Promise<SessionRecord | false> {
    const found = await this.lookUpAndSignIn(accountId);
    return 'record' in found ? found.record : false;
  }

  /** As `lookUpAndStore`, telling an account without a record from a lookup that failed. */
  async lookUpAndSignIn(accountId: string): Promise<RecordLookup> {
    const found = await this.authService.lookUpRecord(accountId);
    if ('record' in found) {
      await this.saveTenantlocalstorage(found.record);
    } else {
      this.logger.log('session record lookup', 'missing' in found ? 'no record' : found.failed);
    }
    return found;
  }

  /**
   * "Aviso" with `message`, "Cancelar" and "Reintentar"; settles once it has closed, true when the
   * viewer chose to try again. An alert that cannot be shown counts as "Cancelar".
   */
  async offerRetry(screen: string, message = RECORD_FAILED_MESSAGE): Promise<boolean> {
    try {
      const alert = await this.ui.alert({
        header: 'Aviso',
        subHeader: '',
        message,
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          { text: RETRY_TEXT, role: RETRY_ROLE },
        ],
      });
      return (await alert.onDidDismiss()).role === RETRY_ROLE;
    } catch (error) {
      this.logger.log(`${screen}: retry alert not shown`, errorText(error));
      return false;
    }
  }

  /** Stores the session record under `tenant`; a failed write is only logged. */
  saveTenantlocalstorage(record: SessionRecord): Promise<void> {
    return this.viewer.signIn(record);
  }
}
