/*
 * Draws two buttons whose clicks go straight to the page's `SocialSignIn`; it keeps no state and
 * does not wait for the outcome.
 */
import { Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { logoFacebook, logoGoogle } from 'ionicons/icons';
import { SocialSignIn } from './social-sign-in';

/** The Facebook and Google buttons of the login and the registration; their page provides `SocialSignIn`. */
@Component({
  selector: 'app-social-buttons',
  template: `
    <button type="button" class="btn btn-facebook" (click)="social.login_facebook()">
      <ion-icon name="logo-facebook" aria-hidden="true"></ion-icon>Facebook
    </button>
    <button type="button" class="btn btn-google" (click)="social.login_google()">
      <ion-icon name="logo-google" aria-hidden="true"></ion-icon>Google
    </button>
  `,
  styleUrls: ['./account-screen.scss', './social-buttons.scss'],
  imports: [IonIcon],
})
export class SocialButtons {
  /**
   * Not private, because the template calls it.
   */
  readonly social = inject(SocialSignIn);

  constructor() {
    // Registers the icon data that the template's `logo-facebook` and `logo-google` names resolve
    // to.
    addIcons({ logoFacebook, logoGoogle });
  }
}
