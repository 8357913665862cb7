import { Injectable, inject, signal } from '@angular/core';
import { AccountSteps } from './account-steps';
import { Logger } from '../platform/logger';
import { errorText } from '../platform/quietly';
import { GoogleSignIn } from '../platform/social-login/social-login';
import { LoadingIndicator } from '../platform/ui/loading-indicator';
import { SETTINGS } from '../settings';
import type { RecordLookup } from '../services/auth.service';
import { CognitoService } from '../services/cognito.service';
import { FacebookProfile, FacebookService } from '../services/facebook.service';

export const TENANT_ID = 'velmo';
export const SOCIAL_LOADING_MESSAGE = 'Cargando';
export const SOCIAL_LOADING_MS = 3000;
export const SOCIAL_NAVIGATE_MS = 3000;

/** The Google account the pages read. */
export interface GoogleAccount {
  userId: string;
  email?: unknown;
  imageUrl?: unknown;
  displayName?: unknown;
  [field: string]: unknown;
}

/** An account without a usable `userId` is no account. */
export function asGoogleAccount(answer: unknown): GoogleAccount | null {
  const id = (answer as { userId?: unknown } | null)?.userId;
  if (answer === null || typeof answer !== 'object' || typeof id !== 'string' || id === '') {
    return null;
  }
  return answer as GoogleAccount;
}

/**
 * The sign-ins the login and the registration share: the session-record lookup, and the Facebook
 * and Google sign-ins that create the user record and open the home. Provided by each page.
 */
@Injectable()
export class SocialSignIn {
  private readonly steps = inject(AccountSteps);
  private readonly CognitoSerive = inject(CognitoService);
  private readonly facebookService = inject(FacebookService);
  private readonly google = inject(GoogleSignIn);
  private readonly loading = inject(LoadingIndicator);
  private readonly settings = inject(SETTINGS);
  private readonly logger = inject(Logger);

  private readonly facebookProfile = signal<FacebookProfile | null>(null);
  /** The Facebook profile last received. */
  readonly userProfile_facebook = this.facebookProfile.asReadonly();

  /** The sign-ins' shared step: the account's record kept as the session (see `enterAs`). */
  getTenant(accountId: string | undefined): Promise<RecordLookup> {
    return this.enterAs(accountId);
  }

  /** Looks the account's record up and keeps it as the session; without one nothing is stored. */
  async enterAs(accountId: string | undefined): Promise<RecordLookup> {
    if (!accountId) {
      this.logger.log('sign-in: no account id to look the record up with');
      return { failed: 'no account id' };
    }
    return this.steps.lookUpAndSignIn(accountId);
  }

  /** Facebook sign-in: login, profile, user record (kind 2), lookup, then the home. */
  async login_facebook(): Promise<void> {
    if ((await this.facebookService.login()) !== true) {
      return;
    }
    const profile = await this.facebookService.getProfile();
    if (!profile) {
      return;
    }
    this.facebookProfile.set(profile);
    await this.createAndEnter(profile, 2, profile.id);
  }

  /** Google sign-in: log-in, user record (kind 3), lookup, then the home. */
  async login_google(): Promise<void> {
    let account: GoogleAccount | null;
    try {
      account = asGoogleAccount(await this.google.login({ scopes: '', webClientId: this.settings.webClientId }));
    } catch (error) {
      this.logger.log('google sign-in failed', errorText(error));
      return;
    }
    if (!account) {
      this.logger.log('google sign-in: the answer is not an account');
      return;
    }
    await this.createAndEnter(account, 3, account.userId);
  }

  /**
   * "Cargando", the record made, then the lookup beside a fixed wait and the home. A lookup that
   * failed, or no record after a creation that failed, offers to try both again instead.
   */
  private async createAndEnter(profile: Record<string, unknown>, kind: 2 | 3, accountId: string): Promise<void> {
    const indicator = this.loading.show(SOCIAL_LOADING_MESSAGE, SOCIAL_LOADING_MS);
    const created = await this.CognitoSerive.create_user(profile, TENANT_ID, kind);
    this.logger.log('sign-in: user record', created === false ? 'error' : 'creado correctamente');
    const found = this.getTenant(accountId);
    const waited = new Promise<void>((resolve) => setTimeout(resolve, SOCIAL_NAVIGATE_MS));
    void this.enterWhenLooked(found, waited, created !== false, async () => {
      // Closed first: an alert over a closing indicator can leave the page hidden from screen readers.
      await this.loading.close(indicator);
      if (await this.steps.offerRetry('sign-in')) {
        await this.createAndEnter(profile, kind, accountId);
      }
    });
  }

  private async enterWhenLooked(
    found: Promise<RecordLookup>,
    waited: Promise<void>,
    created: boolean,
    failed: () => Promise<void>,
  ): Promise<void> {
    const outcome = await found;
    if ('failed' in outcome || ('missing' in outcome && !created)) {
      await failed();
      return;
    }
    await waited;
    this.steps.go('sign-in', '/menu/home');
  }
}
