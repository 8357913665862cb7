import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Logger } from '../platform/logger';
import { Ui } from '../platform/ui/ui';

export const LOGIN_URL = '/menu/login';

export interface SignInPromptOptions {
  /** Runs before the navigation to the login page, e.g. a dialog closing itself. */
  beforeNavigate?: () => Promise<unknown>;
}

/** The alert that sends a guest to the login page. */
@Injectable({ providedIn: 'root' })
export class SignInPrompt {
  private readonly ui = inject(Ui);
  private readonly router = inject(Router);
  private readonly logger = inject(Logger);

  /** Settles once the alert is shown (or failed to show); it never rejects. */
  async presentAlertConfirm(options: SignInPromptOptions = {}): Promise<void> {
    try {
      await this.ui.alert({
        header: 'Aviso',
        message: 'Para acceder a este contenido necesitas iniciar sesión',
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          { text: 'Iniciar sesión', handler: () => this.goToLogin(options.beforeNavigate) },
        ],
      });
    } catch (error) {
      this.logger.log('sign-in prompt not shown', error);
    }
  }

  private async goToLogin(beforeNavigate: SignInPromptOptions['beforeNavigate']): Promise<void> {
    if (beforeNavigate) {
      try {
        await beforeNavigate();
      } catch (error) {
        // The viewer asked for the login page; a dialog that failed to close must not stop that.
        this.logger.log('sign-in prompt: before navigating', error);
      }
    }
    try {
      await this.router.navigateByUrl(LOGIN_URL);
    } catch (error) {
      this.logger.log('sign-in prompt: navigation failed', error);
    }
    // Returns nothing, so the alert always closes.
  }
}
