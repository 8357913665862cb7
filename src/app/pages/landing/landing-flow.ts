import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { StartScreen } from '../../navigation/start-screen';
import { WELCOME_MODAL_CLASS, WelcomePage } from '../../modals/welcome/welcome.page';
import { Logger } from '../../platform/logger';
import { Ui } from '../../platform/ui/ui';
import { Viewer } from '../../viewer/viewer';

export const SKIP_URL = '/menu/home_only';
export const REGISTER_URL = '/menu/register';
export const POLICIES_URL = '/menu/policies';

/** The landing page's taps, and the welcome notice it offers to a viewer without a session. */
@Injectable()
export class LandingFlow {
  private readonly router = inject(Router);
  private readonly viewer = inject(Viewer);
  private readonly ui = inject(Ui);
  private readonly logger = inject(Logger);

  private left = false;

  constructor() {
    // A start at the app's address may have looked like the home's to the page's first script.
    inject(StartScreen).dropEarlyPicture();
  }

  /** Opens the welcome notice, which only its own buttons close, when no session record is stored. */
  async offerWelcome(): Promise<void> {
    if (await this.viewer.isSignedIn()) {
      return;
    }
    // Left before the store answered: the notice belongs to this page, not the next one.
    if (this.left) {
      return;
    }
    try {
      await this.ui.modal({ component: WelcomePage, backdropDismiss: false, cssClass: WELCOME_MODAL_CLASS });
    } catch (error) {
      this.logger.log('landing: welcome notice not shown', error);
    }
  }

  entered(): void {
    this.left = false;
  }

  leaving(): void {
    this.left = true;
  }

  /** "Saltarse": the home without its guard, signed in or not. */
  skip_page(): void {
    this.go(SKIP_URL);
  }

  /** "Iniciar sesión" leads to registration. */
  register_page(): void {
    this.go(REGISTER_URL);
  }

  /** "Términos y condiciones" leads to the terms page. */
  policies(): void {
    this.go(POLICIES_URL);
  }

  private go(url: string): void {
    this.router.navigateByUrl(url).catch((error: unknown) => this.logger.log('landing: navigation failed', url, error));
  }
}
