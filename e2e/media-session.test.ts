/*
 * Drives the app's media session as a lock screen would, and checks what the session shows and
 * what its buttons do to the radio and the live channel. A script installed before the page loads
 * keeps the app's action handlers in a map on `window`; one helper reads that map together with
 * the session's metadata, another calls a handler out of it. The recording therefore has to be in
 * place before navigation, and playback has to be under way before the session is read. The last
 * test stands apart and checks the web app manifest and its icons.
 */
import type { Page } from '@playwright/test';
import { answerCountry, expect, expectPageNotHidden, test } from './fixtures';


interface SessionView {
  title: string | null;
  artist: string | null;
  artwork: { src: string; sizes: string; type: string }[];
  state: string;
  actions: string[];
}

/**
 * The browser gives no way to press its media buttons, so the page keeps the handlers the app
 * hands to `navigator.mediaSession` where the test can call them, as the lock screen would.
 */
async function recordMediaSession(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so no early
  // registration is missed. Added after `goto`, it would take effect at the next navigation only.
  await page.addInitScript(() => {
    const handlers = new Map<string, MediaSessionActionHandler | null>();
    (window as unknown as { __mediaActions: typeof handlers }).__mediaActions = handlers;
    const session = navigator.mediaSession;
    // The native method needs its session as `this`; without `bind` the call below would throw.
    const original = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // An action the app clears stays in the map with a null value, so both readers test the
      // value and not just the key.
      handlers.set(action, handler);
      original(action, handler);
    };
  });
}

/**
 * Copies the session into plain values, as the metadata object itself cannot be carried out of the
 * page. Absent metadata gives null texts and an empty artwork list. Actions are those with a
 * handler now, sorted, so the order in which the app registers them does not matter: play, stop,
 * pause reads as pause, play, stop.
 */
async function sessionView(page: Page): Promise<SessionView> {
  return page.evaluate(() => {
    const session = navigator.mediaSession;
    const handlers = (window as unknown as { __mediaActions: Map<string, unknown> }).__mediaActions;
    return {
      title: session.metadata?.title ?? null,
      artist: session.metadata?.artist ?? null,
      artwork: [...(session.metadata?.artwork ?? [])].map((a) => ({ src: a.src, sizes: a.sizes ?? '', type: a.type ?? '' })),
      state: session.playbackState,
      actions: [...handlers].filter(([, h]) => !!h).map(([a]) => a).sort(),
    };
  });
}

/**
 * Calls the recorded handler directly, with the action name as its sole detail. A missing or
 * cleared handler throws inside the page, which rejects the `evaluate` and fails the test instead
 * of passing as a press without effect.
 */
async function press(page: Page, action: MediaSessionAction): Promise<void> {
  await page.evaluate((name) => {
    const handler = (window as unknown as { __mediaActions: Map<string, MediaSessionActionHandler | null> }).__mediaActions.get(name);
    if (!handler) {
      throw new Error(`no handler for ${name}`);
    }
    handler({ action: name });
  }, action);
}

async function openHome(page: Page): Promise<void> {
  await recordMediaSession(page);
  // A country where nothing of the sample catalogue is blocked.
  await answerCountry(page, 'PE');
  await page.goto('/menu/home_only');
  await expect(page.locator('.home-spinner')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * Returns once the radio's clock is past 0.3 s, so callers can read the session straight away. It
 * is also used to start the radio again after a pause.
 */
async function playRadio(page: Page): Promise<void> {
  await page.locator('ion-card:has(#radio_player)').getByRole('button', { name: 'Ondara FM' }).click();
  await expect
    .poll(() => page.locator('#radio_player audio').evaluate((el) => (el as HTMLAudioElement).currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.3);
}

test.describe('lock-screen controls', () => {
  test('a playing radio shows its station, its own picture before the app artwork from 96 to 512 px, with no seek', async ({ page, request }) => {
    await openHome(page);
    await playRadio(page);
    const view = await sessionView(page);
    expect([view.title, view.artist, view.state]).toEqual(['Ondara FM', 'Ondara', 'playing']);
    expect(view.actions).toEqual(['pause', 'play', 'stop']);
    // The station's picture, from the broadcaster's host, rather than the app's icon alone.
    expect(view.artwork[0]!.src).toBe('http://127.0.0.1:3103/img/radios/radio-002.png');
    // Entry 0 is the station's picture checked above, so the app's own sizes start at index 1, and
    // their order counts too.
    expect(view.artwork.slice(1).map((a) => a.sizes)).toEqual(['96x96', '128x128', '192x192', '256x256', '384x384', '512x512']);
    for (const picture of view.artwork) {
      const answer = await request.get(picture.src);
      expect(answer.ok(), picture.src).toBe(true);
      expect(answer.headers()['content-type']).toContain('image/png');
    }
  });

  test('"stop" does what the radio bar\'s stop does, and the lock screen is cleared', async ({ page }) => {
    await openHome(page);
    await playRadio(page);
    await press(page, 'stop');
    await expect(page.locator('#radio_player audio')).toHaveCount(0);
    await expect(page.locator('.radio-title')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Detener radio' })).toHaveCount(0);
    // The empty action list means the handlers were withdrawn as well, not just the title. Artist
    // and artwork are not compared here.
    expect(await sessionView(page)).toMatchObject({ title: null, state: 'none', actions: [] });
    await expectPageNotHidden(page);
  });

  test('"pause" silences the radio and its bar goes, as when it stops outside the app; it plays again from its card', async ({ page }) => {
    await openHome(page);
    await playRadio(page);
    await press(page, 'pause');
    // `every` is true for an empty list, so this holds whether the paused element stays in the
    // host or is removed.
    await expect
      .poll(() => page.locator('#radio_player audio').evaluateAll((els) => els.every((el) => (el as HTMLAudioElement).paused)))
      .toBe(true);
    await expect(page.locator('.radio-title')).toBeHidden();
    await playRadio(page);
    await expect(page.locator('.radio-title')).toHaveText('Ondara FM');
  });

  test('a live channel plays and pauses from the lock screen like the player\'s button, without seek; "stop" ends it', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Ondara Directo' }).click();
    await expect(page.locator('#my-player')).toHaveClass(/show_player/, { timeout: 15_000 });
    // Both selectors can match the same video, or the player root may sit outside its host;
    // `first` keeps the locator to one element. It is looked up anew at each use.
    const video = page.locator('#my-player video, .vp-root video').first();
    await expect.poll(() => video.evaluate((el) => (el as HTMLVideoElement).currentTime), { timeout: 15_000 }).toBeGreaterThan(0.3);
    // The title is polled because it may be set later than the first frames; the actions are then
    // read once.
    await expect.poll(async () => (await sessionView(page)).title).toBe('Ondara Directo');
    expect((await sessionView(page)).actions).toEqual(['pause', 'play', 'stop']);

    await press(page, 'pause');
    await expect.poll(() => video.evaluate((el) => (el as HTMLVideoElement).paused)).toBe(true);
    // Presence in the document is enough here, so controls that are hidden at that moment do not
    // fail the test.
    await expect(page.locator('.vp-root').getByRole('button', { name: 'Reproducir' }).first()).toBeAttached();
    await press(page, 'play');
    await expect.poll(() => video.evaluate((el) => (el as HTMLVideoElement).paused)).toBe(false);

    await press(page, 'stop');
    await expect(page.locator('#my-player')).toHaveClass(/hidden_player/);
    await expect(page.locator('.vp-root')).toHaveCount(0);
    expect((await sessionView(page)).title).toBeNull();
  });
});

test('the page offers a web app manifest with the app\'s name, colours and installable icons', async ({ page, request }) => {
  await page.goto('/menu/home_only');
  // The `href` property is the resolved absolute address, unlike the attribute as written; the
  // request and the icon addresses below both build on it.
  const href = await page.locator('link[rel="manifest"]').evaluate((link) => (link as HTMLLinkElement).href);
  const themeColour = await page.locator('meta[name="theme-color"]').getAttribute('content');
  const answer = await request.get(href);
  expect(answer.ok()).toBe(true);
  const manifest = (await answer.json()) as { name: string; lang: string; display: string; theme_color: string; icons: { src: string; sizes: string; purpose: string }[] };
  expect([manifest.name, manifest.lang, manifest.display, manifest.theme_color]).toEqual(['Ondara', 'es', 'standalone', themeColour]);
  // The match is exact: an icon whose purpose is "any maskable" would count neither here nor in
  // the maskable check.
  const sizes = manifest.icons.filter((i) => i.purpose === 'any').map((i) => i.sizes);
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(manifest.icons.some((i) => i.purpose === 'maskable')).toBe(true);
  for (const icon of manifest.icons) {
    // Icon paths are relative to the manifest, not to the page: "icons/a.png" in a manifest under
    // /x/ is fetched from /x/icons/a.png.
    const picture = await request.get(new URL(icon.src, href).href);
    expect(picture.headers()['content-type'], icon.src).toContain('image/png');
  }
});
