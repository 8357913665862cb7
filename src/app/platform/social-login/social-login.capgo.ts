import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SocialLogin } from '@capgo/capacitor-social-login';
import type { InitializeOptions, LoginOptions, LoginResult } from '@capgo/capacitor-social-login';
import { SETTINGS } from '../../settings';
import { Logger } from '../logger';
import { errorText } from '../quietly';
import { FacebookLogin, FacebookLoginAnswer, GoogleSignIn, graphFields } from './social-login';

/** The plugin's calls the app makes; a seam of its own so the adapters are tested without a device. */
@Injectable({ providedIn: 'root', useFactory: () => new CapgoSocialLoginPlugin() })
export abstract class SocialLoginPlugin {
  abstract initialize(options: InitializeOptions): Promise<void>;
  abstract login(options: LoginOptions): Promise<LoginResult>;
  abstract logout(options: { provider: 'facebook' | 'google' }): Promise<void>;
  abstract facebookProfile(fields: string[]): Promise<Record<string, unknown>>;
}

// The plugin proxy answers every member name, so DI gets a plain adapter.
export class CapgoSocialLoginPlugin extends SocialLoginPlugin {
  override initialize(options: InitializeOptions): Promise<void> {
    return SocialLogin.initialize(options);
  }
  override login(options: LoginOptions): Promise<LoginResult> {
    return SocialLogin.login(options as never) as Promise<LoginResult>;
  }
  override logout(options: { provider: 'facebook' | 'google' }): Promise<void> {
    return SocialLogin.logout(options);
  }
  override async facebookProfile(fields: string[]): Promise<Record<string, unknown>> {
    const { profile } = await SocialLogin.providerSpecificCall({ call: 'facebook#getProfile', options: { fields } });
    return profile as Record<string, unknown>;
  }
}

/** The device's platform, which decides what Google sign-in is set up with. */
export const NATIVE_PLATFORM = new InjectionToken<string>('NATIVE_PLATFORM', {
  providedIn: 'root',
  factory: () => Capacitor.getPlatform(),
});

type Provider = 'facebook' | 'google';

/**
 * Each provider is set up once per run, before its first call, with what the plugin requires on
 * this platform: a provider whose settings are missing is not set up, and its login fails alone.
 */
@Injectable({ providedIn: 'root' })
export class SocialLoginSetup {
  private readonly plugin = inject(SocialLoginPlugin);
  private readonly settings = inject(SETTINGS);
  private readonly platform = inject(NATIVE_PLATFORM);
  private readonly ready = new Map<Provider, Promise<void>>();

  ensure(provider: Provider): Promise<void> {
    let ready = this.ready.get(provider);
    if (!ready) {
      const options = this.options(provider);
      ready = options
        ? this.plugin.initialize(options)
        : Promise.reject(new Error(`${provider} sign-in is not set up in the settings`));
      // A failed set-up is tried again with the next login.
      ready.catch(() => this.ready.delete(provider));
      this.ready.set(provider, ready);
    }
    return ready;
  }

  private options(provider: Provider): InitializeOptions | null {
    const s = this.settings;
    if (provider === 'facebook') {
      return s.FacebookAppId && s.FacebookClientToken ? { facebook: { appId: s.FacebookAppId, clientToken: s.FacebookClientToken } } : null;
    }
    if (this.platform === 'ios') {
      // iOS signs in with its own client id; the web client id names the server the token is for.
      return s.GoogleIosClientId ? { google: { iOSClientId: s.GoogleIosClientId, iOSServerClientId: s.webClientId, mode: 'online' } } : null;
    }
    return s.webClientId ? { google: { webClientId: s.webClientId, mode: 'online' } } : null;
  }
}

/** Facebook login on devices over @capgo/capacitor-social-login. */
@Injectable()
export class CapgoFacebookLogin extends FacebookLogin {
  private readonly plugin = inject(SocialLoginPlugin);
  private readonly setup = inject(SocialLoginSetup);
  private readonly logger = inject(Logger);

  override async login(permissions: string[]): Promise<FacebookLoginAnswer> {
    await this.setup.ensure('facebook');
    const answer = await this.plugin.login({ provider: 'facebook', options: { permissions } });
    if (answer.provider !== 'facebook') {
      return { status: 'unknown' };
    }
    const result = answer.result;
    const token = result.accessToken?.token;
    // The plugin rejects a cancelled login; an answer without a token did not let the app in.
    return token
      ? { status: 'connected', accessToken: token, userId: result.accessToken?.userId ?? result.profile?.userID }
      : { status: 'unknown' };
  }

  override async api(path: string): Promise<Record<string, unknown>> {
    await this.setup.ensure('facebook');
    return this.plugin.facebookProfile(graphFields(path));
  }

  override async logout(): Promise<void> {
    try {
      await this.setup.ensure('facebook');
      await this.plugin.logout({ provider: 'facebook' });
    } catch (error) {
      this.logger.log('[platform] facebook logout:', errorText(error));
    }
  }
}

/** Google sign-in on devices over @capgo/capacitor-social-login; answers as the account the pages read. */
@Injectable()
export class CapgoGoogleSignIn extends GoogleSignIn {
  private readonly plugin = inject(SocialLoginPlugin);
  private readonly setup = inject(SocialLoginSetup);
  private readonly logger = inject(Logger);

  override async login(options: { scopes: string; webClientId: string }): Promise<Record<string, unknown>> {
    await this.setup.ensure('google');
    const scopes = options.scopes.split(/\s+/).filter((s) => s !== '');
    const answer = await this.plugin.login({ provider: 'google', options: scopes.length > 0 ? { scopes } : {} });
    const result = answer.provider === 'google' ? answer.result : null;
    if (result?.responseType !== 'online') {
      throw new Error('google sign-in gave no profile');
    }
    const profile = result.profile;
    return {
      userId: profile.id,
      email: profile.email,
      displayName: profile.name,
      imageUrl: profile.imageUrl,
      accessToken: result.accessToken?.token,
    };
  }

  override async logout(): Promise<void> {
    try {
      await this.setup.ensure('google');
      await this.plugin.logout({ provider: 'google' });
    } catch (error) {
      this.logger.log('[platform] google logout:', errorText(error));
    }
  }
}
