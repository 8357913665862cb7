import { Injectable, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular';
import { LocalStore } from '../../models/local-store';
import { Logger } from '../../platform/logger';
import { errorText, fireAndForget } from '../../platform/quietly';
import { Ui } from '../../platform/ui/ui';
import { EMAIL_PATTERN, REGISTER_PASSWORD_PATTERN, matches } from '../../services/account-forms';
import { CognitoService } from '../../services/cognito.service';
import { TENANT_ID } from '../login/social-sign-in';

export const REGISTERED_MESSAGE = 'Usuario Registrado correctamente, antes de iniciar sesión confirma tu correo';
export const ACCOUNT_TOAST_MS = 6000;
export const LEAVE_AFTER_MS = 200;

/** The registration form and the e-mail registration; Facebook and Google go through `SocialSignIn`. */
@Injectable()
export class RegisterFlow {
  private readonly CognitoSerive = inject(CognitoService);
  private readonly store = inject(LocalStore);
  private readonly ui = inject(Ui);
  private readonly nav = inject(NavController);
  private readonly logger = inject(Logger);

  /** The form: `email`, `password` and its confirmation `newpassword`. */
  readonly usuario = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, matches(EMAIL_PATTERN)] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, matches(REGISTER_PASSWORD_PATTERN)] }),
    newpassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  /** Show flags of the password (`showPassword`) and of the confirmation (`NewshowPassword`), with their icons. */
  readonly showPassword = signal(false);
  readonly passwordToggleIcon = computed(() => (this.showPassword() ? 'eye-off' : 'eye'));
  readonly NewshowPassword = signal(false);
  readonly NewpasswordToggleIcon = computed(() => (this.NewshowPassword() ? 'eye-off' : 'eye'));
  readonly registering = signal(false);
  readonly spinner = signal(false);

  /** The form is valid and the two passwords are equal. */
  canRegister(): boolean {
    const { password, newpassword } = this.usuario.getRawValue();
    return this.usuario.valid && password === newpassword && !this.registering();
  }

  /** Shows or masks the password. */
  togglePassword(): void {
    this.showPassword.update((shown) => !shown);
  }

  /** Shows or masks the confirmation. */
  NewtogglePassword(): void {
    this.NewshowPassword.update((shown) => !shown);
  }

  /** E-mail registration: the pool account, its user record, then the login page. */
  async register_user(): Promise<void> {
    if (!this.canRegister()) {
      return;
    }
    this.registering.set(true);
    this.spinner.set(true);
    const { email, password } = this.usuario.getRawValue();
    const result = await this.CognitoSerive.signUp(email, password);
    if (result.ok) {
      // Its answer only writes a line; the viewer goes on at once.
      void this.CognitoSerive.create_user(result.value as unknown as Record<string, unknown>, TENANT_ID, 1).then((answer) =>
        this.logger.log(answer === false ? 'error' : 'creado correctamente'),
      );
      this.usuario.reset();
      this.spinner.set(false);
      fireAndForget(this.logger, 'register: toast', () =>
        this.ui.toast({ message: REGISTERED_MESSAGE, duration: ACCOUNT_TOAST_MS, position: 'top' }),
      );
      setTimeout(() => this.go('/menu/login'), LEAVE_AFTER_MS);
      return;
    }
    this.logger.log('register failed', JSON.stringify(result.error));
    this.usuario.reset();
    const exists = result.error.code === 'UsernameExistsException';
    void this.refusal(exists);
    this.registering.set(false);
    this.spinner.set(false);
  }

  /** "Retroceder": the home for a signed-in viewer, the guest home otherwise. */
  async back_reg(): Promise<void> {
    const signedIn = await this.store.isSignedIn().catch(() => false);
    this.go(signedIn ? '/menu/home' : '/menu/home_only');
  }

  private async refusal(exists: boolean): Promise<void> {
    try {
      const alert = await this.ui.alert({
        header: 'Aviso',
        subHeader: exists ? 'el usuario ya existe' : 'Error al crear usuario',
        message: '',
        buttons: [{ text: 'Aceptar', role: exists ? 'cancel' : undefined }],
      });
      const { role } = await alert.onDidDismiss();
      // Leave only once the alert has gone, so the page is not left hidden from screen readers.
      if (exists && role === 'cancel') {
        this.go('/menu/login');
      }
    } catch (error) {
      this.logger.log('register: alert not shown', errorText(error));
    }
  }

  private go(url: string): void {
    fireAndForget(this.logger, 'register: navigation', () => this.nav.navigateRoot(url));
  }
}
