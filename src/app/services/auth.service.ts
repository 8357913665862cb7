import { Injectable, Injector, inject } from '@angular/core';
import { LocalStore, SESSION_LOGOUT_KEYS, StoreKeys } from '../models/local-store';
import type { ApiAnswer, IdentityPayload, SessionRecord } from '../models/records';
import { Logger } from '../platform/logger';
import { errorText } from '../platform/quietly';
import { ApiClient } from './api-client';

/** How a record lookup ended: the record, no record for the account, or no answer worth reading. */
export type RecordLookup = { record: SessionRecord } | { missing: true } | { failed: string };

export function isSessionRecord(answer: ApiAnswer | false | null | undefined): answer is SessionRecord {
  const user = answer ? (answer.data as { user_tenant?: unknown } | null)?.user_tenant : undefined;
  return user !== null && typeof user === 'object' && !Array.isArray(user);
}

/** The user-record lookup and the local session. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(ApiClient);
  private readonly store = inject(LocalStore);
  private readonly injector = inject(Injector);
  private readonly logger = inject(Logger);

  /** The user-record lookup: the record, or `false` for no record and for a failed lookup alike. */
  async getTenant(username: unknown): Promise<SessionRecord | false> {
    const found = await this.lookUpRecord(username);
    return 'record' in found ? found.record : false;
  }

  /**
   * The user record of an account: the whole answer is what gets stored as the session record.
   * "Not found" (404, or a null `user_tenant`) means the account has none yet; no connection, a
   * server error or an answer of another shape is a failed lookup.
   */
  async lookUpRecord(username: unknown): Promise<RecordLookup> {
    const answer = await this.api.getOrStatus('/production/dav-user-apk', [['username', username]]);
    if (answer === 404) {
      return { missing: true };
    }
    if (answer === false || typeof answer === 'number') {
      return { failed: answer === false ? 'no answer' : `status ${answer}` };
    }
    if (isSessionRecord(answer)) {
      return { record: answer };
    }
    const data = answer.data as { user_tenant?: unknown } | null;
    return data !== null && typeof data === 'object' && data.user_tenant === null
      ? { missing: true }
      : { failed: 'not a user record' };
  }

  /**
   * The session logout: its store keys, then the user pool's session on this device. The Viewer's
   * `endSession` calls it; call that instead, so the session held in memory goes too.
   */
  async logout(): Promise<void> {
    try {
      await this.store.removeAll(SESSION_LOGOUT_KEYS);
    } finally {
      await this.endPoolSession();
    }
  }

  /** Removes the user pool's tokens from the device, so a refresh token left behind cannot sign in again. */
  async endPoolSession(): Promise<void> {
    try {
      // Loaded here rather than with the start: the pool client brings its library along.
      const { CognitoService } = await import('./cognito.service');
      await this.injector.get(CognitoService).endDeviceSession();
    } catch (error) {
      this.logger.log('user pool session not ended', errorText(error));
    }
  }

  /** The `sub` claim of the stored identity payload, or the empty text. */
  async user_id(): Promise<string> {
    const payload = await this.store.get<IdentityPayload>(StoreKeys.payload);
    const sub = payload?.sub;
    return typeof sub === 'string' ? sub : '';
  }
}
