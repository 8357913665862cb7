import { Injectable, inject, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { emailControl, requiredText, validAndConfirmed } from '../../forms/account-controls';
import { AccountSteps, RECORD_NOT_MADE_MESSAGE } from '../../forms/account-steps';
import { eyeIconOf } from '../../forms/field-row';
import { Logger } from '../../platform/logger';
import { errorText } from '../../platform/quietly';
import { Ui } from '../../platform/ui/ui';
import { MSG_NO_CONNECTION, REGISTER_PASSWORD_PATTERN, matches } from '../../services/account-forms';
import { CognitoService } from '../../services/cognito.service';
import { poolUnreachable } from '../../services/user-pool-transport';
import { TENANT_ID } from '../../forms/social-sign-in';

export const REGISTERED_MESSAGE = 'Usuario Registrado correctamente, antes de iniciar sesión confirma tu correo';
const SCREEN = 'register';

/** The registration form and the e-mail registration; Facebook and Google go through `SocialSignIn`. */
@Injectable()
export class RegisterFlow {
  private readonly CognitoSerive = inject(CognitoService);
  private readonly steps = inject(AccountSteps);
  private readonly ui = inject(Ui);
  private readonly logger = inject(Logger);

  /** The form: `email`, `password` and its confirmation `newpassword`. */
  readonly usuario = new FormGroup({
    email: emailControl(),
    password: requiredText(matches(REGISTER_PASSWORD_PATTERN)),
    newpassword: requiredText(),
  });

  /** Show flags of the password (`showPassword`) and of the confirmation (`NewshowPassword`), with their icons. */
  private readonly passwordShown = signal(false);
  private readonly confirmationShown = signal(false);
  private readonly busy = signal(false);
  private readonly spinning = signal(false);
  readonly showPassword = this.passwordShown.asReadonly();
  readonly passwordToggleIcon = eyeIconOf(this.passwordShown);
  readonly NewshowPassword = this.confirmationShown.asReadonly();
  readonly NewpasswordToggleIcon = eyeIconOf(this.confirmationShown);
  /** A registration is under way: its button is greyed and the spinner shows. */
  readonly registering = this.busy.asReadonly();
  readonly spinner = this.spinning.asReadonly();

  /** The form is valid and the two passwords are equal. */
  canRegister(): boolean {
    const { password, newpassword } = this.usuario.controls;
    return validAndConfirmed(this.usuario, password, newpassword) && !this.registering();
  }

  /** Shows or masks the password. */
  togglePassword(): void {
    this.passwordShown.update((shown) => !shown);
  }

  /** Shows or masks the confirmation. */
  NewtogglePassword(): void {
    this.confirmationShown.update((shown) => !shown);
  }

  /** E-mail registration: the pool account, its user record, then the login page. */
  async register_user(): Promise<void> {
    if (!this.canRegister()) {
      return;
    }
    this.busy.set(true);
    this.spinning.set(true);
    const { email, password } = this.usuario.getRawValue();
    const result = await this.CognitoSerive.signUp(email, password);
    if (result.ok) {
      const made = await this.createRecord(result.value as unknown as Record<string, unknown>);
      this.usuario.reset();
      this.spinning.set(false);
      if (made) {
        this.steps.toastThenLogin(SCREEN, REGISTERED_MESSAGE);
      } else {
        this.busy.set(false);
      }
      return;
    }
    this.logger.log('register failed', JSON.stringify(result.error));
    this.busy.set(false);
    this.spinning.set(false);
    if (poolUnreachable(result.error)) {
      // The address and passwords stay: nothing was refused.
      this.steps.notice(SCREEN, 'Aviso', MSG_NO_CONNECTION);
      return;
    }
    this.usuario.reset();
    void this.refusal(result.error.code === 'UsernameExistsException');
  }

  /** The new account's user record; a creation that failed is offered again rather than called a success. */
  private async createRecord(signUp: Record<string, unknown>): Promise<boolean> {
    const answer = await this.CognitoSerive.create_user(signUp, TENANT_ID, 1);
    this.logger.log(answer === false ? 'error' : 'creado correctamente');
    if (answer !== false) {
      return true;
    }
    return (await this.steps.offerRetry(SCREEN, RECORD_NOT_MADE_MESSAGE)) ? this.createRecord(signUp) : false;
  }

  /** "Retroceder": the home for a signed-in viewer, the guest home otherwise. */
  async back_reg(): Promise<void> {
    await this.steps.goHome(SCREEN);
  }

  private async refusal(exists: boolean): Promise<void> {
    try {
      const alert = await this.ui.alert({
        header: 'Aviso',
        subHeader: exists ? 'el usuario ya existe' : 'Error al crear usuario',
        message: '',
        buttons: [{ text: 'Aceptar', role: exists ? 'cancel' : undefined }],
      });
      await alert.onDidDismiss();
      // A backdrop tap runs the cancel button's action too. Leave only once the alert has gone,
      // so the page is not left hidden from screen readers.
      if (exists) {
        this.steps.go(SCREEN, '/menu/login');
      }
    } catch (error) {
      this.logger.log('register: alert not shown', errorText(error));
    }
  }
}
