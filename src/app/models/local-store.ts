import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../platform/store/store';

/** Keys of the device-local store. */
export const StoreKeys = {
  tenant: 'tenant',
  payload: 'payload',
  ubication: 'ubication',
  my_phone: 'my_phone',
  my_ipad: 'my_ipad',
  access_token: 'access_token',
  /** The app's own: set once the first start of this installation has been routed. */
  first_start_done: 'ondara_first_start_done',
  /** The app's own: where the viewer left each chapter, and which were watched. */
  watch_positions: 'ondara_watch_positions',
} as const;

/** Removed by the side menu's logout, in this order. */
export const MENU_LOGOUT_KEYS = [StoreKeys.tenant, StoreKeys.access_token, StoreKeys.payload, StoreKeys.watch_positions] as const;

/** Removed by the session logout, in this order. */
export const SESSION_LOGOUT_KEYS = [
  'access_token',
  'payload',
  'tenant',
  'page_facebook_selected',
  'user_facebook',
  'user_google',
  'policy',
  'facebook_conected',
  'google_conected',
  StoreKeys.watch_positions,
] as const;

/**
 * JSON values over the device's text store. A missing key, a stored null and a text that is not
 * JSON (left by another version of the app, say) all read as no value; reading never throws.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private readonly store = inject(KeyValueStore);

  async get<T = unknown>(key: string): Promise<T | null> {
    let text: string | null;
    try {
      text = await this.store.get(key);
    } catch {
      return null;
    }
    if (text === null || text === undefined) {
      return null;
    }
    try {
      const value = JSON.parse(text) as T | null;
      return value ?? null;
    } catch {
      return null;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    // undefined has no JSON text; store it as null, which reads back as no value.
    await this.store.set(key, JSON.stringify(value) ?? 'null');
  }

  async remove(key: string): Promise<void> {
    await this.store.remove(key);
  }

  /** Removes in order; one failed key does not keep the later ones (a logout must not half-happen). */
  async removeAll(keys: readonly string[]): Promise<void> {
    let failure: { error: unknown } | null = null;
    for (const key of keys) {
      try {
        await this.store.remove(key);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) {
      throw failure.error;
    }
  }
}
