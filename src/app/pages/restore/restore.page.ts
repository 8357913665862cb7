/*
 * Declares the password restore page and the static description of its input rows. Requests, form
 * groups and the shown stage belong to RestoreFlow, which the template reaches through the
 * component's flow member, while the fields member supplies labels, icons and keyboard hints.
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
import { FieldRow, emailRow } from '../../forms/field-row';
import { MSG_PASSWORD_OK, RULE_TEXT_SHORT } from '../../services/account-forms';
import { RestoreFlow } from './restore-flow';

/**
 * The rule lines become one string, parted by newlines, because a row carries its rule as a single
 * text.
 */
const RULE = RULE_TEXT_SHORT.join('\n');
// Always masked: no eye on this page.
const PASSWORD = { icon: 'key', type: 'password', autocomplete: 'new-password', rule: RULE, marksInvalid: true } as const;

/**
 * Checking with satisfies keeps the exact keys and literal types for the template while still
 * verifying each row. Both password rows spread the shared settings first; only the first also
 * carries a text for a valid value.
 */
const FIELDS = {
  email: emailRow('restore-email', 'Correo Electrónico', 'send'),
  code: {
    id: 'restore-code',
    label: 'Código de seguridad',
    icon: 'lock-closed',
    type: 'text',
    name: 'code_very',
    autocomplete: 'one-time-code',
    inputmode: 'numeric',
    enterkeyhint: 'next',
    marksInvalid: true,
  },
  password: { ...PASSWORD, id: 'restore-password', label: 'Contraseña', name: 'password_code', enterkeyhint: 'next', valid: MSG_PASSWORD_OK },
  confirmation: { ...PASSWORD, id: 'restore-newpassword', label: 'Confirmar Contraseña', name: 'newpassword_code', enterkeyhint: 'go' },
} satisfies Record<string, FieldRow>;

/** Password restore in two stages: a code mailed to the address, then the new password. */
@Component({
  selector: 'app-restore',
  templateUrl: './restore.page.html',
  styleUrls: ['../../forms/account-screen.scss'],
  imports: [ACCOUNT_FORM_PIECES, RouterLink, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonContent],
  providers: [RestoreFlow, AccountSteps],
  // Reads form and field state that is not held in signals: checked with every pass.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class RestorePage {
  /**
   * The component provides the flow itself, so each opened page starts at stage 1 with empty
   * forms.
   */
  readonly flow = inject(RestoreFlow);
  readonly fields = FIELDS;
}
