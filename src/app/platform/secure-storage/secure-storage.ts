/**
 * Texts kept in the device's protected store (Keychain, Keystore). `available` is false where the
 * platform has none (the browser): callers keep their own default store there.
 */
export abstract class SecureStorage {
  abstract readonly available: boolean;
  abstract keys(): Promise<string[]>;
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
