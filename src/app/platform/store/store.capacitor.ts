import { Injectable, InjectionToken, inject } from '@angular/core';
import { Preferences, PreferencesPlugin } from '@capacitor/preferences';
import { KeyValueStore } from './store';

// The plugin proxy answers every member name, ngOnDestroy included, so DI gets a plain adapter.
export const PREFERENCES_PLUGIN = new InjectionToken<Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>>(
  'PreferencesPlugin',
  {
    providedIn: 'root',
    factory: () => ({
      get: (options) => Preferences.get(options),
      set: (options) => Preferences.set(options),
      remove: (options) => Preferences.remove(options),
    }),
  },
);

/** The app's texts in the device's preferences (localStorage on the web). */
@Injectable()
export class PreferencesKeyValueStore extends KeyValueStore {
  private readonly plugin = inject(PREFERENCES_PLUGIN);

  override async get(key: string): Promise<string | null> {
    const { value } = await this.plugin.get({ key });
    return value ?? null;
  }

  override async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  override async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }
}
