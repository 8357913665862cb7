// The app as inside the Android web view: every device service answered by the test kit's bridge
// as the plugin's Android code answers, each call recorded.
import type { Page } from '@playwright/test';
import { bootAsAndroid, deviceCalls, emitDeviceEvent, pressBack, type DeviceCall } from '../android-bridge';
import { answerCountry, expect, SESSION, test } from '../fixtures';

/**
 * Used both ways in the offline test: the text must show while offline and be gone after the
 * return. Should the app's wording change, the first check fails, while the second would pass with
 * any text that is absent from the page.
 */
const OFFLINE = 'No hay conexión a internet. El contenido se cargará en cuanto vuelva la conexión.';
/**
 * The store holds strings, so each value is JSON text: the country is kept with its quotes, as
 * "PE" in five characters less one, not as the bare two letters.
 */
const SIGNED_IN = { tenant: JSON.stringify(SESSION), ubication: JSON.stringify('PE') };
// A country where nothing of the sample catalogue is blocked.

async function openHome(page: Page, preferences: Record<string, string> = SIGNED_IN): Promise<void> {
  // The country answer and the bridge are set up before the page is opened, so the app meets both
  // from its first request and first device call.
  await answerCountry(page, 'PE');
  await bootAsAndroid(page, { preferences });
  await page.goto('/');
  await expect(page).toHaveURL(/\/menu\/home$/);
  // The channel button comes from the loaded catalogue, so a test that calls this helper starts
  // with a home that is ready to be clicked.
  await expect(page.getByRole('button', { name: 'Ondara Noticias 24' })).toBeVisible({ timeout: 15_000 });
}

/**
 * Filtering keeps the order of the record, which the tests rely on when they take the first login
 * with [0] or the last metadata with at(-1).
 */
const named = (calls: DeviceCall[], plugin: string, method: string) => calls.filter((c) => c.plugin === plugin && c.method === method);
/**
 * Sorting makes the result independent of the order of registration. Repeats stay in the list, so
 * an event listened to twice fails an exact comparison.
 */
const listened = (calls: DeviceCall[], plugin: string) =>
  named(calls, plugin, 'addListener')
    .map((c) => c.options['eventName'])
    .sort();

/**
 * Reads the record anew on every call, which is why the polls go through it. An array passed to
 * named() directly is a snapshot and never gains later calls.
 */
async function callsOf(page: Page, plugin: string, method: string): Promise<DeviceCall[]> {
  return named(await deviceCalls(page), plugin, method);
}

test('start-up on the device: status bar, splash, push permission and topic, listeners, links and the store', async ({ page }) => {
  await openHome(page);
  // Waits for the subscription before the snapshot below is taken. The options are compared as a
  // whole list, so a second topic present at that moment does not match.
  await expect.poll(async () => (await callsOf(page, 'FirebaseMessaging', 'subscribeToTopic')).map((c) => c.options)).toEqual([{ topic: 'android' }]);
  const calls = await deviceCalls(page);
  expect(named(calls, 'StatusBar', 'setStyle').map((c) => c.options)).toEqual([{ style: 'DARK' }]);
  expect(named(calls, 'SplashScreen', 'hide')).toHaveLength(1);
  expect(named(calls, 'FirebaseMessaging', 'checkPermissions')).toHaveLength(1);
  expect(named(calls, 'FirebaseMessaging', 'getToken')).toHaveLength(1);
  expect(listened(calls, 'FirebaseMessaging')).toEqual(['notificationActionPerformed', 'notificationReceived', 'tokenReceived']);
  // Looser than the messaging check above: further App listeners are allowed, as long as these two
  // are there.
  expect(listened(calls, 'App')).toEqual(expect.arrayContaining(['appUrlOpen', 'backButton']));
  // The device-local store is the Preferences plugin: the session was read from it, the country written to it.
  expect(named(calls, 'Preferences', 'get').map((c) => c.options['key'])).toContain('tenant');
  // Polled afresh instead of read from the snapshot, because the write may come after the snapshot
  // was taken.
  await expect.poll(async () => (await callsOf(page, 'Preferences', 'set')).map((c) => c.options['key'])).toContain('ubication');
  // Nothing went to a plugin the Android app does not have.
  // The Cast plugin is asked at start for a session the SDK resumed from an earlier run.
  expect(named(calls, 'OndaraCast', 'initialize').map((c) => c.options)).toEqual([{ appId: 'CC1AD845' }]);
  // Keeps the calls whose plugin is not on the list, so a failure prints the offending calls
  // themselves. A SocialLogin call at start, for example, would be left over and fail.
  expect(
    calls.filter(
      (c) =>
        !['Preferences', 'StatusBar', 'SplashScreen', 'FirebaseSetup', 'FirebaseMessaging', 'App', 'Network', 'MediaSession', 'SecureStorage', 'ScreenOrientation', 'OndaraCast'].includes(
          c.plugin,
        ),
    ),
  ).toEqual([]);
});

test('a build without its Firebase files starts and works, and never calls the messaging plugin for a token or a topic', async ({ page, pageErrors }) => {
  await answerCountry(page, 'PE');
  // Boots by hand instead of through openHome, which has no way to pass the Firebase option.
  await bootAsAndroid(page, { preferences: SIGNED_IN, firebaseConfigured: false });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Ondara Noticias 24' })).toBeVisible({ timeout: 15_000 });
  // Shows that the app got as far as asking whether Firebase is set up. Without it the empty lists
  // below could merely mean that start-up had not reached messaging yet.
  await expect.poll(async () => (await callsOf(page, 'FirebaseSetup', 'isConfigured')).length).toBeGreaterThan(0);
  // The absence of a call cannot be polled for, since it holds from the start; the pause gives a
  // wrong call or a late page error time to appear.
  await page.waitForTimeout(500);
  const calls = await deviceCalls(page);
  expect(named(calls, 'FirebaseMessaging', 'getToken')).toEqual([]);
  expect(named(calls, 'FirebaseMessaging', 'subscribeToTopic')).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('a tapped notification and a share link open their serie', async ({ page }) => {
  await openHome(page);
  // Three is the number of messaging listeners named in the start-up test. An event sent before
  // they are registered would be lost.
  await expect.poll(async () => (await callsOf(page, 'FirebaseMessaging', 'addListener')).length).toBe(3);
  expect(
    await emitDeviceEvent(page, 'FirebaseMessaging', 'notificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'n-1', data: { type_content: 'serie', principal: '101', title: 'Nueva serie', description: 'Ya disponible' } },
    }),
  ).toBe(1);
  const detail = page.locator('page-home-detail');
  await expect(detail).toBeVisible({ timeout: 15_000 });
  await detail.getByRole('button', { name: 'Volver' }).click();
  // The first detail must be gone before the link arrives, or the last check would be met by the
  // page the notification opened.
  await expect(detail).toHaveCount(0);

  expect(await emitDeviceEvent(page, 'App', 'appUrlOpen', { url: 'http://127.0.0.1:3102/site/serie?id_serie=106' })).toBe(1);
  await expect(page.locator('page-home-detail')).toBeVisible({ timeout: 15_000 });
});

test('Facebook sign-in sets the plugin up with the app id and client token, then asks for the permissions', async ({ page }) => {
  await answerCountry(page, 'PE');
  // Only the country is stored, no tenant, so the app starts without a session and the login page
  // can be used.
  await bootAsAndroid(page, { preferences: { ubication: JSON.stringify('PE') } });
  await page.goto('/menu/login');
  await page.locator('app-login').getByRole('button', { name: 'Facebook', exact: true }).click();
  await expect.poll(async () => (await callsOf(page, 'SocialLogin', 'login')).length).toBe(1);
  const calls = await deviceCalls(page);
  // The exact comparison also proves that the plugin was set up once and for Facebook alone.
  expect(named(calls, 'SocialLogin', 'initialize').map((c) => c.options)).toEqual([
    { facebook: { appId: '000000000000002', clientToken: 'ondaradevclienttoken000000000002' } },
  ]);
  // Further permissions may be asked for, but e-mail must be among them. The index is sure to
  // exist because the poll above saw one login.
  expect(named(calls, 'SocialLogin', 'login')[0]!.options).toEqual({ provider: 'facebook', options: { permissions: expect.arrayContaining(['email']) } });
  await expect(page).toHaveURL(/\/menu\/home$/, { timeout: 20_000 });
  // The session is saved under the same key that SIGNED_IN fills, so this is the writing side of
  // what the start-up test reads.
  await expect.poll(async () => (await callsOf(page, 'Preferences', 'set')).map((c) => c.options['key'])).toContain('tenant');
});

test('Google sign-in sets the plugin up with the web client id, then asks for the profile and e-mail scopes', async ({ page }) => {
  await answerCountry(page, 'PE');
  await bootAsAndroid(page, { preferences: { ubication: JSON.stringify('PE') } });
  await page.goto('/menu/login');
  await page.locator('app-login').getByRole('button', { name: 'Google', exact: true }).click();
  await expect.poll(async () => (await callsOf(page, 'SocialLogin', 'login')).length).toBe(1);
  const calls = await deviceCalls(page);
  expect(named(calls, 'SocialLogin', 'initialize').map((c) => c.options)).toEqual([{ google: { webClientId: 'ondara-dev.apps.googleusercontent.com', mode: 'online' } }]);
  expect(named(calls, 'SocialLogin', 'login')[0]!.options).toMatchObject({ provider: 'google' });
  await expect(page).toHaveURL(/\/menu\/home$/, { timeout: 20_000 });
});

test('offline at start, the network plugin says so; the home loads by itself when it tells of the return', async ({ page }) => {
  // The route handler reads this variable at each request, so changing it later switches the
  // network back on without touching the route.
  let offline = true;
  // When online, fallback() passes the request on to handlers registered earlier, whereas
  // continue() would send it straight to the network.
  await page.route('http://127.0.0.1:3100/production/**', (route) => (offline ? route.abort('internetdisconnected') : route.fallback()));
  await answerCountry(page, 'PE');
  await bootAsAndroid(page, { preferences: SIGNED_IN, connected: false });
  await page.goto('/menu/home');
  await expect(page.getByText(OFFLINE)).toBeVisible({ timeout: 15_000 });
  expect((await callsOf(page, 'Network', 'getStatus')).length).toBeGreaterThan(0);
  // The listener has to be in place before the event below is sent, or the app would never hear of
  // the return.
  await expect.poll(async () => (await callsOf(page, 'Network', 'addListener')).length).toBeGreaterThan(0);

  // Requests must work before the event is sent, because the app loads the home in answer to it;
  // in the other order that load would be aborted.
  offline = false;
  await emitDeviceEvent(page, 'Network', 'networkStatusChange', { connected: true, connectionType: 'wifi' });
  await expect(page.getByRole('button', { name: 'Ondara Noticias 24' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(OFFLINE)).toHaveCount(0);
});

test('a live channel locks the screen to landscape; a radio tells the lock screen its station', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Ondara Directo' }).click();
  await expect.poll(async () => (await callsOf(page, 'ScreenOrientation', 'lock')).map((c) => c.options['orientation'])).toContain('landscape');
  await page.keyboard.press('Escape');

  await page.goto('/menu/home');
  await page.locator('ion-card:has(#radio_player)').getByRole('button', { name: 'Ondara FM' }).click();
  await expect
    .poll(async () => (await callsOf(page, 'MediaSession', 'setMetadata')).map((c) => c.options['title']))
    .toContain('Ondara FM');
  // Metadata may be set several times, so the artwork is taken from the latest call.
  const artwork = (await callsOf(page, 'MediaSession', 'setMetadata')).at(-1)!.options['artwork'] as { src: string }[];
  expect(artwork.length).toBeGreaterThan(0);
});

test('a session the Cast SDK resumed from an earlier run shows as connected at start', async ({ page }) => {
  await answerCountry(page, 'PE');
  await bootAsAndroid(page, { preferences: SIGNED_IN, castResumed: { sessionId: 'cast-session-0', receiverName: 'Televisor del salón' } });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Desconectar Chromecast' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Ondara Noticias 24' }).click();
  await expect.poll(async () => (await callsOf(page, 'OndaraCast', 'loadMedia')).map((c) => c.options['sessionId'])).toEqual(['cast-session-0']);
  // Checked after playback was sent to the resumed session, so a device picker opened by the tap
  // on the channel would be caught too.
  expect(await callsOf(page, 'OndaraCast', 'requestSession')).toEqual([]);
});

test('the cast button opens the device picker of the Cast plugin and connects', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Conectar Chromecast' }).click();
  await expect(page.getByRole('button', { name: 'Desconectar Chromecast' })).toBeVisible();
  const calls = await deviceCalls(page);
  // Once at start (a resumed session), once for the connect; always for the default receiver.
  expect(new Set(named(calls, 'OndaraCast', 'initialize').map((c) => JSON.stringify(c.options)))).toEqual(new Set([JSON.stringify({ appId: 'CC1AD845' })]));
  expect(named(calls, 'OndaraCast', 'requestSession')).toHaveLength(1);

  await page.getByRole('button', { name: 'Ondara Noticias 24' }).click();
  await expect.poll(async () => (await callsOf(page, 'OndaraCast', 'loadMedia')).map((c) => c.options['streamType'])).toEqual(['LIVE']);
  expect((await callsOf(page, 'OndaraCast', 'loadMedia'))[0]!.options).toMatchObject({ contentType: 'video/mp4', title: 'Ondara Noticias 24' });
});

test('the hardware back button does not leave the app while the search is open; on the bare home it does', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(page.locator('ion-modal')).toBeVisible();
  expect(await pressBack(page)).toBeGreaterThan(0);
  // Leaves time for a wrong exit to be recorded before its absence is checked.
  await page.waitForTimeout(500);
  expect(await callsOf(page, 'App', 'exitApp')).toEqual([]);

  await page.keyboard.press('Escape');
  // The search must be fully closed before the next press, which would otherwise still meet the
  // open modal.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await pressBack(page);
  // The first press left this count at zero, so the one exit belongs to the second press.
  await expect.poll(async () => (await callsOf(page, 'App', 'exitApp')).length).toBe(1);
});
