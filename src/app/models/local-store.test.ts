/*
 * Runs LocalStore over an in-memory key-value store and looks from both sides: the raw text that
 * lands in kv and the value that store reads back. Device failures are staged by replacing a
 * method on the kv instance the service already holds. The logout cases check the order of removal
 * as well as what is left behind.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryKeyValueStore, provideTestPlatform } from '../platform/testing';
import { LocalStore, MENU_LOGOUT_KEYS, SESSION_LOGOUT_KEYS, StoreKeys } from './local-store';

/**
 * The seed is raw stored text, not values, so a string needs its own JSON quotes, and a test can
 * plant text that set would not write.
 */
function setup(initial: Record<string, string> = {}) {
  TestBed.configureTestingModule({ providers: [provideTestPlatform({ stored: initial })] });
  return { kv: TestBed.inject(MemoryKeyValueStore), store: TestBed.inject(LocalStore) };
}

describe('LocalStore', () => {
  it('writes JSON text and reads it back', async () => {
    const { kv, store } = setup();
    const session = { data: { user_tenant: { name: 'José' } }, status: 200, extra: [1] };
    await store.set(StoreKeys.tenant, session);
    await store.set(StoreKeys.ubication, 'MX');
    await store.set(StoreKeys.my_phone, 0);
    expect(kv.entries.get('ubication')).toBe('"MX"');
    expect(kv.entries.get('my_phone')).toBe('0');
    expect(await store.get(StoreKeys.tenant)).toEqual(session);
    // 0 is falsy but a real value: get falls back with ??, so it comes back as 0 and not as null.
    expect(await store.get(StoreKeys.my_phone)).toBe(0);
  });

  it.each([
    ['an absent key', undefined],
    ['a stored null', 'null'],
    ['text that is not JSON', 'MX'],
    ['an empty text', ''],
  ])('reads %s as no value', async (_, text) => {
    const { store } = setup(text === undefined ? {} : { tenant: text });
    // MX without quotes makes JSON.parse throw, while a stored null parses normally; both end as
    // null, so a caller cannot tell them from an absent key.
    expect(await store.get(StoreKeys.tenant)).toBeNull();
  });

  it('stores undefined as no value rather than as text that cannot be read back', async () => {
    const { kv, store } = setup();
    await store.set('k', undefined);
    expect(kv.entries.get('k')).toBe('null');
    expect(await store.get('k')).toBeNull();
  });

  it('reads a failing device store as no value', async () => {
    const { kv, store } = setup();
    vi.spyOn(kv, 'get').mockRejectedValue(new Error('gone'));
    expect(await store.get(StoreKeys.tenant)).toBeNull();
  });

  it.each([
    ['menu logout', MENU_LOGOUT_KEYS, ['tenant', 'access_token', 'payload', 'ondara_watch_positions']],
    [
      'session logout',
      SESSION_LOGOUT_KEYS,
      ['access_token', 'payload', 'tenant', 'page_facebook_selected', 'user_facebook', 'user_google', 'policy', 'facebook_conected', 'google_conected', 'ondara_watch_positions'],
    ],
  ])('%s removes its keys in order, absent ones included, and keeps the country and device facts', async (_, keys, expected) => {
    const { kv, store } = setup({ tenant: '{"data":{}}', payload: '{"sub":"x"}', ubication: '"MX"', my_phone: '1', my_ipad: '"iphone"' });
    const removed: string[] = [];
    // Bound before the spy takes its place; calling kv.remove inside the mock would call the mock
    // again without end.
    const remove = kv.remove.bind(kv);
    vi.spyOn(kv, 'remove').mockImplementation(async (key) => {
      // Noted before the removal, since the final contents of kv cannot show that an absent key
      // was asked for.
      removed.push(key);
      await remove(key);
    });
    await store.removeAll(keys);
    expect(removed).toEqual(expected);
    expect(kv.keys()).toEqual(['ubication', 'my_phone', 'my_ipad']);
  });

  it('removing an absent key changes nothing and reports no error', async () => {
    const { kv, store } = setup({ ubication: '"MX"' });
    await expect(store.remove(StoreKeys.tenant)).resolves.toBeUndefined();
    expect(kv.keys()).toEqual(['ubication']);
  });

  it('goes on removing after one key fails, then reports the failure', async () => {
    const { kv, store } = setup({ tenant: '{}', access_token: '"t"', payload: '{}' });
    const remove = kv.remove.bind(kv);
    vi.spyOn(kv, 'remove').mockImplementation(async (key) => {
      if (key === 'access_token') {
        throw new Error('locked');
      }
      await remove(key);
    });
    // tenant goes, access_token fails, and payload is still removed before the kept error is
    // thrown, so a rejection does not mean that nothing was deleted.
    await expect(store.removeAll(MENU_LOGOUT_KEYS)).rejects.toThrow('locked');
    expect(kv.keys()).toEqual(['access_token']);
  });
});
