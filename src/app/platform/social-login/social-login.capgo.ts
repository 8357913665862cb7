import { Injectable, inject } from '@angular/core';
import { SocialLogin } from '@capgo/capacitor-social-login';
import type { InitializeOptions, LoginOptions, LoginResult } from '@capgo/capacitor-social-login';
import { SETTINGS } from '../../settings';
import { Logger } from '../logger';
import { errorText } from '../quietly';
import { FacebookLogin, FacebookLoginAnswer, GoogleSignIn, graphFields } from './social-login';

/** The plugin's calls the app makes; a seam of its own so the adapters are tested without a device. */
export abstract class SocialLoginPlugin {
  abstract initialize(options: InitializeOptions): Promise<void>;
  abstract login(options: LoginOptions): Promise<LoginResult>;
  abstract logout(options: { provider: 'facebook' | 'google' }): Promise<void>;
  abstract facebookProfile(fields: string[]): Promise<Record<string, unknown>>;
}

// The plugin proxy answers every member name, so DI gets a plain adapter.
@Injectable({ providedIn: 'root' })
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

/** The plugin is set up once per run, for both providers, before its first call. */
@Injectable({ providedIn: 'root' })
export class SocialLoginSetup {
  private readonly plugin = inject(SocialLoginPlugin);
  private readonly settings = inject(SETTINGS);
  private ready: Promise<void> | null = null;

  ensure(): Promise<void> {
    this.ready ??= this.plugin
      .initialize({
        // On devices the Facebook app id is in the native project; the web needs it here.
        facebook: this.settings.FacebookAppId ? { appId: this.settings.FacebookAppId } : undefined,
        google: { webClientId: this.settings.webClientId, mode: 'online' },
      })
      .catch((error: unknown) => {
        this.ready = null;
        throw error;
      });
    return this.ready;
  }
}

/** Facebook login on devices over @capgo/capacitor-social-login. */
@Injectable()
export class CapgoFacebookLogin extends FacebookLogin {
  private readonly plugin = inject(SocialLoginPlugin);
  private readonly setup = inject(SocialLoginSetup);
  private readonly logger = inject(Logger);

  override async login(permissions: string[]): Promise<FacebookLoginAnswer> {
    await this.setup.ensure();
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
    await this.setup.ensure();
    return this.plugin.facebookProfile(graphFields(path));
  }

  override async logout(): Promise<void> {
    try {
      await this.setup.ensure();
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
    await this.setup.ensure();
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
      await this.setup.ensure();
      await this.plugin.logout({ provider: 'google' });
    } catch (error) {
      this.logger.log('[platform] google logout:', errorText(error));
    }
  }
}
