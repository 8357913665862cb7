import { Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButtons, IonContent, IonHeader, IonIcon, IonMenuButton, IonSpinner, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { eye, eyeOff, key, logoFacebook, logoGoogle, mail } from 'ionicons/icons';
import {
  MSG_EMAIL_FORMAT,
  MSG_EMAIL_OK,
  MSG_PASSWORDS_DIFFER,
  MSG_PASSWORDS_MATCH,
  MSG_PASSWORD_OK,
  MSG_REQUIRED,
  RULE_TEXT_SHORT,
  fieldState,
  pairState,
} from '../../services/account-forms';
import { SocialSignIn } from '../login/social-sign-in';
import { RegisterFlow } from './register-flow';

/** E-mail registration, and the same Facebook and Google sign-ins as the login. */
@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrls: ['../login/account-page.scss'],
  imports: [ReactiveFormsModule, RouterLink, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonContent, IonIcon, IonSpinner],
  providers: [RegisterFlow, SocialSignIn],
})
export class RegisterPage {
  readonly flow = inject(RegisterFlow);
  readonly social = inject(SocialSignIn);

  readonly msg = {
    required: MSG_REQUIRED,
    emailFormat: MSG_EMAIL_FORMAT,
    emailOk: MSG_EMAIL_OK,
    passwordOk: MSG_PASSWORD_OK,
    differ: MSG_PASSWORDS_DIFFER,
    match: MSG_PASSWORDS_MATCH,
    rule: RULE_TEXT_SHORT.join('\n'),
  };

  constructor() {
    addIcons({ mail, key, eye, eyeOff, logoFacebook, logoGoogle });
  }

  get email() {
    return fieldState(this.flow.usuario.controls.email);
  }

  get password() {
    return fieldState(this.flow.usuario.controls.password);
  }

  get confirmation() {
    const { password, newpassword } = this.flow.usuario.controls;
    return pairState(password, newpassword);
  }
}
