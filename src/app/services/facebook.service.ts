import { Injectable, inject } from '@angular/core';
import { Logger } from '../platform/logger';
import { errorText } from '../platform/quietly';
import { FacebookLogin, FacebookLoginAnswer } from '../platform/social-login/social-login';

export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];
export const FACEBOOK_PROFILE_REQUEST = '/me?fields=id,email,name,picture.width(500).height(500)';

/** The Facebook profile the pages read; `picture.data.url` is the 500 × 500 picture. */
export interface FacebookProfile {
  id: string;
  email?: string;
  name?: string;
  picture?: { data?: { url?: string } };
  [field: string]: unknown;
}

/** A graph answer with an `id` is a profile; anything else is not. */
function asProfile(answer: unknown): FacebookProfile | null {
  if (answer === null || typeof answer !== 'object') {
    return null;
  }
  const id = (answer as { id?: unknown }).id;
  if ((typeof id !== 'string' || id === '') && typeof id !== 'number') {
    return null;
  }
  return { ...(answer as Record<string, unknown>), id: String(id) } as FacebookProfile;
}

/** Facebook login, the profile request and Facebook logout. */
@Injectable({ providedIn: 'root' })
export class FacebookService {
  private readonly facebook = inject(FacebookLogin);
  private readonly logger = inject(Logger);

  /** The last login that connected; kept for the run, a logout does not clear it. */
  session: FacebookLoginAnswer | null = null;

  /** true once connected, false for any other status; undefined (nothing) when the login failed or was cancelled. */
  async login(): Promise<boolean | undefined> {
    try {
      const answer = await this.facebook.login(FACEBOOK_PERMISSIONS);
      if (answer?.status === 'connected') {
        this.session = answer;
        return true;
      }
      return false;
    } catch (error) {
      this.logger.log('facebook login failed', errorText(error));
      return undefined;
    }
  }

  /** The profile; null (an empty value) without a connected session; undefined when the request failed. */
  async getProfile(): Promise<FacebookProfile | null | undefined> {
    if (this.session?.status !== 'connected') {
      return null;
    }
    try {
      const profile = asProfile(await this.facebook.api(FACEBOOK_PROFILE_REQUEST, ['public_profile']));
      if (!profile) {
        this.logger.log('facebook profile request: the answer is not a profile');
        return undefined;
      }
      return profile;
    } catch (error) {
      this.logger.log('facebook profile request failed', errorText(error));
      return undefined;
    }
  }

  /** Facebook logout; callers need not wait, it never rejects. */
  signout_facebook(): Promise<void> {
    return this.facebook.logout().catch((error: unknown) => this.logger.log('facebook logout failed', errorText(error)));
  }
}
