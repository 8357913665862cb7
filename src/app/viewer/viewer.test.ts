/*
 * Exercises the `Viewer` over an in-memory store, a fake device and a fake user interface, with
 * the pool sign-out replaced by a spy. The `Viewer` reads the screen and starts reading the store
 * in its constructor, so each test puts its starting state in place before the `Viewer` is
 * injected. From then on the tests compare two places that must agree: the signals held in memory
 * and the keys left in the store. Several of them act before the first read has finished, to fix
 * which side wins.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Component } from '@angular/core';
import { FakeDeviceInfo, FakeUi, MemoryKeyValueStore, provideTestPlatform, settle } from '../platform/testing';
import { environment } from '../../environments/environment.development';
import { CognitoService } from '../services/cognito.service';
import { SETTINGS } from '../settings';
import { PHONE_FLAG } from './phone-model';
import { VIEWER_PHONE_FLAG, Viewer, isCountryCode } from './viewer';

/**
 * Stands in for every page, so that going to `/menu/login` finds a route.
 */
@Component({ template: '' })
class Blank {}

/**
 * Has no `lastname` on purpose of the tests below: a missing field must come out as an empty
 * string.
 */
const RECORD = {
  data: { user_tenant: { id: 'r-7', user_id: 'u-7', name: 'Ana', user_name: 'Ana', email: 'ana@ejemplo.test', img: 'a.png' } },
  status: 200,
};

function setup(stored: Record<string, string> = {}, screen?: { width: number; height: number; ratio: number }) {
  const endDeviceSession = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideTestPlatform({ stored }),
      provideRouter([{ path: '**', component: Blank }]),
      { provide: SETTINGS, useValue: environment },
      { provide: CognitoService, useValue: { endDeviceSession } },
      VIEWER_PHONE_FLAG,
    ],
  });
  if (screen) {
    // Must happen before the `Viewer` is injected, because the small-phone flag is computed in its
    // constructor.
    Object.assign(TestBed.inject(FakeDeviceInfo), screen);
  }
  const kv = TestBed.inject(MemoryKeyValueStore);
  // Spies before the `Viewer` exists; otherwise the reads its constructor makes would not be
  // counted.
  const get = vi.spyOn(kv, 'get');
  const viewer = TestBed.inject(Viewer);
  return { kv, get, viewer, endDeviceSession, ui: TestBed.inject(FakeUi) };
}

describe('Viewer session', () => {
  it('reads the record from the device once and shows its user fields as text', async () => {
    const { viewer, get } = setup({ tenant: JSON.stringify(RECORD) });
    expect(await viewer.isSignedIn()).toBe(true);
    await viewer.readSession();
    await viewer.requireSignIn();
    // All three calls wait on the same `loaded` promise, so the key is read once. The filter
    // leaves out the read of the country.
    expect(get.mock.calls.filter(([key]) => key === 'tenant')).toHaveLength(1);
    expect(viewer.session()).toEqual(RECORD);
    expect(viewer.user()).toMatchObject({ name: 'Ana', user_name: 'Ana', email: 'ana@ejemplo.test', img: 'a.png', lastname: '' });
  });

  it('reads numbers as their text and anything else as empty', async () => {
    // `42` and `5` become `'42'` and `'5'`, while null and the object become empty strings.
    const { viewer } = setup({ tenant: JSON.stringify({ data: { user_tenant: { id: 42, day_nac: 5, img: null, name: { a: 1 } } } }) });
    await viewer.loaded;
    expect(viewer.user()).toMatchObject({ id: '42', day_nac: '5', img: '', name: '' });
  });

  // Each row fails a different step of the check for a `data.user_tenant` object. The list needs a
  // test of its own because `typeof []` is also `'object'`.
  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', 'ana'],
    ['a stored null', 'null'],
    ['a record without data', '{"status":200}'],
    ['a user_tenant that is not an object', '{"data":{"user_tenant":"ana"}}'],
    ['a user_tenant list', '{"data":{"user_tenant":[]}}'],
    ['a bare true', 'true'],
  ])('reads %s as no session', async (_, text) => {
    // `undefined` means the key is absent, which differs from the stored text `null`.
    const { viewer } = setup(text === undefined ? {} : { tenant: text });
    expect(await viewer.isSignedIn()).toBe(false);
    expect(viewer.session()).toBeNull();
    expect(viewer.user()).toBeNull();
  });

  it('reads a device store that fails as no session and no country', async () => {
    TestBed.configureTestingModule({ providers: [provideTestPlatform({ stored: { tenant: JSON.stringify(RECORD), ubication: '"MX"' } })] });
    // Set before the `Viewer` is injected, as the reads begin there; `setup` would inject it too
    // soon. Both stored values are valid, so the empty results can come only from the failure.
    TestBed.inject(MemoryKeyValueStore).failWith('get');
    const viewer = TestBed.inject(Viewer);
    expect(await viewer.isSignedIn()).toBe(false);
    expect(await viewer.readCountry()).toBeNull();
  });

  it('signIn stores the whole record and holds it at once', async () => {
    const { viewer, kv } = setup();
    await viewer.signIn(RECORD);
    expect(viewer.signedIn()).toBe(true);
    expect(JSON.parse(kv.entries.get('tenant') ?? 'null')).toEqual(RECORD);
  });

  it('a sign-in made while the first read is under way is not undone by it', async () => {
    const { viewer } = setup({ tenant: 'null' });
    // Not awaited yet: `signIn` marks the session as changed before its first wait, so the
    // constructor's read, which finds null, leaves the new record alone.
    const signingIn = viewer.signIn(RECORD);
    await viewer.loaded;
    await signingIn;
    expect(viewer.signedIn()).toBe(true);
  });

  it('the menu sign-out removes its three keys, keeps the country and ends the pool session', async () => {
    const { viewer, kv, endDeviceSession } = setup({
      tenant: JSON.stringify(RECORD),
      payload: '{"sub":"u-7"}',
      access_token: '"t"',
      ubication: '"MX"',
      user_google: '"g"',
    });
    await viewer.loaded;
    await viewer.signOut();
    expect(viewer.signedIn()).toBe(false);
    // `ubication` and `user_google` are not among the menu's keys, so they stay.
    expect([...kv.entries.keys()].sort()).toEqual(['ubication', 'user_google']);
    expect(endDeviceSession).toHaveBeenCalledTimes(1);
  });

  it('the session logout removes its nine keys and ends the pool session', async () => {
    // `user_google` is removed by this logout though the menu's leaves it; `my_phone` belongs to
    // neither.
    const { viewer, kv, endDeviceSession } = setup({ tenant: JSON.stringify(RECORD), user_google: '"g"', my_phone: '0' });
    await viewer.loaded;
    await viewer.endSession();
    expect(viewer.signedIn()).toBe(false);
    expect([...kv.entries.keys()]).toEqual(['my_phone']);
    expect(endDeviceSession).toHaveBeenCalledTimes(1);
  });

  it('a store that fails to remove still signs out here and still ends the pool session', async () => {
    const { viewer, kv, endDeviceSession } = setup({ tenant: JSON.stringify(RECORD) });
    await viewer.loaded;
    // The record in memory is cleared before the store is touched, and each later step catches its
    // own failure, so a failed removal neither rejects nor stops the pool sign-out.
    kv.failWith('remove');
    await expect(viewer.signOut()).resolves.toBeUndefined();
    expect(viewer.signedIn()).toBe(false);
    expect(endDeviceSession).toHaveBeenCalled();
  });
});

describe('Viewer sign-in test', () => {
  it('lets a signed-in viewer through silently and stops a guest with the prompt', async () => {
    const { viewer, ui } = setup({ tenant: JSON.stringify(RECORD) });
    expect(await viewer.requireSignIn()).toBe(true);
    expect(ui.overlays).toEqual([]);
    await viewer.signOut();
    expect(await viewer.requireSignIn()).toBe(false);
    // `requireSignIn` gives its answer without waiting for the prompt, so the alert may still be
    // on its way.
    await settle();
    expect(ui.last('alert')?.message).toBe('Para acceder a este contenido necesitas iniciar sesión');
  });

  it('passes the prompt its options, so a dialog can close before the login page', async () => {
    const { viewer, ui } = setup();
    const before = vi.fn(async () => undefined);
    await viewer.requireSignIn({ beforeNavigate: before });
    // The prompt must be open before its button can be pressed.
    await settle();
    await ui.press('Iniciar sesión');
    expect(before).toHaveBeenCalled();
    expect(TestBed.inject(Router).url).toBe('/menu/login');
  });
});

// The values are JSON texts: `"MX"` in quotes is a string, while bare `MX` does not parse and `52`
// is a number. Letter case is kept as stored.
describe('Viewer country', () => {
  it.each([
    ['"MX"', 'MX'],
    ['"mx"', 'mx'],
    ['"MEX"', null],
    ['"M"', null],
    ['""', null],
    ['52', null],
    ['{"country_code":"MX"}', null],
    ['MX', null],
    [undefined, null],
  ])('reads the stored %s as %s', async (text, expected) => {
    const { viewer } = setup(text === undefined ? {} : { ubication: text });
    expect(await viewer.readCountry()).toBe(expected);
  });

  it('stores a two-letter code for later readings and ignores anything else', async () => {
    const { viewer, kv } = setup({ ubication: '"AR"' });
    // Lets `AR` be read first, so that `MX` replaces a country already held.
    await viewer.loaded;
    viewer.storeCountry('MX');
    // `storeCountry` returns before its write is done, so the store is checked only after things
    // settle.
    await settle();
    expect(kv.entries.get('ubication')).toBe('"MX"');
    expect(await viewer.readCountry()).toBe('MX');
    for (const bad of ['', 'MEX', null, 7]) {
      viewer.storeCountry(bad);
    }
    await settle();
    expect(kv.entries.get('ubication')).toBe('"MX"');
  });

  it('a country answered before the first read is not replaced by the older stored one', async () => {
    const { viewer } = setup({ ubication: '"AR"' });
    // Called while the first read is still under way. That read fills in the country only if none
    // is held, so `AR` is dropped.
    viewer.storeCountry('MX');
    expect(await viewer.readCountry()).toBe('MX');
  });

  it('is the same rule the writer applies', () => {
    // Nothing is trimmed, so the leading space in ` MX` is enough to refuse it.
    expect(['MX', 'us', 'M1', ' MX'].map(isCountryCode)).toEqual([true, true, false, false]);
  });
});

// 667 / 375 and 568 / 320 = 1.775 are the two accepted shapes, and only at ratio 2. The third row
// has the right shape at ratio 3, and the last is the first phone on its side, where 375 / 667 is
// about 0.56.
describe('Viewer small-phone flag', () => {
  it.each([
    [375, 667, 2, 1],
    [320, 568, 2, 1],
    [375, 667, 3, 0],
    [390, 844, 3, 0],
    [667, 375, 2, 0],
  ])('%i×%i at ratio %i is %i, and the screens read that one value', (width, height, ratio, flag) => {
    const { viewer } = setup({}, { width, height, ratio });
    expect(viewer.my_phone).toBe(flag);
    expect(TestBed.inject(PHONE_FLAG)()).toBe(flag);
  });

  it('is worked out once, whatever the screen does later', () => {
    const { viewer } = setup({}, { width: 375, height: 667, ratio: 2 });
    // Changes the device after the `Viewer` was built; the flag is a plain field set once, and
    // `PHONE_FLAG` returns that same field.
    Object.assign(TestBed.inject(FakeDeviceInfo), { width: 390, height: 844, ratio: 3 });
    expect(viewer.my_phone).toBe(1);
    expect(TestBed.inject(PHONE_FLAG)()).toBe(1);
  });
});
