import { Signal, computed } from '@angular/core';
import { MSG_EMAIL_FORMAT, MSG_EMAIL_OK } from '../services/account-forms';

/** What sets one account field apart from the others: its input's attributes and the texts of its badges. */
export interface FieldRow {
  /** The input's id; its badges are `${id}-msg`. */
  readonly id: string;
  /** The hidden label, and the placeholder. */
  readonly label: string;
  readonly icon: 'mail' | 'key' | 'lock-closed' | 'person';
  readonly type: 'email' | 'password' | 'text';
  readonly name?: string;
  readonly autocomplete: string;
  readonly enterkeyhint: 'next' | 'go' | 'send';
  readonly inputmode?: 'email' | 'numeric';
  /** A password with the eye at its end: the eye's labels while the text is masked and while it shows. */
  readonly reveal?: { readonly show: string; readonly hide: string };
  /** Shown once the field was left too short. */
  readonly tooShort?: string;
  /** Shown once the field was left breaking its pattern; a confirmation shows it for its password. */
  readonly rule?: string;
  /** The positive badge of a valid field. */
  readonly valid?: string;
  /** Whether the input says aria-invalid; the profile dialogs' fields never have. */
  readonly marksInvalid: boolean;
}

export const REVEAL_PASSWORD = { show: 'Mostrar contraseña', hide: 'Ocultar contraseña' } as const;
export const REVEAL_CONFIRMATION = { show: 'Mostrar confirmación', hide: 'Ocultar confirmación' } as const;

/** The eye's icon for a show flag: "eye" while the text is masked, "eye-off" while it shows. */
export function eyeIconOf(shown: Signal<boolean>): Signal<'eye' | 'eye-off'> {
  return computed(() => (shown() ? 'eye-off' : 'eye'));
}

/** The e-mail field of the login, the registration and the restore. */
export function emailRow(id: string, label: string, enterkeyhint: FieldRow['enterkeyhint']): FieldRow {
  return {
    id,
    label,
    enterkeyhint,
    icon: 'mail',
    type: 'email',
    autocomplete: 'email',
    inputmode: 'email',
    rule: MSG_EMAIL_FORMAT,
    valid: MSG_EMAIL_OK,
    marksInvalid: true,
  };
}
