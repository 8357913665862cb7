/*
 * Plays out casting from the app's home and from a serie detail to a simulated television, and
 * checks both ends. Each test opens the receiver and the app as two pages of one browser context,
 * with a local relay on the television's side. Actions go in through the app's buttons, and their
 * effect is read from the receiver's own fields as well as from the app's control bar. The
 * television is shared, so the tests run in series, the failure flags are reset before each one,
 * and a test that opens a session ends with it closed.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { drawEdgeToEdge, EDGE_INSETS, expect, expectPageNotHidden, scrollToCard, seedSession, test } from './fixtures';
import { aliveObjects } from './heap';

const RECEIVER = 'http://127.0.0.1:3102/receiver/';
const RELAY = 'http://127.0.0.1:3102/cast';
/**
 * The resting state of the relay's failure switches, and also the source of the type setFlags
 * accepts, so a flag added here becomes available to the tests and is reset before each of them.
 */
const NO_FAILURES = { failNextInit: false, refuseNextSession: false, failNextLoad: false, failNextLeave: false };

// One simulated television is shared by the whole run.
test.describe.configure({ mode: 'serial' });

/**
 * Posts just the flags it is given. The answer is checked because a flag that was not accepted
 * would let a failure test run against a television that works normally.
 */
async function setFlags(request: APIRequestContext, flags: Partial<typeof NO_FAILURES>): Promise<void> {
  const answer = await request.post(`${RELAY}/flags`, { data: flags });
  expect(answer.ok()).toBe(true);
}

/**
 * Opens the television as a second page beside the app. Waiting for its connected text matters:
 * the app should not start looking for a television before the receiver has reached the relay.
 */
async function openReceiver(context: BrowserContext): Promise<Page> {
  const tv = await context.newPage();
  await tv.goto(RECEIVER);
  await expect(tv.locator('#relay')).toHaveText('Conectado');
  return tv;
}

/**
 * Seeds the session before the first navigation, so the app finds it when it boots and lands on
 * the home. The wait for a live channel's button means the catalogue has been drawn before a test
 * clicks in it.
 */
async function openHome(page: Page): Promise<void> {
  await seedSession(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/menu\/home$/);
  await expect(page.getByRole('button', { name: 'Ondara Noticias 24' })).toBeVisible();
}

/**
 * Needs openReceiver and openHome first, since it picks the television from the list the app
 * offers. It waits for both the toast and the header button's new label, so the session is
 * established from the app's side before the caller casts anything.
 */
async function connect(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Conectar Chromecast' }).click();
  await page.getByRole('button', { name: 'Televisor de la sala' }).click();
  await expect(page.locator('ion-toast').getByText('conectado a chromecast correctamente')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Desconectar Chromecast' })).toBeVisible();
}

/** Confirms the disconnection and waits for the television to drop the session. */
async function disconnect(page: Page, tv: Page): Promise<void> {
  await page.getByRole('button', { name: 'Desconectar Chromecast' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Desconectar' }).click();
  await expect(tv.locator('#session')).toHaveText('Sin sesión');
}

/**
 * Finds the control bar anywhere on the page. While a serie detail is open the tests look inside
 * the detail instead, as it shows a bar of its own under the same region name.
 */
const bar = (page: Page) => page.getByRole('region', { name: 'Control de Chromecast' });
/**
 * Takes the playback position from the data-time attribute rather than from displayed text. A
 * missing attribute would read as 0, because Number(null) is 0.
 */
const mediaTime = async (tv: Page): Promise<number> => Number(await tv.locator('#media-time').getAttribute('data-time'));

// The flags live in the relay, not in the page, so they outlast a test. Without this reset, a
// failure asked for by one test and never used up could hit the next one.
test.beforeEach(async ({ request }) => {
  await setFlags(request, NO_FAILURES);
});

test('connects, casts a live channel and a banner chapter, controls it and disconnects', async ({ page, context }) => {
  const tv = await openReceiver(context);
  await openHome(page);
  await connect(page);
  await expect(tv.locator('#session')).toHaveText('Sesión abierta');

  // Live channel: loaded as video/mp4, the bar offers stop only.
  await page.getByRole('button', { name: 'Ondara Noticias 24' }).click();
  await expect(tv.locator('#content-type')).toHaveText('video/mp4');
  await expect(tv.locator('#content-url')).toHaveText('http://127.0.0.1:3102/out/v1/noticias24/index.m3u8');
  await expect(tv.locator('#state')).toHaveText('Reproduciendo');
  // A live stream with its title, though its content type is a chapter's.
  await expect(tv.locator('#stream-type')).toHaveText('LIVE');
  await expect(tv.locator('#media-title')).toHaveText('Ondara Noticias 24');
  await expect(bar(page)).toContainText('Ondara Noticias 24');
  await expect(bar(page).getByRole('button', { name: 'Detener' })).toBeVisible();
  await expect(bar(page).getByRole('button', { name: 'Pausar' })).toHaveCount(0);
  // Nothing plays on the phone itself.
  await expect(page.locator('#my-player')).toHaveClass(/hidden_player/);

  // Banner chapter: needs the signed-in viewer, plays from the content CDN.
  const slide = page.locator('swiper-slide.swiper-slide-active .banner-picture');
  // The label is read before the click and kept, because the later checks compare the bar and the
  // television with this very title even if the banner moves on. A slide without a label fails
  // here rather than weakening those checks.
  const title = (await slide.getAttribute('aria-label')) ?? '';
  expect(title).not.toBe('');
  await slide.click();
  await expect(tv.locator('#content-url')).toContainText('http://127.0.0.1:3102/hls/');
  await expect(tv.locator('#state')).toHaveText('Reproduciendo');
  await expect(bar(page)).toContainText(title);
  await expect(tv.locator('#stream-type')).toHaveText('BUFFERED');
  await expect(tv.locator('#media-title')).toHaveText(title);

  await bar(page).getByRole('button', { name: 'Pausar' }).click();
  await expect(tv.locator('#state')).toHaveText('En pausa');
  // Pause is proved by the clock and not just by the state text: the position must be exactly the
  // same a second later. After resuming, the poll waits for it to differ from this value.
  const paused = await mediaTime(tv);
  await page.waitForTimeout(1000);
  expect(await mediaTime(tv)).toBe(paused);
  await expect(bar(page)).toBeVisible();

  await bar(page).getByRole('button', { name: 'Reproducir' }).click();
  await expect(tv.locator('#state')).toHaveText('Reproduciendo');
  await expect.poll(() => mediaTime(tv)).not.toBe(paused);

  await bar(page).getByRole('button', { name: 'Detener' }).click();
  await expect(bar(page)).toHaveCount(0);
  await expect(tv.locator('#state')).toHaveText('Detenido');

  // The steps of disconnect are written out here so that the confirmation's text and weight can be
  // checked while the alert is still open.
  await page.getByRole('button', { name: 'Desconectar Chromecast' }).click();
  const confirm = page.locator('ion-alert');
  await expect(confirm.locator('.alert-message')).toHaveText('¿Está seguro de desconectar chromecast?');
  // The computed font weight is a numeric string such as "700", the value of bold, so it can be
  // compared as a number whichever style rule set it.
  const weight = await confirm.locator('.alert-message').evaluate((el) => Number(getComputedStyle(el).fontWeight));
  expect(weight).toBeGreaterThanOrEqual(700);
  await confirm.getByRole('button', { name: 'Desconectar' }).click();
  await expect(page.getByRole('button', { name: 'Conectar Chromecast' })).toBeVisible();
  await expect(page.locator('ion-toast').getByText('Desconectado')).toBeVisible();
  await expect(tv.locator('#session')).toHaveText('Sin sesión');
});

test('a session refused or a picker closed returns to idle without a message', async ({ page, context, request }) => {
  await openReceiver(context);
  await openHome(page);

  await page.getByRole('button', { name: 'Conectar Chromecast' }).click();
  // Closing the picker without a choice is the first way back to idle; the refused session below
  // is the second. Neither leaves a session, so this test has nothing to disconnect.
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);

  await setFlags(request, { refuseNextSession: true });
  await page.getByRole('button', { name: 'Conectar Chromecast' }).click();
  await page.getByRole('button', { name: 'Televisor de la sala' }).click();
  // Idle again: the next tap opens the picker rather than the "connecting" alert.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await page.getByRole('button', { name: 'Conectar Chromecast' }).click();
  await expect(page.getByRole('button', { name: 'Televisor de la sala' })).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await page.getByRole('button', { name: 'Cancelar' }).click();
});

test('a failed load shows the loss alert, leaves the session and keeps the bar hidden', async ({ page, context, request }) => {
  const tv = await openReceiver(context);
  await openHome(page);
  await connect(page);

  // Set after connecting, so the session itself opens normally and just the load that follows
  // fails.
  await setFlags(request, { failNextLoad: true });
  await page.getByRole('button', { name: 'Ondara Noticias 24' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-sub-title')).toHaveText('Chromecast');
  await expect(alert.locator('.alert-message')).toHaveText('Se perdió la conexión, intente conectarse de nuevo');
  // The app leaves the session by itself after the failed load, which is why this test never calls
  // disconnect. The shared television is free again for the next test.
  await expect(tv.locator('#session')).toHaveText('Sin sesión');
  await alert.getByRole('button', { name: 'OK' }).click();
  // Found by picture and class: an alert opened while the gate's indicator closes leaves Ionic's
  // outlet aria-hidden, which would hide the page from role queries.
  await expect(page.locator('ion-header .cast-button img[src="assets/img/off.png"]')).toBeVisible();
  await expect(page.locator('.cast-control-bar')).toHaveCount(0);
  await expect(page.locator('ion-toast').getByText('Desconectado')).toBeVisible();
});

test('the session and its control bar come back with the home after leaving it through the menu', async ({ page, context }) => {
  const tv = await openReceiver(context);
  await openHome(page);
  await connect(page);
  await page.getByRole('button', { name: 'Ondara Noticias 24' }).click();
  await expect(tv.locator('#state')).toHaveText('Reproduciendo');
  await expect(bar(page)).toContainText('Ondara Noticias 24');

  const menu = page.locator('ion-menu');
  await page.getByRole('button', { name: 'Menú' }).click();
  await menu.getByText('Términos y condiciones', { exact: true }).click();
  await expect(page).toHaveURL(/\/menu\/policies$/);
  // The button is looked up inside the policies page, since Ionic's outlet can keep the home in
  // the DOM with a menu button of the same name.
  await page.locator('app-policies').getByRole('button', { name: 'Menú' }).click();
  await menu.getByText('Descubre', { exact: true }).click();
  await expect(page).toHaveURL(/\/menu\/home$/);

  await expect(bar(page)).toContainText('Ondara Noticias 24');
  await expect(page.getByRole('button', { name: 'Desconectar Chromecast' })).toBeVisible();
  // Stopping from the returned bar shows that it still commands the television and does not merely
  // repeat the old title.
  await bar(page).getByRole('button', { name: 'Detener' }).click();
  await expect(tv.locator('#state')).toHaveText('Detenido');
  await disconnect(page, tv);
});

test('drawn under the system bars, the cast bar keeps its buttons above the navigation bar', async ({ page, context }) => {
  const tv = await openReceiver(context);
  // The insets are applied before the app is opened, so the home and its bar are laid out with
  // them from the start.
  await drawEdgeToEdge(page);
  await openHome(page);
  await connect(page);
  await page.getByRole('button', { name: 'Ondara Noticias 24' }).click();
  await expect(tv.locator('#state')).toHaveText('Reproduciendo');
  const height = page.viewportSize()!.height;
  const stop = (await bar(page).getByRole('button', { name: 'Detener' }).boundingBox())!;
  // A bounding box is measured from the top left of the viewport, so the button's lower edge is y
  // plus height. With a viewport 800 high and a bottom inset of 48, that edge may be at 752 at
  // most.
  expect(stop.y + stop.height).toBeLessThanOrEqual(height - EDGE_INSETS.bottom);
  expect((await bar(page).locator('.cast-control-title').boundingBox())!.x).toBeGreaterThanOrEqual(EDGE_INSETS.left);

  await bar(page).getByRole('button', { name: 'Detener' }).click();
  await disconnect(page, tv);
});

test('a chapter cast from a serie detail is what the home\'s bar names once the dialog closes', async ({ page, context }) => {
  const tv = await openReceiver(context);
  await openHome(page);
  await connect(page);
  // The radio is cast from the home first so that the home has a load of its own to remember. The
  // chapter cast later from the detail must replace it, or the bar would still say Ondara FM.
  await page.locator('ion-card:has(#radio_player)').getByRole('button', { name: 'Ondara FM' }).click();
  await expect(tv.locator('#media-title')).toHaveText('Ondara FM');
  await expect(bar(page)).toContainText('Ondara FM');

  await (await scrollToCard(page, 'La casa del río')).click();
  const detail = page.locator('page-home-detail');
  await expect(detail.locator('h1')).toHaveText('La casa del río', { timeout: 5_000 });
  await detail.getByRole('button', { name: 'El regreso', exact: true }).click();
  await expect(tv.locator('#media-title')).toHaveText('El regreso', { timeout: 10_000 });
  // At once, while the content check's indicator may still be closing.
  await detail.getByRole('button', { name: 'Volver', exact: true }).click();
  await expect(detail).toHaveCount(0);
  // The page is not left hidden from screen readers by the two overlays' animations.
  await expectPageNotHidden(page, { everyOutlet: true });

  // The home's bar follows the receiver, not its own last load; the radio's bar is gone.
  await expect(bar(page)).toContainText('El regreso');
  await expect(bar(page)).not.toContainText('Ondara FM');
  // A pause button is a further sign that the bar describes the chapter: for a live channel it
  // offers stop only.
  await expect(bar(page).getByRole('button', { name: 'Pausar' })).toBeVisible();
  await expect(page.locator('.radio-bar')).toHaveCount(0);

  await bar(page).getByRole('button', { name: 'Detener' }).click();
  await expect(tv.locator('#state')).toHaveText('Detenido');
  await disconnect(page, tv);
});

test('after a reload the session the television still holds is connected again, with its bar', async ({ page, context }) => {
  const tv = await openReceiver(context);
  await openHome(page);
  await connect(page);
  await page.getByRole('button', { name: 'Ondara Noticias 24' }).click();
  await expect(tv.locator('#state')).toHaveText('Reproduciendo');

  // The reload discards the app's state in memory while the receiver page stays open with its
  // session. connect is not called again, so the disconnect button can appear only if the app
  // rejoins by itself.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Desconectar Chromecast' })).toBeVisible({ timeout: 15_000 });
  await expect(bar(page)).toContainText('Ondara Noticias 24');
  // The app can stop the television again.
  await bar(page).getByRole('button', { name: 'Detener' }).click();
  await expect(tv.locator('#state')).toHaveText('Detenido');
  await disconnect(page, tv);
});

test('with a cast session, a chapter of a serie detail plays on the television under the detail\'s own bar', async ({ page, context }) => {
  const tv = await openReceiver(context);
  await openHome(page);
  await connect(page);
  await (await scrollToCard(page, 'La casa del río')).click();
  const detail = page.locator('page-home-detail');
  await expect(detail.locator('h1')).toHaveText('La casa del río', { timeout: 5_000 });
  await detail.getByRole('button', { name: 'El regreso', exact: true }).click();
  await expect(tv.locator('#content-type')).toHaveText('video/mp4', { timeout: 5_000 });
  await expect(tv.locator('#content-url')).toHaveText('http://127.0.0.1:3102/hls/series/101/t1/e01/index.m3u8');
  await expect(tv.locator('#state')).toHaveText('Reproduciendo');
  // Scoped to the detail, so a bar belonging to the home underneath cannot satisfy these checks.
  const detailBar = detail.getByRole('region', { name: 'Control de Chromecast' });
  await expect(detailBar).toContainText('El regreso');
  await detailBar.getByRole('button', { name: 'Pausar', exact: true }).click();
  await expect(tv.locator('#state')).toHaveText('En pausa');
  await detailBar.getByRole('button', { name: 'Detener', exact: true }).click();
  await expect(detailBar).toHaveCount(0);
  // No video element in the detail's player means that stopping the television did not start the
  // chapter on the phone instead.
  await expect(page.locator('#my-player-detail video')).toHaveCount(0);
  await detail.getByRole('button', { name: 'Volver', exact: true }).click();
  await expect(detail).toHaveCount(0);
  await disconnect(page, tv);
});

test('a chapter left part-way starts on the television where the viewer left it', async ({ page, context }) => {
  const tv = await openReceiver(context);
  // Stores a chapter left at 75 of 180 and not marked as watched. openHome seeds the session again
  // without positions, so the test depends on this entry surviving that second call.
  await seedSession(page, { ondara_watch_positions: [{ id: 'v101-1-01', position: 75, duration: 180, watched: false }] });
  await openHome(page);
  await connect(page);
  await (await scrollToCard(page, 'La casa del río')).click();
  const detail = page.locator('page-home-detail');
  await expect(detail.locator('h1')).toHaveText('La casa del río', { timeout: 5_000 });
  await detail.getByRole('button', { name: 'El regreso', exact: true }).click();
  await expect(tv.locator('#content-url')).toHaveText('http://127.0.0.1:3102/hls/series/101/t1/e01/index.m3u8', { timeout: 5_000 });
  await expect(tv.locator('#start-at')).toHaveText('75');
  await expect(tv.locator('#state')).toHaveText('Reproduciendo');
  // The start position sent to the television is checked exactly above, while the running clock is
  // allowed one unit less, so 74 already passes. Starting from the beginning would read near 0.
  await expect.poll(() => mediaTime(tv)).toBeGreaterThanOrEqual(74);
  await detail.getByRole('region', { name: 'Control de Chromecast' }).getByRole('button', { name: 'Detener', exact: true }).click();
  await detail.getByRole('button', { name: 'Volver', exact: true }).click();
  await disconnect(page, tv);
});

test('connecting and leaving again and again leaves no cast button of the header behind', async ({ page, context }) => {
  const tv = await openReceiver(context);
  await openHome(page);
  // Two full rounds are made because a button left behind by a swap would add up with each
  // connection.
  for (let i = 0; i < 2; i++) {
    await connect(page);
    await disconnect(page, tv);
    await expect(page.getByRole('button', { name: 'Conectar Chromecast' })).toBeVisible();
    // The next connection's toast is then the only one.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 });
  }
  // The one on screen only: a button swapped for another could stay reachable through the header.
  expect(await aliveObjects(page, 'HTMLElement.prototype', "(e) => e.matches('ion-button.cast-button')")).toBe(1);
});
