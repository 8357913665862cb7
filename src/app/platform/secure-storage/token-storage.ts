import type { Logger } from '../logger';
import { errorText } from '../quietly';
import type { SecureStorage } from './secure-storage';

/** The synchronous storage interface the user-pool client reads and writes its tokens through. */
export interface SyncStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): string;
  removeItem(key: string): boolean;
  clear(): object;
}

/**
 * A synchronous view of the secure store for a client library that cannot wait: loaded once before
 * the library is built, then every write goes to memory at once and to the secure store behind it,
 * in order. Keys are prefixed so clearing touches only the library's own.
 */
export class SecureTokenStorage implements SyncStorage {
  private readonly values = new Map<string, string>();
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly secure: SecureStorage,
    private readonly prefix: string,
    private readonly logger: Logger,
  ) {}

  /** Reads every key of `prefix` from the secure store; a store that cannot be read starts empty. */
  static async load(secure: SecureStorage, prefix: string, logger: Logger): Promise<SecureTokenStorage> {
    const storage = new SecureTokenStorage(secure, prefix, logger);
    try {
      for (const key of await secure.keys()) {
        if (key.startsWith(prefix)) {
          const value = await secure.get(key);
          if (value !== null) {
            storage.values.set(key.slice(prefix.length), value);
          }
        }
      }
    } catch (error) {
      logger.log('[platform] secure storage not read:', errorText(error));
    }
    return storage;
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): string {
    this.values.set(key, value);
    this.queue(() => this.secure.set(this.prefix + key, value));
    return value;
  }

  removeItem(key: string): boolean {
    const had = this.values.delete(key);
    this.queue(() => this.secure.remove(this.prefix + key));
    return had;
  }

  clear(): object {
    const keys = [...this.values.keys()];
    this.values.clear();
    for (const key of keys) {
      this.queue(() => this.secure.remove(this.prefix + key));
    }
    return {};
  }

  /** Settles once every write made so far has reached the secure store (or failed). */
  flushed(): Promise<void> {
    return this.writes.then(() => undefined);
  }

  private queue(write: () => Promise<void>): void {
    // The names of the keys say whose tokens they are; the values never reach a diagnostic line.
    this.writes = this.writes.then(write).catch((error: unknown) => {
      this.logger.log('[platform] secure storage write failed:', errorText(error));
    });
  }
}
