import { Injectable, inject } from '@angular/core';
import { LocalStore, SESSION_LOGOUT_KEYS, StoreKeys } from '../models/local-store';
import type { ApiAnswer, IdentityPayload } from '../models/records';
import { ApiClient } from './api-client';

/** The user-record lookup and the local session. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(ApiClient);
  private readonly store = inject(LocalStore);

  /** The user record of an account: the whole answer is what gets stored as the session record. */
  getTenant(username: string): Promise<ApiAnswer | false> {
    return this.api.get('/production/dav-user-apk', [['username', username]]);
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
