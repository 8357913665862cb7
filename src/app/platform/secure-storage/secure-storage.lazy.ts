import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { ON_DEVICE } from '../device/on-device';
import { onDemand } from '../on-demand';
import { SecureStorage } from './secure-storage';

/** The Keychain or Keystore plugin, loaded with the first sign-in rather than with start-up. */
@Injectable()
export class LazySecureStorage extends SecureStorage {
  // The plugin's web version is plain localStorage: the browser has no secure store.
  override readonly available = inject(ON_DEVICE);
  private readonly impl = onDemand<SecureStorage>(inject(EnvironmentInjector), () =>
    import('./secure-storage.capacitor').then((m) => m.CapacitorSecureStorage),
  );

  override async keys(): Promise<string[]> {
    return (await this.impl()).keys();
  }
  override async get(key: string): Promise<string | null> {
    return (await this.impl()).get(key);
  }
  override async set(key: string, value: string): Promise<void> {
    return (await this.impl()).set(key, value);
  }
  override async remove(key: string): Promise<void> {
    return (await this.impl()).remove(key);
  }
}
