import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Logger } from '../platform/logger';
import { Ui } from '../platform/ui/ui';
import type { LocalStore } from './local-store';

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

/**
 * The sign-in test of a tap: true when a session record is stored now; otherwise shows the prompt
 * (without waiting for the viewer) and gives false.
 */
export async function requireSignIn(
  store: Pick<LocalStore, 'isSignedIn'>,
  prompt: Pick<SignInPrompt, 'presentAlertConfirm'>,
  options?: SignInPromptOptions,
): Promise<boolean> {
  let signedIn = false;
  try {
    signedIn = await store.isSignedIn();
  } catch {
    signedIn = false;
  }
  if (!signedIn) {
    void prompt.presentAlertConfirm(options);
  }
  return signedIn;
}
