import { Injectable, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { emailControl, requiredText, validAndConfirmed } from '../../forms/account-controls';
import { AccountSteps } from '../../forms/account-steps';
import { CHANGE_PASSWORD_PATTERN, MSG_NO_CONNECTION, matches } from '../../services/account-forms';
import { CognitoService } from '../../services/cognito.service';
import { poolUnreachable } from '../../services/user-pool-transport';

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

  private readonly stageShown = signal<1 | 2>(1);
  private readonly sendBusy = signal(false);
  private readonly changeBusy = signal(false);
  private readonly changeSpinner = signal(false);

  /** Which stage shows: the address (`form_email`) or the code and new password (`form_code`). */
  readonly form_email = computed(() => this.stageShown() === 1);
  readonly form_code = computed(() => this.stageShown() === 2);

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

  /** A stage's request is under way: its button is greyed and its spinner shows. */
  readonly sending = this.sendBusy.asReadonly();
  readonly spinnerEmail = this.sendBusy.asReadonly();
  readonly changing = this.changeBusy.asReadonly();
  readonly spinnerCode = this.changeSpinner.asReadonly();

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
    this.sendBusy.set(true);
    const email = this.restore.getRawValue().email;
    const result = await this.CognitoSerive.forgot_password(email);
    if (result.ok) {
      this.code_verify.controls.email.setValue(email);
      this.steps.notice(SCREEN, 'Éxito', CODE_SENT_MESSAGE);
      this.restore.reset();
      // Usable again for a new request after "Cancelar".
      this.sendBusy.set(false);
      this.stageShown.set(2);
      return;
    }
    this.code_verify.controls.email.setValue('');
    this.sendBusy.set(false);
    if (poolUnreachable(result.error)) {
      // The address stays for another try: the pool never said it has no such user.
      this.steps.notice(SCREEN, 'Aviso', MSG_NO_CONNECTION);
      return;
    }
    this.steps.notice(SCREEN, 'Aviso', result.error.code === 'LimitExceededException' ? LIMIT_MESSAGE : NO_USER_MESSAGE);
    this.restore.reset();
  }

  /** Stage 2: sets the new password with the code. */
  async change_password(): Promise<void> {
    if (!this.canChange()) {
      return;
    }
    this.changeBusy.set(true);
    this.changeSpinner.set(true);
    const { email, code_verify, new_password_change } = this.code_verify.getRawValue();
    const result = await this.CognitoSerive.restore_password(email, code_verify, new_password_change);
    if (result.ok) {
      this.steps.toastThenLogin(SCREEN, PASSWORD_UPDATED_MESSAGE);
      this.code_verify.reset();
      // The button stays greyed: the page is left 200 ms later.
      this.changeSpinner.set(false);
      return;
    }
    // The code and passwords stay for another try.
    this.steps.notice(SCREEN, 'Aviso', result.error === 'unreachable' ? MSG_NO_CONNECTION : WRONG_CODE_MESSAGE);
    this.changeBusy.set(false);
    this.changeSpinner.set(false);
  }

  /** "Cancelar": back to stage 1, the sent address kept. */
  cancel_restore(): void {
    this.stageShown.set(1);
  }
}
