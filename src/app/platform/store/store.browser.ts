import { DOCUMENT, Injectable, inject } from '@angular/core';
import { KeyValueStore } from './store';

/**
 * The key prefix of Capacitor Preferences' web version (its default group), so the texts an
 * earlier build kept through the plugin are read where they are.
 */
export const PREFERENCES_WEB_PREFIX = 'CapacitorStorage.';

/** The app's texts in the browser's localStorage, under the keys Preferences' web version uses. */
@Injectable()
export class BrowserKeyValueStore extends KeyValueStore {
  private readonly window = inject(DOCUMENT).defaultView;

  override async get(key: string): Promise<string | null> {
    return this.storage().getItem(PREFERENCES_WEB_PREFIX + key);
  }

  override async set(key: string, value: string): Promise<void> {
    // localStorage would keep "[object Object]" in place of the earlier text.
    if (typeof value !== 'string') {
      throw new TypeError(`store: the value for ${key} is not text`);
    }
    this.storage().setItem(PREFERENCES_WEB_PREFIX + key, value);
  }

  override async remove(key: string): Promise<void> {
    this.storage().removeItem(PREFERENCES_WEB_PREFIX + key);
  }

  /** Read on each call: a browser that refuses storage throws here, which rejects the call. */
  private storage(): Storage {
    const storage = this.window?.localStorage;
    if (!storage) {
      throw new Error('store: this browser has no localStorage');
    }
    return storage;
  }
}
