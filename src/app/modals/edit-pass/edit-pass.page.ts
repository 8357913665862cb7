import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonIcon, IonSpinner } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close, key } from 'ionicons/icons';
import {
  MSG_PASSWORDS_DIFFER,
  MSG_PASSWORDS_MATCH,
  MSG_PASSWORD_OK,
  MSG_REQUIRED,
  RULE_TEXT_A,
  RULE_TEXT_B,
  fieldState,
  pairState,
} from '../../services/account-forms';
import type { ProfileItem } from '../profile-edit/profile-item';
import { PasswordChangeForm } from './password-change-form';

/** Changes the user-pool password of an e-mail account. */
@Component({
  selector: 'app-modal-edit-pass',
  templateUrl: './edit-pass.page.html',
  styleUrls: ['../profile-edit/account-dialog.scss'],
  // The frame styles the modal element itself, which lives outside this component.
  encapsulation: ViewEncapsulation.None,
  imports: [ReactiveFormsModule, IonIcon, IonSpinner],
  providers: [PasswordChangeForm],
})
export class PasswordChangeDialog {
  readonly form = inject(PasswordChangeForm);

  /** Handed over like to the details dialog; this one works on the pool's current user instead. */
  @Input() item_data: ProfileItem | null = null;

  readonly msg = {
    required: MSG_REQUIRED,
    ruleA: RULE_TEXT_A.join('\n'),
    ruleB: RULE_TEXT_B.join('\n'),
    ok: MSG_PASSWORD_OK,
    differ: MSG_PASSWORDS_DIFFER,
    match: MSG_PASSWORDS_MATCH,
  };

  constructor() {
    addIcons({ close, key });
  }

  get current() {
    return fieldState(this.form.usuario.controls.mypassword);
  }
  get next() {
    return fieldState(this.form.usuario.controls.password);
  }
  get confirmation() {
    const { password, newpassword } = this.form.usuario.controls;
    return pairState(password, newpassword);
  }
}
