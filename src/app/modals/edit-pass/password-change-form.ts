import { Injectable, inject, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { requiredText, validAndConfirmed } from '../../forms/account-controls';
import { AccountSteps } from '../../forms/account-steps';
import { CHANGE_PASSWORD_PATTERN, MSG_NO_CONNECTION, matches } from '../../services/account-forms';
import { CognitoService } from '../../services/cognito.service';
import { poolUnreachable } from '../../services/user-pool-transport';

export const CHANGED_MESSAGE = 'Contraseña modificada correctamente';
export const CHANGE_FAILED_MESSAGE = 'Error al modificar contraseña, intente más tarde';
const SCREEN = 'password change';

/** The password dialog's form and the change on the pool's current user; the dialog closes after any answer. */
@Injectable()
export class PasswordChangeForm {
  private readonly CognitoSerive = inject(CognitoService);
  private readonly steps = inject(AccountSteps);

  /** The form: current password `mypassword`, new `password` and its confirmation `newpassword`. */
  readonly usuario = new FormGroup({
    mypassword: requiredText(matches(CHANGE_PASSWORD_PATTERN)),
    password: requiredText(matches(CHANGE_PASSWORD_PATTERN)),
    newpassword: requiredText(),
  });

  private readonly spinning = signal(false);
  readonly spinner = this.spinning.asReadonly();

  canSave(): boolean {
    const { password, newpassword } = this.usuario.controls;
    return validAndConfirmed(this.usuario, password, newpassword);
  }

  /** Changes the password, then closes the dialog and says how it went. */
  async change_password(): Promise<void> {
    if (!this.canSave()) {
      return;
    }
    this.spinning.set(true);
    const { mypassword, newpassword } = this.usuario.getRawValue();
    const result = await this.CognitoSerive.change_password(mypassword, newpassword);
    this.spinning.set(false);
    if (!result.ok && poolUnreachable(result.error)) {
      // Nothing was refused: the dialog and what was typed stay for another try.
      this.steps.notice(SCREEN, 'Aviso', MSG_NO_CONNECTION);
      return;
    }
    this.usuario.reset();
    // The dialog closes first and the alert follows, so two overlays never animate together.
    await this.close();
    this.steps.notice(SCREEN, result.ok ? 'Èxito' : 'Aviso', result.ok ? CHANGED_MESSAGE : CHANGE_FAILED_MESSAGE);
  }

  /** "Cerrar", the close icon: closes the dialog without a result. */
  async close(): Promise<void> {
    await this.steps.closeDialog(SCREEN);
  }
}
