import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { AccountDialogFrame } from '../../forms/account-dialog-frame';
import { ACCOUNT_FORM_PIECES } from '../../forms/account-form-pieces';
import { AccountSteps } from '../../forms/account-steps';
import type { FieldRow } from '../../forms/field-row';
import { MSG_PASSWORD_OK, RULE_TEXT_A, RULE_TEXT_B } from '../../services/account-forms';
import type { ProfileItem } from '../../forms/profile-item';
import { PasswordChangeForm } from './password-change-form';

// Always masked, and without aria-invalid like every field of the profile dialogs.
const PASSWORD = { icon: 'key', type: 'password', marksInvalid: false } as const;

const FIELDS = {
  current: {
    ...PASSWORD,
    id: 'pass-current',
    label: 'Contraseña actual',
    name: 'mypassword',
    autocomplete: 'current-password',
    enterkeyhint: 'next',
    rule: RULE_TEXT_A.join('\n'),
  },
  next: {
    ...PASSWORD,
    id: 'pass-new',
    label: 'Nueva contraseña',
    name: 'password',
    autocomplete: 'new-password',
    enterkeyhint: 'next',
    rule: RULE_TEXT_B.join('\n'),
    valid: MSG_PASSWORD_OK,
  },
  confirmation: {
    ...PASSWORD,
    id: 'pass-confirm',
    label: 'Confirmar contraseña',
    name: 'newpassword',
    autocomplete: 'new-password',
    enterkeyhint: 'go',
    rule: RULE_TEXT_B.join('\n'),
  },
} satisfies Record<string, FieldRow>;

/** Changes the user-pool password of an e-mail account. */
@Component({
  selector: 'app-modal-edit-pass',
  templateUrl: './edit-pass.page.html',
  styleUrls: ['../../forms/account-screen.scss'],
  imports: [ACCOUNT_FORM_PIECES, AccountDialogFrame],
  providers: [PasswordChangeForm, AccountSteps],
  // Reads form and field state that is not held in signals: checked with every pass.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class PasswordChangeDialog {
  readonly form = inject(PasswordChangeForm);
  readonly fields = FIELDS;

  /** Handed over like to the details dialog; this one works on the pool's current user instead. */
  @Input() item_data: ProfileItem | null = null;
}
