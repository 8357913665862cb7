import { AbstractControl, FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { EMAIL_PATTERN, matches } from '../services/account-forms';

/** A required text with the given rules; every account field is one. */
export function requiredText(...rules: ValidatorFn[]): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators: [Validators.required, ...rules] });
}

/** A required address under the e-mail rule. */
export function emailControl(): FormControl<string> {
  return requiredText(matches(EMAIL_PATTERN));
}

/** The whole form is valid and the password and its confirmation are equal. */
export function validAndConfirmed(form: FormGroup, password: AbstractControl, confirmation: AbstractControl): boolean {
  return form.valid && password.value === confirmation.value;
}
