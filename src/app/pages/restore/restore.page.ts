import { Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButtons, IonContent, IonHeader, IonIcon, IonMenuButton, IonSpinner, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { key, lockClosed, mail } from 'ionicons/icons';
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
import { RestoreFlow } from './restore-flow';

/** Password restore in two stages: a code mailed to the address, then the new password. */
@Component({
  selector: 'app-restore',
  templateUrl: './restore.page.html',
  styleUrls: ['../login/account-page.scss'],
  imports: [ReactiveFormsModule, RouterLink, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonContent, IonIcon, IonSpinner],
  providers: [RestoreFlow],
})
export class RestorePage {
  readonly flow = inject(RestoreFlow);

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
    addIcons({ mail, key, lockClosed });
  }

  get email() {
    return fieldState(this.flow.restore.controls.email);
  }

  get code() {
    return fieldState(this.flow.code_verify.controls.code_verify);
  }

  get password() {
    return fieldState(this.flow.code_verify.controls.password_change);
  }

  get confirmation() {
    const { password_change, new_password_change } = this.flow.code_verify.controls;
    return pairState(password_change, new_password_change);
  }
}
