import { SecureStorage } from '../secure-storage/secure-storage';

/** The device's secure store in memory; `available` false plays the browser, which has none. */
export class FakeSecureStorage extends SecureStorage {
  override available = true;
  readonly values = new Map<string, string>();

  constructor(readonly calls: string[] = []) {
    super();
  }

  override async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }

  override async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  override async set(key: string, value: string): Promise<void> {
    // Only the key: a stored value may be a token.
    this.calls.push(`secureStorage.set ${key}`);
    this.values.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    this.calls.push(`secureStorage.remove ${key}`);
    this.values.delete(key);
  }
}
