/*
 * Describes the two sign-in inputs as data and hands them to the template together with the flow
 * behind the form; the page class adds no logic of its own. LoginFlow, SocialSignIn and
 * AccountSteps are provided by the component, so each page instance gets its own set, which goes
 * away with it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ACCOUNT_FORM_PIECES } from '../../forms/account-form-pieces';
import { AccountSteps } from '../../forms/account-steps';
import { FieldRow, REVEAL_PASSWORD, emailRow } from '../../forms/field-row';
import { minLengthMessage } from '../../services/account-forms';
import { LOGIN_PASSWORD_MIN, LoginFlow } from './login-flow';
import { SocialButtons } from '../../forms/social-buttons';
import { SocialSignIn } from '../../forms/social-sign-in';

/**
 * satisfies checks each row against FieldRow but keeps the exact keys, so a misspelt fields.email
 * fails to compile. The too-short message is built from LOGIN_PASSWORD_MIN, so its number follows
 * that constant.
 */
const FIELDS = {
  email: emailRow('login-email', 'Correo electrónico', 'next'),
  password: {
    id: 'login-password',
    label: 'Contraseña',
    icon: 'key',
    type: 'password',
    autocomplete: 'current-password',
    enterkeyhint: 'go',
    reveal: REVEAL_PASSWORD,
    tooShort: minLengthMessage('Mínimo', LOGIN_PASSWORD_MIN),
    marksInvalid: true,
  },
} satisfies Record<string, FieldRow>;

/** Sign-in with e-mail and password, Facebook or Google. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['../../forms/account-screen.scss'],
  imports: [ACCOUNT_FORM_PIECES, RouterLink, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonContent, SocialButtons],
  providers: [LoginFlow, SocialSignIn, AccountSteps],
  // Reads form and field state that is not held in signals: checked with every pass.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class LoginPage {
  readonly flow = inject(LoginFlow);
  readonly fields = FIELDS;
}
