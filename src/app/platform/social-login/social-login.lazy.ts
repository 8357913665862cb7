import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { SETTINGS } from '../../settings';
import { onDemand } from '../on-demand';
import { FacebookLogin, GoogleSignIn } from './social-login';

/** Facebook login, by SDK when the settings name one, simulated otherwise; loaded with its first use. */
@Injectable()
export class LazyFacebookLogin extends FacebookLogin {
  private readonly sdk = inject(SETTINGS).FacebookSdkUrl;
  private readonly impl = onDemand<FacebookLogin>(inject(EnvironmentInjector), () =>
    this.sdk
      ? import('./social-login.sdk').then((m) => m.SdkFacebookLogin)
      : import('./social-login.simulated').then((m) => m.SimulatedFacebookLogin),
  );

  override async login(permissions: string[]): Promise<{ accessToken: string; userId: string }> {
    return (await this.impl()).login(permissions);
  }
  override async api(path: string, permissions: string[]): Promise<Record<string, unknown>> {
    return (await this.impl()).api(path, permissions);
  }
  override async logout(): Promise<void> {
    // Signing out never fails the caller: without the module there is no session to end either.
    const impl = await this.impl().catch(() => null);
    return impl?.logout();
  }
}

/** Google sign-in, by SDK when the settings name one, simulated otherwise; loaded with its first use. */
@Injectable()
export class LazyGoogleSignIn extends GoogleSignIn {
  private readonly sdk = inject(SETTINGS).GoogleSdkUrl;
  private readonly impl = onDemand<GoogleSignIn>(inject(EnvironmentInjector), () =>
    this.sdk
      ? import('./social-login.sdk').then((m) => m.SdkGoogleSignIn)
      : import('./social-login.simulated').then((m) => m.SimulatedGoogleSignIn),
  );

  override async login(options: { scopes: string; webClientId: string }): Promise<Record<string, unknown>> {
    return (await this.impl()).login(options);
  }
  override async logout(): Promise<void> {
    // Signing out never fails the caller: without the module there is no session to end either.
    const impl = await this.impl().catch(() => null);
    return impl?.logout();
  }
}
