/*
 * Puts the registration screen together from fixed descriptions of its three fields and a
 * RegisterFlow that holds the form and runs the sign-up. The component provides RegisterFlow,
 * SocialSignIn and AccountSteps itself, so a new page instance starts with an empty form and its
 * own busy state.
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
import { FieldRow, REVEAL_CONFIRMATION, REVEAL_PASSWORD, emailRow } from '../../forms/field-row';
import { MSG_PASSWORD_OK, RULE_TEXT_SHORT } from '../../services/account-forms';
import { SocialButtons } from '../../forms/social-buttons';
import { SocialSignIn } from '../../forms/social-sign-in';
import { RegisterFlow } from './register-flow';

/**
 * One string with a rule on each line.
 */
const RULE = RULE_TEXT_SHORT.join('\n');
/**
 * Shared by both password rows; as const keeps literal types such as 'password', which a plain
 * object would widen to string.
 */
const PASSWORD = { icon: 'key', type: 'password', autocomplete: 'new-password', rule: RULE, marksInvalid: true } as const;

/**
 * The keys equal the control names in flow.usuario. satisfies checks each row against FieldRow but
 * keeps the exact keys, so a mistyped field name fails to compile.
 */
const FIELDS = {
  email: emailRow('register-email', 'Correo Electrónico', 'next'),
  password: { ...PASSWORD, id: 'register-password', label: 'Contraseña', enterkeyhint: 'next', reveal: REVEAL_PASSWORD, valid: MSG_PASSWORD_OK },
  newpassword: { ...PASSWORD, id: 'register-newpassword', label: 'Confirmar contraseña', enterkeyhint: 'go', reveal: REVEAL_CONFIRMATION },
} satisfies Record<string, FieldRow>;

/** E-mail registration, and the same Facebook and Google sign-ins as the login. */
@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrls: ['../../forms/account-screen.scss'],
  imports: [ACCOUNT_FORM_PIECES, RouterLink, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonContent, SocialButtons],
  providers: [RegisterFlow, SocialSignIn, AccountSteps],
  // Reads form and field state that is not held in signals: checked with every pass.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class RegisterPage {
  readonly flow = inject(RegisterFlow);
  readonly fields = FIELDS;
}
