import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** Lower-case only, two or three letters after the last dot; anchored at both ends. */
export const EMAIL_PATTERN = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,3}$/;

/**
 * Registration: a capital, a lower-case letter, a digit and one of nineteen signs (the "*-." inside
 * the brackets is the range * + , - .), at least eight characters.
 */
export const REGISTER_PASSWORD_PATTERN = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[#?!@$%^&*-.,=_:;()]).{8,}$/;

/** Password restore and change: the same, with only the ten signs # ? ! @ $ % ^ & * -. */
export const CHANGE_PASSWORD_PATTERN = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[#?!@$%^&*-]).{8,}$/;

export const MSG_REQUIRED = 'Este campo es requerido';
export const MSG_EMAIL_FORMAT = 'El campo no tiene formato de correo';
export const MSG_EMAIL_OK = 'Correo válido';
export const MSG_PASSWORD_OK = 'Contraseña válida';
export const MSG_PASSWORDS_DIFFER = 'Las contraseñas no coinciden';
export const MSG_PASSWORDS_MATCH = 'Contraseña correcta';
/** Every account screen's word when the pool could not be reached: the input is not blamed. */
export const MSG_NO_CONNECTION = 'No pudimos conectar. Revisa tu conexión e inténtalo de nuevo.';
export const MSG_FUTURE_DATE = 'La fecha no puede ser posterior a hoy';

/** The rule text of registration and restore; it does not mention the capital letter. */
export const RULE_TEXT_SHORT = ['Mínimo ocho caracteres,', ' una letra minúscula, un número ', ' y un caracter especial.'];
/** The password dialog's text for the current password. */
export const RULE_TEXT_A = ['Mínimo ocho caracteres,', ' al menos una letra mayúscula,', ' una letra minúscula y un número.'];
/** The password dialog's text for the new password. */
export const RULE_TEXT_B = [
  'Mínimo ocho caracteres,',
  ' al menos una letra mayúscula,',
  ' una letra minúscula, un número ',
  ' y un caracter especial.',
];

/** "Mínimo 8 caracteres" on the login, "mínimo 3 caracteres" in the details dialog. */
export const minLengthMessage = (word: 'Mínimo' | 'mínimo', length: number) => `${word} ${length} caracteres`;

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

/** At least `length` characters, counted as characters rather than UTF-16 units; empty passes. */
export function minChars(length: number): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value = control.value;
    if (isEmpty(value)) {
      return null;
    }
    const actual = [...String(value)].length;
    return actual < length ? { minlength: { requiredLength: length, actualLength: actual } } : null;
  };
}

/** The whole value must match; empty passes (required says the rest). */
export function matches(pattern: RegExp): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value = control.value;
    if (isEmpty(value)) {
      return null;
    }
    return pattern.test(String(value)) ? null : { pattern: { requiredPattern: String(pattern) } };
  };
}

/** Which of a field's messages shows, by the forms' common rules. */
export function fieldState(control: AbstractControl) {
  const touched = control.touched;
  return {
    required: touched && control.hasError('required'),
    pattern: touched && control.hasError('pattern'),
    minlength: touched && control.hasError('minlength'),
    valid: control.valid,
  };
}

/**
 * The confirmation messages of a password pair: the rule text again when the password field was
 * left breaking the rule, the match messages once both are valid.
 */
export function pairState(password: AbstractControl, confirmation: AbstractControl) {
  const bothValid = password.valid && confirmation.valid;
  return {
    required: confirmation.touched && confirmation.hasError('required'),
    rule: password.touched && password.hasError('pattern'),
    differ: bothValid && password.value !== confirmation.value,
    match: bothValid && password.value === confirmation.value,
  };
}
