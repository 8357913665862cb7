/*
 * Turns the callback APIs of the Facebook and Google browser SDKs into the promises that
 * `FacebookLogin` and `GoogleSignIn` declare. A call that needs an SDK first awaits its class's
 * `sdk()`, which has the script loaded and then looks up the global it leaves on the window.
 * Google takes a second step, since its token client grants a token and no account: the account is
 * fetched from the userinfo endpoint, and the token is kept for `logout` to revoke. Both log-outs
 * log a failure and still resolve.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../../settings';
import { HTTP_FETCH } from '../http-fetch/http-fetch';
import { Logger } from '../logger';
import { errorText } from '../quietly';
import { ScriptLoader } from '../script-loader';
import { FacebookLogin, FacebookLoginAnswer, GoogleSignIn } from './social-login';

interface FacebookAuthResponse {
  accessToken: string;
  userID: string;
}

interface FacebookStatus {
  status?: string;
  authResponse?: FacebookAuthResponse | null;
}

/** The part of the Facebook JavaScript SDK the app uses. */
interface FacebookSdk {
  login(callback: (response: FacebookStatus) => void, options: { scope: string }): void;
  api(path: string, callback: (response: Record<string, unknown> & { error?: unknown }) => void): void;
  getLoginStatus(callback: (response: FacebookStatus) => void): void;
  logout(callback: () => void): void;
}

/**
 * Facebook login over the JavaScript SDK at `FacebookSdkUrl`. The SDK initialises itself from the
 * address's hash ("…/sdk.js#version=v19.0&appId=…"), so the app id travels with the setting.
 */
@Injectable()
export class SdkFacebookLogin extends FacebookLogin {
  private readonly url = inject(SETTINGS).FacebookSdkUrl ?? '';
  private readonly scripts = inject(ScriptLoader);
  /**
   * Null for a document without a window; `sdk()` then reports the SDK as missing.
   */
  private readonly window = inject(DOCUMENT).defaultView as (Window & { FB?: FacebookSdk }) | null;
  private readonly logger = inject(Logger);

  override async login(permissions: string[]): Promise<FacebookLoginAnswer> {
    const fb = await this.sdk();
    return new Promise((resolve, reject) => {
      fb.login(
        (response) => {
          // A response without a text status rejects, while a refusal resolves with its status and
          // no token, so callers must look at `status` before they use `accessToken`.
          const auth = response?.authResponse;
          if (!response || typeof response.status !== 'string') {
            reject(new Error('facebook login: no answer'));
          } else if (response.status === 'connected' && auth) {
            resolve({ status: 'connected', accessToken: auth.accessToken, userId: auth.userID });
          } else {
            // "connected" without an auth response carries no token, so it is passed on as
            // "unknown" and cannot be taken for a login; another status, such as "not_authorized",
            // goes through unchanged.
            resolve({ status: response.status === 'connected' ? 'unknown' : response.status });
          }
        },
        { scope: permissions.join(',') },
      );
    });
  }

  /**
   * Leaves out the declared `permissions`: here only `login` hands them to the SDK, as its scope.
   */
  override async api(path: string): Promise<Record<string, unknown>> {
    const fb = await this.sdk();
    return new Promise((resolve, reject) => {
      fb.api(path, (response) => {
        // The SDK reports a failure as a field of the response. It is rejected as received, so the
        // reason need not be an `Error`.
        if (!response || response.error) {
          reject(response?.error ?? new Error('facebook api: no answer'));
        } else {
          resolve(response);
        }
      });
    });
  }

  override async logout(): Promise<void> {
    try {
      // Inside the `try`, so that a script that cannot be loaded is logged as well and does not
      // fail the log-out.
      const fb = await this.sdk();
      // The SDK's logout never calls back when nobody is logged in.
      await new Promise<void>((resolve) =>
        fb.getLoginStatus((status) => (status?.status === 'connected' ? fb.logout(() => resolve()) : resolve())),
      );
    } catch (error) {
      this.logger.log('[platform] facebook logout:', errorText(error));
    }
  }

  private async sdk(): Promise<FacebookSdk> {
    // The load has to finish first, because the script itself sets `FB`.
    await this.scripts.load(this.url);
    const fb = this.window?.FB;
    if (!fb) {
      throw new Error('facebook sdk missing');
    }
    return fb;
  }
}

interface GoogleTokenResponse {
  access_token?: string;
  error?: string;
}

interface GoogleIdentity {
  accounts: {
    oauth2: {
      initTokenClient(config: {
        client_id: string;
        scope: string;
        callback: (response: GoogleTokenResponse) => void;
        error_callback?: (error: { type?: string; message?: string }) => void;
      }): { requestAccessToken(): void };
      revoke(token: string, done: () => void): void;
    };
  };
}

const GOOGLE_BASE_SCOPES = 'openid email profile';
const GOOGLE_USERINFO = 'https://www.googleapis.com/oauth2/v3/userinfo';

/** Google sign-in over Google Identity Services at `GoogleSdkUrl`; answers as the account the pages read. */
@Injectable()
export class SdkGoogleSignIn extends GoogleSignIn {
  private readonly url = inject(SETTINGS).GoogleSdkUrl ?? '';
  private readonly scripts = inject(ScriptLoader);
  private readonly window = inject(DOCUMENT).defaultView as (Window & { google?: GoogleIdentity }) | null;
  private readonly logger = inject(Logger);
  private readonly fetch = inject(HTTP_FETCH);
  /**
   * Token of the latest grant, null before one and after `logout`. It lives in memory only, so
   * after a page reload there is nothing to revoke.
   */
  private accessToken: string | null = null;

  override async login(options: { scopes: string; webClientId: string }): Promise<Record<string, unknown>> {
    const google = await this.sdk();
    const token = await new Promise<string>((resolve, reject) => {
      // The caller's scopes follow the base ones and repeats are kept: "profile" gives "openid
      // email profile profile". `trim` drops the trailing blank left when `scopes` is empty.
      const client = google.accounts.oauth2.initTokenClient({
        client_id: options.webClientId,
        scope: `${GOOGLE_BASE_SCOPES} ${options.scopes}`.trim(),
        callback: (response) =>
          response?.access_token ? resolve(response.access_token) : reject(new Error(response?.error ?? 'no token')),
        // Failures that yield no token response, such as a closed popup, arrive here; without this
        // handler the promise would stay pending.
        error_callback: (error) => reject(new Error(error?.message ?? error?.type ?? 'google sign-in failed')),
      });
      client.requestAccessToken();
    });
    // Stored before the account lookup, so a login that fails there still leaves `logout` a token
    // to revoke.
    this.accessToken = token;
    const answer = await this.fetch(GOOGLE_USERINFO, { headers: { Authorization: `Bearer ${token}` } });
    // An HTTP error status does not reject a fetch, so it has to be turned into a failure here.
    if (!answer.ok) {
      throw new Error(`google userinfo: ${answer.status}`);
    }
    const info = (await answer.json()) as Record<string, unknown>;
    // Renames the OpenID claims, `sub` being the account's identifier; a claim absent from the
    // answer leaves its field undefined.
    return {
      userId: info['sub'],
      email: info['email'],
      displayName: info['name'],
      imageUrl: info['picture'],
      accessToken: token,
    };
  }

  override async logout(): Promise<void> {
    // Taken and cleared before the first await: a second `logout` during the revocation finds null
    // and returns, and a failed revocation is not repeated.
    const token = this.accessToken;
    this.accessToken = null;
    if (!token) {
      return;
    }
    try {
      const google = await this.sdk();
      await new Promise<void>((resolve) => google.accounts.oauth2.revoke(token, () => resolve()));
    } catch (error) {
      this.logger.log('[platform] google logout:', errorText(error));
    }
  }

  private async sdk(): Promise<GoogleIdentity> {
    await this.scripts.load(this.url);
    const google = this.window?.google;
    // Another script may have set `google` without `accounts.oauth2`, so the global alone does not
    // prove that this SDK is there.
    if (!google?.accounts?.oauth2) {
      throw new Error('google identity sdk missing');
    }
    return google;
  }
}
