/*
 * Sends simulated push notifications to the running app and follows each one to what the viewer
 * sees: a dialog, a toast or the player page. Opening the app yields the push token of that
 * browser, and every notification is then posted to the push server with that token. Where the
 * orientation matters it is set before sending, since it decides between dialog and toast. The
 * last test sends nothing: it opens the app at a link to a serie and expects the blocked-content
 * alert.
 */
import { Page } from '@playwright/test';
import { expect, expectPageNotHidden, readStore, seedSession, test } from './fixtures';

const PUSH_SEND = 'http://127.0.0.1:3100/push/send';

/**
 * Opens the app signed in and waits until it follows the push simulation; gives its push token,
 * so each test sends to its own browser only.
 */
async function openApp(page: Page, path = '/menu/home_only', stored: Record<string, unknown> = {}): Promise<string> {
  await seedSession(page, stored);
  // The token is read off the event stream's address: the app never writes it to its log.
  const stream = page.waitForRequest((request) => request.url().includes('/push/events?'));
  // Both waits are armed before `goto` and awaited after it; started later, they could miss a
  // request or a log line that has already gone by.
  const joined = page.waitForEvent('console', (m) => m.text().includes('push simulation: topic "android" joined'));
  await page.goto(path);
  const token = new URL((await stream).url()).searchParams.get('token') ?? '';
  // An address without a token gives the empty string above, which fails here instead of in a
  // later delivery.
  expect(token).toMatch(/^simulated-\w+$/);
  await joined;
  // The country rule needs the viewer's country (the stand-in answers MX).
  await expect.poll(() => readStore(page, 'ubication')).toBe('"MX"');
  // The country was compared with its quotes because the store gives back JSON text, not the bare
  // string.
  return token;
}

/**
 * Posts one notification for the given token; `tapped` marks it as already opened by the viewer.
 * The answer must be exactly one delivery: 0 would mean that no browser listens under this token,
 * 2 that the token is shared.
 */
async function notify(token: string, data: Record<string, string>, tapped = false): Promise<void> {
  const answer = await fetch(PUSH_SEND, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token, data, tapped }),
  });
  expect(await answer.json()).toEqual({ delivered: 1 });
}

/**
 * The device held upright or turned sideways, as the orientation the app reads reports it (a
 * headless browser's own screen reports landscape whatever the window).
 */
async function hold(page: Page, orientation: 'portrait' | 'landscape'): Promise<void> {
  // One flag sets size, type and angle together, so they cannot disagree: portrait is 390 by 844
  // at angle 0, landscape 844 by 390 at angle 90.
  const portrait = orientation === 'portrait';
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: portrait ? 390 : 844,
    height: portrait ? 844 : 390,
    deviceScaleFactor: 1,
    mobile: false,
    screenOrientation: portrait ? { type: 'portraitPrimary', angle: 0 } : { type: 'landscapePrimary', angle: 90 },
  });
  // The command's "portraitPrimary" is reported by the page as "portrait-primary". Waiting for it
  // keeps a notification from arriving under the old orientation.
  await expect.poll(() => page.evaluate(() => screen.orientation.type)).toBe(`${orientation}-primary`);
}

/**
 * Checks that no overlay is left over the page and that the page itself has not stayed hidden
 * behind one that closed.
 */
async function expectReadable(page: Page): Promise<void> {
  await expect(page.locator('ion-modal, ion-alert, ion-loading, ion-toast')).toHaveCount(0);
  await expectPageNotHidden(page);
}

async function mediaTime(page: Page, selector: string): Promise<number> {
  return page.locator(selector).first().evaluate((el) => (el as HTMLMediaElement).currentTime);
}

test('a "season" notification in portrait offers the serie; "Ver Temporada" opens the detail above the dialog', async ({ page }) => {
  const token = await openApp(page);
  await hold(page, 'portrait');
  await notify(token, { type_content: 'season', principal: '101', title: 'Nueva temporada', description: 'La casa del río vuelve' });

  const box = page.locator('app-modal-box');
  await expect(box).toBeVisible({ timeout: 6_000 });
  await expect(box.getByRole('heading', { name: 'Nueva temporada' })).toBeVisible();
  await expect(box.getByText('La casa del río vuelve')).toBeVisible();
  await expect(box.locator('img')).toHaveAttribute('src', 'http://127.0.0.1:3102/img/series/101.png');
  await expect(page.getByText('Verificando contenido')).toHaveCount(0);

  await box.getByRole('button', { name: 'Ver Temporada' }).click();
  const detail = page.locator('page-home-detail');
  await expect(detail.getByRole('heading', { name: 'La casa del río' })).toBeVisible();
  await detail.getByRole('button', { name: 'Volver', exact: true }).click();
  await expect(detail).toHaveCount(0);
  // The dialog is still there once the detail has closed, which shows that the detail was laid
  // over it and did not replace it.
  await expect(box).toBeVisible();

  await box.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await expectReadable(page);
});

test('a "live" notification in landscape is only a toast; its dialog leads to the player page, where the channel plays', async ({ page }) => {
  const token = await openApp(page);
  await hold(page, 'landscape');
  await notify(token, { type_content: 'live', principal: 'live-002', title: 'En vivo ahora', description: 'Ondara Directo' });

  const toast = page.locator('ion-toast');
  await expect(toast.getByText('En vivo ahora')).toBeVisible({ timeout: 6_000 });
  // Asked after the toast is seen; earlier, a count of zero would pass simply because nothing had
  // arrived yet.
  await expect(page.locator('app-modal-vod-live')).toHaveCount(0);
  await toast.getByRole('button', { name: 'Nueva Notificación' }).click();
  await expect(toast).toHaveCount(0);

  const dialog = page.locator('app-modal-vod-live');
  await expect(dialog.getByRole('heading', { name: 'En vivo ahora' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Ver contenido' }).click();

  await expect(page).toHaveURL(/\/menu\/player_fcm\//);
  await expect(dialog).toHaveCount(0);
  const player = page.locator('app-player-fcm');
  await expect(player.locator('.fcm-title')).toHaveText('En vivo ahora');
  await expect(player.locator('.fcm-description')).toHaveText('Ondara Directo');
  await expectPageNotHidden(page);

  await player.getByRole('button', { name: 'Reproducir En vivo ahora' }).click();
  // This message is passing, so it is looked for right after the click and before the longer wait
  // for the player.
  await expect(page.getByText('Verificando contenido')).toBeVisible();
  await expect(page.locator('#my-player-fcm')).toHaveClass(/show_player/, { timeout: 10_000 });
  await expect.poll(() => mediaTime(page, '#my-player-fcm video'), { timeout: 15_000 }).toBeGreaterThan(0.5);
});

test('two tapped notifications in a row on the player page each show their own item', async ({ page }) => {
  const token = await openApp(page);
  await notify(token, { type_content: 'live', principal: 'live-002', title: 'Primero', description: 'Canal en vivo' }, true);
  // An earlier player page may remain in the document, hidden, when the next one opens. The filter
  // is applied again at each use, so this same locator moves on to the second title.
  const title = page.locator('app-player-fcm .fcm-title').filter({ visible: true });
  await expect(title).toHaveText('Primero', { timeout: 6_000 });

  await notify(token, { type_content: 'vod', principal: 'v101-1-02', title: 'Segundo', description: 'Un capítulo' }, true);
  await expect(title).toHaveText('Segundo', { timeout: 6_000 });
  await expect(page.locator('app-player-fcm .fcm-description').filter({ visible: true })).toHaveText('Un capítulo');
  await expect(page.locator('app-player-fcm .fcm-picture').filter({ visible: true })).toHaveAttribute(
    'src',
    'http://127.0.0.1:3102/img/capitulos/v101-1-02.svg',
  );

  await page.getByRole('button', { name: 'Inicio' }).filter({ visible: true }).click();
  // The closing `$` matters: without it /menu/home_only, where the test began, would match too.
  await expect(page).toHaveURL(/\/menu\/home$/);
});

test('the app opened at a link to a serie blocked in the viewer\'s country shows the blocked-content alert', async ({ page }) => {
  // The viewer's country as an earlier run stored it: this run's lookup may come after the link.
  await openApp(page, '/serie?id_serie=106', { ubication: 'MX' });
  await expect(page).toHaveURL(/\/menu\/home/);
  await expect(page.getByText('Verificando contenido')).toBeVisible({ timeout: 5_000 });
  // The alert is expected after the checking message, and must name the serie as well as give the
  // reason.
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('No disponible en tu país.')).toBeVisible({ timeout: 5_000 });
  await expect(alert.getByText('"El último tren"')).toBeVisible();
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expectReadable(page);
  // Accepting the alert must leave the viewer on the home, with no detail of the blocked serie
  // opened underneath.
  await expect(page.locator('page-home-detail')).toHaveCount(0);
});
