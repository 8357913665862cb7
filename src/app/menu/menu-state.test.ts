/*
 * Runs `MenuState` on an in-memory store and fake sign-ins, with navigation, menu closing, store
 * removals and sign-outs all written to one `calls` list so their order can be compared. `setup`
 * seeds the store, creates the state, waits for its entries and empties the list. The main entries
 * are fixed from then on, while the profile block is filled only when a test calls `menuOpened`.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '../platform/ui/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { LocalStore, StoreKeys } from '../models/local-store';
import { FakeFacebookLogin, FakeGoogleSignIn, MemoryKeyValueStore, provideTestPlatform } from '../platform/testing';
import { DEFAULT_USER_PICTURE, MenuState } from './menu-state';
import { Viewer } from '../viewer/viewer';

/**
 * The profile block's name, e-mail and picture come from `data.user_tenant`; `extra` stands beside
 * it to show that unknown fields do no harm.
 */
const SESSION = {
  data: { user_tenant: { name: 'Ana Pérez', email: 'ana@example.test', img: 'https://example.test/ana.png' } },
  extra: 'kept but never read',
};

async function setup(stored: Record<string, unknown> = {}) {
  const calls: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTestPlatform({ calls }),
      MenuState,
      {
        provide: NavController,
        useValue: {
          navigateRoot: (url: string) => calls.push(`navigateRoot ${url}`),
          navigateForward: (url: string) => calls.push(`navigateForward ${url}`),
        },
      },
      { provide: MenuController, useValue: { close: () => calls.push('menu.close') } },
    ],
  });
  const kv = TestBed.inject(MemoryKeyValueStore);
  const local = TestBed.inject(LocalStore);
  // Seeding has to finish before `MenuState` is injected, because its constructor asks at once
  // whether a viewer is signed in and picks the "Descubre" route from the answer.
  for (const [key, value] of Object.entries(stored)) {
    await local.set(key, value);
  }
  // One log for navigation, store removals and the sign-outs, to check their order.
  const remove = kv.remove.bind(kv);
  // `remove` was bound before the spy took the method's place, so the mock reaches the real
  // removal instead of calling itself. The entry is pushed before the await and so marks when a
  // removal starts.
  vi.spyOn(kv, 'remove').mockImplementation(async (key: string) => {
    calls.push(`store.remove ${key}`);
    await remove(key);
  });
  const state = TestBed.inject(MenuState);
  await state.ready;
  // Empties the same array the fakes push to, dropping whatever creation logged.
  calls.length = 0;
  return { state, calls, local };
}

/**
 * Order: session flag, name, e-mail, picture.
 */
const block = (s: MenuState) => [s.sesion(), s.name_user(), s.email_user(), s.pthoto_user()];

describe('MenuState', () => {
  it('shows a guest block at opening, and "Descubre" leads to home_only', async () => {
    const { state } = await setup();
    // Null, not false, until the first opening.
    expect(state.sesion()).toBeNull();
    await state.menuOpened();
    expect(block(state)).toEqual([false, 'Invitado', '', DEFAULT_USER_PICTURE]);
    expect(state.data_es().map((e) => [e.title, e.url, e.icon])).toEqual([
      ['Descubre', '/menu/home_only', 'home'],
      ['Términos y condiciones', '/menu/policies', 'help-circle'],
    ]);
    expect(state.menu_r[0]).toEqual({ title: 'Iniciar sesión/Regístrate', url: '/menu/register', icon: 'log-in' });
  });

  it('shows the signed-in viewer from the stored record', async () => {
    const { state } = await setup({ [StoreKeys.tenant]: SESSION });
    await state.menuOpened();
    expect(block(state)).toEqual([true, 'Ana Pérez', 'ana@example.test', 'https://example.test/ana.png']);
    expect(state.data_es()[0].url).toBe('/menu/home');
  });

  it('shows no picture for a record without img', async () => {
    const { state } = await setup({ [StoreKeys.tenant]: { data: { user_tenant: { name: 'Sin foto', email: 'x@y.z' } } } });
    await state.menuOpened();
    // The default picture is for guests only; a signed-in viewer without `img` gets an empty
    // string.
    expect(state.pthoto_user()).toBe('');
  });

  it('keeps the "Descubre" route chosen at creation after a later sign-in', async () => {
    const { state } = await setup();
    // Signing in after creation changes what `menuOpened` reads from the viewer, but the entries
    // are set only in the constructor.
    await TestBed.inject(Viewer).signIn(SESSION);
    await state.menuOpened();
    expect(state.sesion()).toBe(true);
    expect(state.data_es()[0].url).toBe('/menu/home_only');
  });

  it('does nothing when a guest touches the profile block', async () => {
    const { state, calls } = await setup();
    await state.edit_profile();
    // The guest check returns before the menu is closed, so not even "menu.close" is logged.
    expect(calls).toEqual([]);
  });

  it('opens the profile for a signed-in viewer', async () => {
    const { state, calls } = await setup({ [StoreKeys.tenant]: SESSION });
    // Works without a prior `menuOpened`, since `edit_profile` asks the viewer itself.
    await state.edit_profile();
    expect(calls).toEqual(['menu.close', 'navigateForward /menu/profile']);
  });

  it('logs out: login page first, the session keys in order, then both sign-outs; the country stays', async () => {
    const { state, calls, local } = await setup({
      [StoreKeys.tenant]: SESSION,
      [StoreKeys.payload]: { sub: 'abc' },
      [StoreKeys.ubication]: 'MX',
      [StoreKeys.my_phone]: 0,
    });
    // Opening first sets `sesion` to true, so the false expected below is the logout's doing.
    await state.menuOpened();
    await state.logout();
    // The navigation is started but not awaited, so it precedes the removals; those are awaited
    // before either sign-out is asked. "access_token" is listed though it was never seeded: keys
    // are removed without checking that they exist. The exact match also shows that no other key
    // is removed.
    expect(calls).toEqual([
      'menu.close',
      'navigateRoot /menu/login',
      'store.remove tenant',
      'store.remove access_token',
      'store.remove payload',
      'store.remove ondara_watch_positions',
      'facebook.logout',
      'google.logout',
    ]);
    expect(state.sesion()).toBe(false);
    expect(await local.get(StoreKeys.tenant)).toBeNull();
    expect(await local.get(StoreKeys.payload)).toBeNull();
    expect(await local.get(StoreKeys.ubication)).toBe('MX');
    // A stored 0 must come back as 0, not as null like a missing key.
    expect(await local.get(StoreKeys.my_phone)).toBe(0);

    await state.menuOpened();
    expect(block(state)).toEqual([false, 'Invitado', '', DEFAULT_USER_PICTURE]);
    // Chosen at creation, kept after the logout.
    expect(state.data_es()[0].url).toBe('/menu/home');
  });

  it('still finishes the logout when a sign-out fails', async () => {
    const { state, local } = await setup({ [StoreKeys.tenant]: SESSION });
    // One sign-out rejects its promise and the other throws at once, covering both ways a call can
    // fail.
    vi.spyOn(TestBed.inject(FakeFacebookLogin), 'logout').mockRejectedValue(new Error('offline'));
    vi.spyOn(TestBed.inject(FakeGoogleSignIn), 'logout').mockImplementation(() => {
      throw new Error('not loaded');
    });
    await state.logout();
    // The flag is set after both sign-out calls, so an error escaping from either would leave it
    // at its initial null.
    expect(state.sesion()).toBe(false);
    expect(await local.get(StoreKeys.tenant)).toBeNull();
  });
});
