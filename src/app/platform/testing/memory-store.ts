import { KeyValueStore } from '../store/store';

export type StoreOperation = 'get' | 'set' | 'remove';

/** The device store in memory, for tests: texts in, texts out, nothing shared between instances. */
export class MemoryKeyValueStore extends KeyValueStore {
  readonly entries = new Map<string, string>();
  private readonly failures = new Map<StoreOperation, unknown>();

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) {
      this.entries.set(key, value);
    }
  }

  /** The stored texts as they are, so a test can plant one that is not JSON. */
  get raw(): Map<string, string> {
    return this.entries;
  }

  /** Every later call of the operation rejects with the error, until `recover`. */
  failWith(operation: StoreOperation, error: unknown = new Error(`store ${operation} failed`)): void {
    this.failures.set(operation, error);
  }

  recover(operation?: StoreOperation): void {
    if (operation) {
      this.failures.delete(operation);
    } else {
      this.failures.clear();
    }
  }

  override async get(key: string): Promise<string | null> {
    this.check('get');
    return this.entries.get(key) ?? null;
  }

  override async set(key: string, value: string): Promise<void> {
    this.check('set');
    this.entries.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    this.check('remove');
    this.entries.delete(key);
  }

  /** The stored keys, in writing order. */
  keys(): string[] {
    return [...this.entries.keys()];
  }

  private check(operation: StoreOperation): void {
    if (this.failures.has(operation)) {
      throw this.failures.get(operation);
    }
  }
}
