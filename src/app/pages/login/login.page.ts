import { Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButtons, IonContent, IonHeader, IonIcon, IonMenuButton, IonSpinner, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { eye, eyeOff, key, logoFacebook, logoGoogle, mail } from 'ionicons/icons';
import {
  MSG_EMAIL_FORMAT,
  MSG_EMAIL_OK,
  MSG_REQUIRED,
  fieldState,
  minLengthMessage,
} from '../../services/account-forms';
import { LOGIN_PASSWORD_MIN, LoginFlow } from './login-flow';
import { SocialSignIn } from './social-sign-in';

/** Sign-in with e-mail and password, Facebook or Google. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./account-page.scss'],
  imports: [ReactiveFormsModule, RouterLink, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonContent, IonIcon, IonSpinner],
  providers: [LoginFlow, SocialSignIn],
})
export class LoginPage {
  readonly flow = inject(LoginFlow);
  readonly social = inject(SocialSignIn);

  readonly msg = {
    required: MSG_REQUIRED,
    emailFormat: MSG_EMAIL_FORMAT,
    emailOk: MSG_EMAIL_OK,
    passwordMin: minLengthMessage('Mínimo', LOGIN_PASSWORD_MIN),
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
}
