import { Injectable, inject, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { emailControl, requiredText } from '../../forms/account-controls';
import { AccountSteps } from '../../forms/account-steps';
import { eyeIconOf } from '../../forms/field-row';
import { LocalStore, StoreKeys } from '../../models/local-store';
import type { IdentityPayload } from '../../models/records';
import type { RecordLookup } from '../../services/auth.service';
import { Logger } from '../../platform/logger';
import { MSG_NO_CONNECTION, minChars } from '../../services/account-forms';
import { CognitoService } from '../../services/cognito.service';
import { poolUnreachable } from '../../services/user-pool-transport';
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

  private readonly shown = signal(false);
  private readonly busy = signal(false);
  private readonly spinning = signal(false);

  /** Whether the password shows in clear; `passwordToggleIcon` follows it. */
  readonly showPassword = this.shown.asReadonly();
  readonly passwordToggleIcon = eyeIconOf(this.shown);
  /** An e-mail sign-in is under way: its button is greyed and the spinner shows. */
  readonly signingIn = this.busy.asReadonly();
  readonly spinner = this.spinning.asReadonly();

  /** "Retroceder": the registration. */
  back(): void {
    this.steps.go(SCREEN, '/menu/register');
  }

  /** The eye at the end of the password: shows or masks it. */
  togglePassword(): void {
    this.shown.update((shown) => !shown);
  }

  /** E-mail sign-in: the pool, then the record lookup beside a 1,000 ms wait, then the home. */
  async login_user(): Promise<void> {
    if (this.usuario.invalid || this.signingIn()) {
      return;
    }
    this.busy.set(true);
    this.spinning.set(true);
    const { email, password } = this.usuario.getRawValue();
    const result = await this.CognitoSerive.authenticate(email, password);
    if (!result.ok) {
      this.busy.set(false);
      this.spinning.set(false);
      this.logger.log('login failed', JSON.stringify(result.error));
      if (poolUnreachable(result.error)) {
        // Nothing was wrong with what was typed: it stays for another try.
        this.steps.notice(SCREEN, 'Aviso', MSG_NO_CONNECTION);
        return;
      }
      this.usuario.reset();
      const message = result.error.code === 'UserNotConfirmedException' ? NOT_CONFIRMED_MESSAGE : WRONG_CREDENTIALS_MESSAGE;
      this.steps.notice(SCREEN, 'Aviso', message);
      return;
    }
    const lookup = await this.startLookup();
    this.usuario.reset();
    void this.enterWhenLooked(lookup);
  }

  /** The record lookup for the signed-in account, and the 1,000 ms wait started with it. */
  private async startLookup(): Promise<{ found: Promise<RecordLookup>; waited: Promise<void> }> {
    const payload = await this.store.get<IdentityPayload>(StoreKeys.payload).catch(() => null);
    const username = payload?.['cognito:username'];
    const found = this.social.getTenant(typeof username === 'string' ? username : undefined);
    return { found, waited: new Promise<void>((resolve) => setTimeout(resolve, LOGIN_WAIT_MS)) };
  }

  /**
   * The home once both the lookup and the wait are over. The pool said yes, so a lookup that
   * failed is not a guest: the viewer is offered to try it again instead of the guest home.
   */
  private async enterWhenLooked({ found, waited }: { found: Promise<RecordLookup>; waited: Promise<void> }): Promise<void> {
    const outcome = await found;
    await waited;
    this.spinning.set(false);
    if ('failed' in outcome) {
      if (await this.steps.offerRetry(SCREEN)) {
        this.spinning.set(true);
        await this.enterWhenLooked(await this.startLookup());
      } else {
        this.busy.set(false);
      }
      return;
    }
    this.busy.set(false);
    await this.steps.goHome(SCREEN);
  }
}
