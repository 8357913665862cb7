import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { ON_DEVICE } from '../device/on-device';
import { SETTINGS } from '../../settings';
import { onDemand } from '../on-demand';
import { FacebookLogin, FacebookLoginAnswer, GoogleSignIn } from './social-login';

/**
 * Facebook login: the native plugin on a device, else the JavaScript SDK when the settings name
 * one, else the simulation; loaded with its first use.
 */
@Injectable()
export class LazyFacebookLogin extends FacebookLogin {
  private readonly sdk = inject(SETTINGS).FacebookSdkUrl;
  private readonly device = inject(ON_DEVICE);
  private readonly impl = onDemand<FacebookLogin>(inject(EnvironmentInjector), () =>
    this.device
      ? import('./social-login.capgo').then((m) => m.CapgoFacebookLogin)
      : this.sdk
        ? import('./social-login.sdk').then((m) => m.SdkFacebookLogin)
        : import('./social-login.simulated').then((m) => m.SimulatedFacebookLogin),
  );

  override async login(permissions: string[]): Promise<FacebookLoginAnswer> {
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

/** Google sign-in, chosen as Facebook login is; loaded with its first use. */
@Injectable()
export class LazyGoogleSignIn extends GoogleSignIn {
  private readonly sdk = inject(SETTINGS).GoogleSdkUrl;
  private readonly device = inject(ON_DEVICE);
  private readonly impl = onDemand<GoogleSignIn>(inject(EnvironmentInjector), () =>
    this.device
      ? import('./social-login.capgo').then((m) => m.CapgoGoogleSignIn)
      : this.sdk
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
