/*
 * Checks the synchronous token view against a fake secure store: what it loads, how its queued
 * writes arrive, and what a failing store leaves behind. The fake is seeded or broken before load,
 * which reads it just once. Writes trail behind memory, so flushed is awaited before the store or
 * the log is examined.
 */
import { TestBed } from '@angular/core/testing';
import { FakeSecureStorage, RecordingLogger, provideTestPlatform } from '../testing';
import { SecureTokenStorage } from './token-storage';

describe('SecureTokenStorage', () => {
  let secure: FakeSecureStorage;
  let logger: RecordingLogger;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTestPlatform()] });
    secure = TestBed.inject(FakeSecureStorage);
    logger = TestBed.inject(RecordingLogger);
  });

  it('loads only its own keys, answers at once, and writes through in order', async () => {
    secure.values.set('pool.a', '1');
    secure.values.set('other', 'x');
    const storage = await SecureTokenStorage.load(secure, 'pool.', logger);
    expect(storage.getItem('a')).toBe('1');
    expect(storage.getItem('other')).toBeNull();

    storage.setItem('b', '2');
    storage.removeItem('a');
    expect([storage.getItem('a'), storage.getItem('b')]).toEqual([null, '2']);
    await storage.flushed();
    expect(secure.calls).toEqual(['secureStorage.set pool.b', 'secureStorage.remove pool.a']);
    storage.clear();
    await storage.flushed();
    // The clear queues a removal for b alone, since a had already left memory; the key without the
    // prefix was not loaded and so survives.
    expect([...secure.values.keys()]).toEqual(['other']);
  });

  it('a store that cannot be read starts empty, and a failed write is logged without the value', async () => {
    vi.spyOn(secure, 'keys').mockRejectedValue(new Error('keystore locked'));
    vi.spyOn(secure, 'set').mockRejectedValue(new Error('keystore locked'));
    const storage = await SecureTokenStorage.load(secure, 'pool.', logger);
    storage.setItem('idToken', 'secret-token');
    expect(storage.getItem('idToken')).toBe('secret-token');
    // The failed write is caught inside the queue, so this wait resolves instead of rejecting.
    await storage.flushed();
    expect(logger.lines.map((l) => l.join(' '))).toEqual([
      '[platform] secure storage not read: keystore locked',
      '[platform] secure storage write failed: keystore locked',
    ]);
    expect(JSON.stringify(logger.lines)).not.toContain('secret-token');
  });
});
