import { Injectable, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Logger } from '../../platform/logger';
import { errorText, fireAndForget } from '../../platform/quietly';
import { Ui } from '../../platform/ui/ui';
import { CHANGE_PASSWORD_PATTERN, matches } from '../../services/account-forms';
import { CognitoService } from '../../services/cognito.service';

export const CHANGED_MESSAGE = 'Contraseña modificada correctamente';
export const CHANGE_FAILED_MESSAGE = 'Error al modificar contraseña, intente más tarde';

/** The password dialog's form and the change on the pool's current user; the dialog closes after any answer. */
@Injectable()
export class PasswordChangeForm {
  private readonly CognitoSerive = inject(CognitoService);
  private readonly ui = inject(Ui);
  private readonly logger = inject(Logger);

  /** The form: current password `mypassword`, new `password` and its confirmation `newpassword`. */
  readonly usuario = new FormGroup({
    mypassword: new FormControl('', { nonNullable: true, validators: [Validators.required, matches(CHANGE_PASSWORD_PATTERN)] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, matches(CHANGE_PASSWORD_PATTERN)] }),
    newpassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  readonly spinner = signal(false);

  canSave(): boolean {
    const { password, newpassword } = this.usuario.getRawValue();
    return this.usuario.valid && password === newpassword;
  }

  /** Changes the password, then closes the dialog and says how it went. */
  async change_password(): Promise<void> {
    if (!this.canSave()) {
      return;
    }
    this.spinner.set(true);
    const { mypassword, newpassword } = this.usuario.getRawValue();
    const result = await this.CognitoSerive.change_password(mypassword, newpassword);
    this.spinner.set(false);
    this.usuario.reset();
    // The dialog closes first and the alert follows, so two overlays never animate together.
    await this.close();
    fireAndForget(this.logger, 'password change: alert', () =>
      this.ui.alert({
        header: result.ok ? 'Èxito' : 'Aviso',
        subHeader: '',
        message: result.ok ? CHANGED_MESSAGE : CHANGE_FAILED_MESSAGE,
        buttons: [{ text: 'Aceptar' }],
      }),
    );
  }

  /** "Cerrar", the close icon: closes the dialog without a result. */
  async close(): Promise<void> {
    try {
      await this.ui.dismissTopModal();
    } catch (error) {
      this.logger.log('password change: not closed', errorText(error));
    }
  }
}
