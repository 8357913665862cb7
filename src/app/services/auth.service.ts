import { Injectable, inject } from '@angular/core';
import { LocalStore, SESSION_LOGOUT_KEYS, StoreKeys } from '../models/local-store';
import type { ApiAnswer, IdentityPayload, SessionRecord } from '../models/records';
import { ApiClient } from './api-client';

export function isSessionRecord(answer: ApiAnswer | false | null | undefined): answer is SessionRecord {
  const user = answer ? (answer.data as { user_tenant?: unknown } | null)?.user_tenant : undefined;
  return user !== null && typeof user === 'object' && !Array.isArray(user);
}

/** The user-record lookup and the local session. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(ApiClient);
  private readonly store = inject(LocalStore);

  /**
   * The user record of an account: the whole answer is what gets stored as the session record.
   * An answer without a `user_tenant` object is no record and counts as `false`.
   */
  async getTenant(username: unknown): Promise<SessionRecord | false> {
    const answer = await this.api.get('/production/dav-user-apk', [['username', username]]);
    return isSessionRecord(answer) ? answer : false;
  }

  /** Forgets the session on this device; the country and the device facts stay. */
  logout(): Promise<void> {
    return this.store.removeAll(SESSION_LOGOUT_KEYS);
  }

  /** The `sub` claim of the stored identity payload, or the empty text. */
  async user_id(): Promise<string> {
    const payload = await this.store.get<IdentityPayload>(StoreKeys.payload);
    const sub = payload?.sub;
    return typeof sub === 'string' ? sub : '';
  }
}
