/** A key-value store of texts that survives restarts of the app. */
export abstract class KeyValueStore {
  /** The text under `key`, or null when there is none. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  /** No effect when the key is absent. */
  abstract remove(key: string): Promise<void>;
}
