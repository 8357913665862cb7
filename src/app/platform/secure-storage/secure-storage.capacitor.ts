import { Injectable, InjectionToken, inject } from '@angular/core';
import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { SecureStorage } from './secure-storage';

type PluginCalls = Pick<typeof SecureStoragePlugin, 'keys' | 'getItem' | 'setItem' | 'removeItem'>;

// The plugin proxy answers every member name, so DI gets a plain adapter.
export const SECURE_STORAGE_PLUGIN = new InjectionToken<PluginCalls>('SecureStoragePlugin', {
  providedIn: 'root',
  factory: () => ({
    keys: () => SecureStoragePlugin.keys(),
    getItem: (key) => SecureStoragePlugin.getItem(key),
    setItem: (key, value) => SecureStoragePlugin.setItem(key, value),
    removeItem: (key) => SecureStoragePlugin.removeItem(key),
  }),
});

/**
 * The Keychain (iOS) or the Keystore-encrypted preferences (Android). The plugin's web version is
 * plain localStorage, so the browser counts as having no secure store.
 */
@Injectable()
export class CapacitorSecureStorage extends SecureStorage {
  private readonly plugin = inject(SECURE_STORAGE_PLUGIN);
  override readonly available = Capacitor.isNativePlatform();

  override keys(): Promise<string[]> {
    return this.plugin.keys();
  }

  override get(key: string): Promise<string | null> {
    return this.plugin.getItem(key);
  }

  override set(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  override remove(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }
}
