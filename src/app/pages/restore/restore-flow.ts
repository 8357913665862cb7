import { Injectable, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular';
import { Logger } from '../../platform/logger';
import { fireAndForget } from '../../platform/quietly';
import { Ui } from '../../platform/ui/ui';
import { CHANGE_PASSWORD_PATTERN, EMAIL_PATTERN, matches } from '../../services/account-forms';
import { CognitoService } from '../../services/cognito.service';
import { ACCOUNT_TOAST_MS, LEAVE_AFTER_MS } from '../register/register-flow';

export const CODE_SENT_MESSAGE = 'Le enviamos un código de verificación a su correo';
export const LIMIT_MESSAGE = 'Límite de intento excedido, intenta mas tarde';
export const NO_USER_MESSAGE = 'Este usuario no existe, intente de nuevo';
export const WRONG_CODE_MESSAGE = 'Código de seguridad incorrecto, intente de nuevo';
export const PASSWORD_UPDATED_MESSAGE = 'Contraseña actualizada correctamente';

/** The two stages of the password restore: the address, then the code and the new password. */
@Injectable()
export class RestoreFlow {
  private readonly CognitoSerive = inject(CognitoService);
  private readonly ui = inject(Ui);
  private readonly nav = inject(NavController);
  private readonly logger = inject(Logger);

  /** Which stage shows: the address (`form_email`) or the code and new password (`form_code`). */
  readonly form_email = signal(true);
  readonly form_code = signal(false);

  /** Stage 1: the address. */
  readonly restore = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, matches(EMAIL_PATTERN)] }),
  });

  /** Stage 2: the address the code went to, the code, the new password and its confirmation. */
  readonly code_verify = new FormGroup({
    email: new FormControl('', { nonNullable: true }),
    code_verify: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password_change: new FormControl('', { nonNullable: true, validators: [Validators.required, matches(CHANGE_PASSWORD_PATTERN)] }),
    new_password_change: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  readonly sending = signal(false);
  readonly spinnerEmail = signal(false);
  readonly changing = signal(false);
  readonly spinnerCode = signal(false);

  canSend(): boolean {
    return this.restore.valid && !this.sending();
  }

  canChange(): boolean {
    const { password_change, new_password_change } = this.code_verify.getRawValue();
    return this.code_verify.valid && password_change === new_password_change && !this.changing();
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
      this.alert('Éxito', CODE_SENT_MESSAGE);
      this.restore.reset();
      this.spinnerEmail.set(false);
      // Usable again for a new request after "Cancelar".
      this.sending.set(false);
      this.stage(2);
      return;
    }
    this.code_verify.controls.email.setValue('');
    this.alert('Aviso', result.error.code === 'LimitExceededException' ? LIMIT_MESSAGE : NO_USER_MESSAGE);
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
      fireAndForget(this.logger, 'restore: toast', () =>
        this.ui.toast({ message: PASSWORD_UPDATED_MESSAGE, duration: ACCOUNT_TOAST_MS, position: 'top' }),
      );
      setTimeout(() => fireAndForget(this.logger, 'restore: navigation', () => this.nav.navigateRoot('/menu/login')), LEAVE_AFTER_MS);
      this.code_verify.reset();
      this.spinnerCode.set(false);
      return;
    }
    // The code and passwords stay for another try.
    this.alert('Aviso', WRONG_CODE_MESSAGE);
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

  private alert(header: string, message: string): void {
    fireAndForget(this.logger, 'restore: alert', () =>
      this.ui.alert({ header, subHeader: '', message, buttons: [{ text: 'Aceptar' }] }),
    );
  }
}
