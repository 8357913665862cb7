/*
 * Exercises the localStorage store next to the Preferences plugin, whose web version writes to the
 * same storage, and then against replaced windows that fail in different ways. `setUp` builds the
 * store on the real document unless a test passes a window. The storage is emptied before and
 * after each test, since it outlives the TestBed and leftovers would reach the next one.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { provideTestPlatform } from '../testing';
import { BrowserKeyValueStore, PREFERENCES_WEB_PREFIX } from './store.browser';

/**
 * `undefined` keeps the real document, while null is a case of its own, a document without a
 * window; a plain truthiness check would mix the two up.
 */
function setUp(window: unknown = undefined): BrowserKeyValueStore {
  TestBed.configureTestingModule({
    providers: [
      provideTestPlatform(),
      BrowserKeyValueStore,
      ...(window === undefined ? [] : [{ provide: DOCUMENT, useValue: { defaultView: window } }]),
    ],
  });
  return TestBed.inject(BrowserKeyValueStore);
}

describe('BrowserKeyValueStore', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it('keeps its texts where Capacitor Preferences kept them in a browser, and where the browser tests seed them', async () => {
    const store = setUp();
    // The browser tests seed the store under this prefix too (e2e/fixtures.ts).
    expect(PREFERENCES_WEB_PREFIX).toBe('CapacitorStorage.');

    // Written by an earlier build through the plugin, read here, and the other way round.
    await Preferences.set({ key: 'tenant', value: '{"data":{"user_tenant":{"id":7}}}' });
    await expect(store.get('tenant')).resolves.toBe('{"data":{"user_tenant":{"id":7}}}');
    await store.set('ubication', '"AR"');
    await expect(Preferences.get({ key: 'ubication' })).resolves.toEqual({ value: '"AR"' });
    expect(localStorage.getItem('CapacitorStorage.ubication')).toBe('"AR"');
    // The bare key must stay unused, or the store could collide with other code on the same
    // origin.
    expect(localStorage.getItem('ubication')).toBeNull();
  });

  it('reads an absent key as null and stores any text as it is, not JSON too', async () => {
    const store = setUp();
    await expect(store.get('payload')).resolves.toBeNull();
    // Parsing would fail on "not json {", and trimming would change the spaced text.
    for (const text of ['', 'not json {', '  "spaced"  ', 'ñandú ✓']) {
      await store.set('policy', text);
      await expect(store.get('policy')).resolves.toBe(text);
    }
  });

  it('refuses a value that is not text and keeps the earlier one', async () => {
    const store = setUp();
    await store.set('tenant', '{"data":1}');
    // localStorage itself would turn 42 into "42" and null into "null", so the type check has to
    // come before the write for the earlier text to survive. `as never` gets the wrong types past
    // the compiler.
    for (const value of [{ data: 2 }, 42, null, undefined]) {
      await expect(store.set('tenant', value as never)).rejects.toThrow(/not text/);
    }
    await expect(store.get('tenant')).resolves.toBe('{"data":1}');
  });

  it('removes only its own key, and removing an absent key changes nothing', async () => {
    const store = setUp();
    // The same name without the prefix, which `remove` must leave alone.
    localStorage.setItem('tenant', 'another app’s');
    await store.set('tenant', '{}');
    await store.set('ubication', '"UY"');
    await store.remove('tenant');
    await expect(store.get('tenant')).resolves.toBeNull();
    await expect(store.remove('tenant')).resolves.toBeUndefined();
    await expect(store.remove('never_written')).resolves.toBeUndefined();
    expect(localStorage.getItem('tenant')).toBe('another app’s');
    await expect(store.get('ubication')).resolves.toBe('"UY"');
  });

  // The rows make `set` fail at three points: at the missing window, on reading the `localStorage`
  // property, and in `setItem`.
  it.each([
    ['has no window', null],
    ['refuses storage', Object.defineProperty({}, 'localStorage', { get: () => { throw new DOMException('denied', 'SecurityError'); } })],
    [
      'is out of room',
      {
        localStorage: {
          getItem: () => null,
          setItem: () => {
            throw new DOMException('full', 'QuotaExceededError');
          },
          removeItem: () => undefined,
        },
      },
    ],
  ])('rejects, and never throws at the call, where the browser %s', async (_case, window) => {
    const store = setUp(window);
    let call: Promise<unknown> | undefined;
    // An async method turns its throws into rejections. The promise is kept here so that the call
    // and its outcome are checked apart.
    expect(() => (call = store.set('tenant', '{}'))).not.toThrow();
    // The error differs from row to row, so only the rejection itself is checked.
    await expect(call).rejects.toBeDefined();
  });
});
