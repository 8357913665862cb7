import { Injectable, inject, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { emailControl, requiredText } from '../../forms/account-controls';
import { AccountSteps } from '../../forms/account-steps';
import { eyeIconOf } from '../../forms/field-row';
import { LocalStore, StoreKeys } from '../../models/local-store';
import type { IdentityPayload } from '../../models/records';
import { Logger } from '../../platform/logger';
import { minChars } from '../../services/account-forms';
import { CognitoService } from '../../services/cognito.service';
import { SocialSignIn } from '../../forms/social-sign-in';

export const LOGIN_WAIT_MS = 1000;
export const LOGIN_PASSWORD_MIN = 8;
export const NOT_CONFIRMED_MESSAGE = 'No ha confirmado su correo';
export const WRONG_CREDENTIALS_MESSAGE = 'Usuario o contraseña incorrecta';
const SCREEN = 'login';

/** The login page's form and its e-mail sign-in; Facebook and Google go through `SocialSignIn`. */
@Injectable()
export class LoginFlow {
  private readonly CognitoSerive = inject(CognitoService);
  private readonly social = inject(SocialSignIn);
  private readonly steps = inject(AccountSteps);
  private readonly store = inject(LocalStore);
  private readonly logger = inject(Logger);

  /** The form: `email` and `password`. */
  readonly usuario = new FormGroup({
    email: emailControl(),
    password: requiredText(minChars(LOGIN_PASSWORD_MIN)),
  });

  /** Whether the password shows in clear; `passwordToggleIcon` follows it. */
  readonly showPassword = signal(false);
  readonly passwordToggleIcon = eyeIconOf(this.showPassword);
  /** An e-mail sign-in is under way: its button is greyed and the spinner shows. */
  readonly signingIn = signal(false);
  readonly spinner = signal(false);

  /** "Retroceder": the registration. */
  back(): void {
    this.steps.go(SCREEN, '/menu/register');
  }

  /** The eye at the end of the password: shows or masks it. */
  togglePassword(): void {
    this.showPassword.update((shown) => !shown);
  }

  /** E-mail sign-in: the pool, then the record lookup beside a 1,000 ms wait, then the home. */
  async login_user(): Promise<void> {
    if (this.usuario.invalid || this.signingIn()) {
      return;
    }
    this.signingIn.set(true);
    this.spinner.set(true);
    const { email, password } = this.usuario.getRawValue();
    const result = await this.CognitoSerive.authenticate(email, password);
    if (!result.ok) {
      this.signingIn.set(false);
      this.spinner.set(false);
      this.usuario.reset();
      this.logger.log('login failed', JSON.stringify(result.error));
      const message = result.error.code === 'UserNotConfirmedException' ? NOT_CONFIRMED_MESSAGE : WRONG_CREDENTIALS_MESSAGE;
      this.steps.notice(SCREEN, 'Aviso', message);
      return;
    }
    const payload = await this.store.get<IdentityPayload>(StoreKeys.payload).catch(() => null);
    const username = payload?.['cognito:username'];
    // The lookup and the wait start together; a lookup slower than the wait counts only from then on.
    void this.social.getTenant(typeof username === 'string' ? username : undefined);
    this.usuario.reset();
    setTimeout(() => void this.enter(), LOGIN_WAIT_MS);
  }

  private async enter(): Promise<void> {
    this.spinner.set(false);
    this.signingIn.set(false);
    await this.steps.goHome(SCREEN);
  }
}
