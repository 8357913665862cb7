import { Injectable, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { emailControl, requiredText, validAndConfirmed } from '../../forms/account-controls';
import { AccountSteps } from '../../forms/account-steps';
import { CHANGE_PASSWORD_PATTERN, matches } from '../../services/account-forms';
import { CognitoService } from '../../services/cognito.service';

export const CODE_SENT_MESSAGE = 'Le enviamos un código de verificación a su correo';
export const LIMIT_MESSAGE = 'Límite de intento excedido, intenta mas tarde';
export const NO_USER_MESSAGE = 'Este usuario no existe, intente de nuevo';
export const WRONG_CODE_MESSAGE = 'Código de seguridad incorrecto, intente de nuevo';
export const PASSWORD_UPDATED_MESSAGE = 'Contraseña actualizada correctamente';
const SCREEN = 'restore';

/** The two stages of the password restore: the address, then the code and the new password. */
@Injectable()
export class RestoreFlow {
  private readonly CognitoSerive = inject(CognitoService);
  private readonly steps = inject(AccountSteps);

  /** Which stage shows: the address (`form_email`) or the code and new password (`form_code`). */
  readonly form_email = signal(true);
  readonly form_code = signal(false);

  /** Stage 1: the address. */
  readonly restore = new FormGroup({
    email: emailControl(),
  });

  /** Stage 2: the address the code went to, the code, the new password and its confirmation. */
  readonly code_verify = new FormGroup({
    email: new FormControl('', { nonNullable: true }),
    code_verify: requiredText(),
    password_change: requiredText(matches(CHANGE_PASSWORD_PATTERN)),
    new_password_change: requiredText(),
  });

  readonly sending = signal(false);
  readonly spinnerEmail = signal(false);
  readonly changing = signal(false);
  readonly spinnerCode = signal(false);

  canSend(): boolean {
    return this.restore.valid && !this.sending();
  }

  canChange(): boolean {
    const { password_change, new_password_change } = this.code_verify.controls;
    return validAndConfirmed(this.code_verify, password_change, new_password_change) && !this.changing();
  }

  /** Stage 1: asks the pool to mail a code. */
  async restore_user(): Promise<void> {
    if (!this.canSend()) {
      return;
    }
    this.sending.set(true);
    this.spinnerEmail.set(true);
    const email = this.restore.getRawValue().email;
    const result = await this.CognitoSerive.forgot_password(email);
    if (result.ok) {
      this.code_verify.controls.email.setValue(email);
      this.steps.notice(SCREEN, 'Éxito', CODE_SENT_MESSAGE);
      this.restore.reset();
      this.spinnerEmail.set(false);
      // Usable again for a new request after "Cancelar".
      this.sending.set(false);
      this.stage(2);
      return;
    }
    this.code_verify.controls.email.setValue('');
    this.steps.notice(SCREEN, 'Aviso', result.error.code === 'LimitExceededException' ? LIMIT_MESSAGE : NO_USER_MESSAGE);
    this.restore.reset();
    this.sending.set(false);
    this.spinnerEmail.set(false);
  }

  /** Stage 2: sets the new password with the code. */
  async change_password(): Promise<void> {
    if (!this.canChange()) {
      return;
    }
    this.changing.set(true);
    this.spinnerCode.set(true);
    const { email, code_verify, new_password_change } = this.code_verify.getRawValue();
    const result = await this.CognitoSerive.restore_password(email, code_verify, new_password_change);
    if (result.ok) {
      this.steps.toastThenLogin(SCREEN, PASSWORD_UPDATED_MESSAGE);
      this.code_verify.reset();
      this.spinnerCode.set(false);
      return;
    }
    // The code and passwords stay for another try.
    this.steps.notice(SCREEN, 'Aviso', WRONG_CODE_MESSAGE);
    this.changing.set(false);
    this.spinnerCode.set(false);
  }

  /** "Cancelar": back to stage 1, the sent address kept. */
  cancel_restore(): void {
    this.stage(1);
  }

  private stage(which: 1 | 2): void {
    this.form_email.set(which === 1);
    this.form_code.set(which === 2);
  }
}
