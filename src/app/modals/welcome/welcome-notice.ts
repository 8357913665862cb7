import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LOGIN_URL } from '../../models/sign-in-prompt';
import { ClipboardService } from '../../platform/clipboard/clipboard';
import { Logger } from '../../platform/logger';
import { fireAndForget, quietly } from '../../platform/quietly';
import { Ui } from '../../platform/ui/ui';
import { SETTINGS } from '../../settings';

export const OPTIONS_HEADER = 'Opciones';
export const COPIED_MESSAGE = 'Copiado correctamente';
export const COPIED_TOAST_MS = 5000;

/**
 * What the welcome notice does: the options sheet over the password, the copy with its toast, and
 * the way out to the login page. The dialog's only state is the setting it shows.
 */
@Injectable()
export class WelcomeNotice {
  private readonly ui = inject(Ui);
  private readonly clipboard = inject(ClipboardService);
  private readonly router = inject(Router);
  private readonly logger = inject(Logger);

  /** The temporary password, the same text on the badge and on the clipboard. */
  readonly password = inject(SETTINGS).MigrationPassword;

  /** Settles once the options sheet has finished closing; null while none is up. */
  private sheet: Promise<void> | null = null;
  private leaving = false;

  /** Opens the options sheet; a touch while one is up, or on the way out, opens no other. */
  show_action(): Promise<void> {
    if (this.sheet === null && !this.leaving) {
      this.sheet = this.openSheet().finally(() => (this.sheet = null));
    }
    return this.sheet ?? Promise.resolve();
  }

  /** Puts the password on the clipboard and, without waiting for it, confirms with a toast. */
  copyurla(): void {
    fireAndForget(this.logger, 'welcome: copy', () => this.clipboard.copy(this.password));
    fireAndForget(this.logger, 'welcome: copied toast', () =>
      this.ui.toast({ message: COPIED_MESSAGE, duration: COPIED_TOAST_MS, position: 'top' }),
    );
  }

  /** "Continuar": the login page first, so it is already showing when the notice closes. */
  async go_to_login(): Promise<void> {
    if (this.leaving) {
      return;
    }
    this.leaving = true;
    // A sheet still animating out would leave the page hidden from screen readers.
    await this.sheet;
    try {
      await this.router.navigateByUrl(LOGIN_URL);
    } catch (error) {
      this.logger.log('welcome: navigation to login failed', error);
    }
    // Closed even when the navigation failed: "Continuar" is the only way out.
    await this.dismiss();
  }

  /** Closes the notice. */
  async dismiss(): Promise<void> {
    await quietly(this.logger, 'welcome close', () => this.ui.dismissTopModal());
  }

  private async openSheet(): Promise<void> {
    try {
      const sheet = await this.ui.actionSheet({
        header: OPTIONS_HEADER,
        buttons: [
          { text: 'Copiar', icon: 'copy', handler: () => this.copyurla() },
          { text: 'Cancelar', icon: 'close', role: 'cancel' },
        ],
      });
      await sheet.onDidDismiss();
    } catch (error) {
      this.logger.log('welcome: options not shown', error);
    }
  }
}
