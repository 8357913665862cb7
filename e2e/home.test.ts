/*
 * Drives the home page in a browser, first as a guest, then as a signed-in viewer, and checks what
 * is shown, played, refused and stored. Sessions, routes and the request and response listeners
 * are put in place before `openHome`, because they have to be there when the page makes its first
 * calls. Playback is judged by the media element's own clock through `mediaTime`, so a player that
 * is shown but stands still does not pass. Stopping is judged by the media element leaving the
 * document. The last group only takes pictures of the home at two sizes and compares them with
 * nothing.
 */
import { Page } from '@playwright/test';
import { answerCountry, expect, expectPageNotHidden, openHome, readStore, seedSession, test } from './fixtures';


/** Media time of the first media element inside a container, in seconds. */
async function mediaTime(page: Page, selector: string): Promise<number> {
  // Takes one reading of the clock and does not wait for it to move, so callers wrap it in
  // `expect.poll`. With a selector list such as "video, audio" the first match in document order
  // is read.
  return page.locator(selector).first().evaluate((el) => (el as HTMLMediaElement).currentTime);
}

test.describe('home as a guest', () => {
  test('shows its blocks in order: live, Noticieros, radio, then the other sections', async ({ page }) => {
    await openHome(page);
    await expect(page.locator('.home-banner swiper-slide').first()).toBeAttached();
    await expect(page.locator('h2.block-heading')).toHaveText([
      'Canales en vivo',
      'Noticieros',
      'Canales de Radio en Vivo',
      'Series originales',
      'Documentales',
      'Música en vivo',
      'Infantiles',
    ]);
    await expect(page.getByRole('button', { name: 'Conectar Chromecast' })).toBeVisible();
    await expect(page.locator('.cast-button img')).toHaveAttribute('src', 'assets/img/off.png');
    await expect(page.getByRole('button', { name: 'Buscar' })).toBeVisible();
  });

  test('pulling the home down sends the catalogue calls again; the refresher closes once they are answered', async ({ page }) => {
    // Filled by a listener added before the home opens, so the call of the first load is counted
    // too. It counts requests as they are sent, answered or not.
    const liveCalls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/dav-user-apk/live')) {
        liveCalls.push(r.url());
      }
    });
    await openHome(page);
    // Its code comes after the first screen.
    await expect.poll(() => page.evaluate(() => customElements.get('ion-refresher') !== undefined)).toBe(true);
    // Fixes the starting point: with exactly one call so far, the 2 expected below can only mean
    // one more call caused by the pull.
    expect(liveCalls).toHaveLength(1);
    // A finger's pull from the top of the content.
    const box = (await page.locator('ion-content.home-content').boundingBox())!;
    const x = box.x + box.width / 2;
    // Playwright's own touchscreen offers taps but no drag, so the finger is sent through the
    // DevTools protocol.
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 30 }] });
    // Thirty moves of 12 px take the finger from 30 px to 390 px below the top of the content, a
    // pull of 360 px in small steps, as a gesture recogniser expects.
    for (let step = 1; step <= 30; step++) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 30 + step * 12 }] });
    }
    // The list is empty because no finger is left on the screen; the protocol accepts no points
    // with a touch end.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The second call is awaited before the refresher's class is looked at. The other way round,
    // "not refreshing" could pass before the refresh had even begun.
    await expect.poll(() => liveCalls.length).toBe(2);
    await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expect(page.locator('h2.block-heading')).toHaveCount(7);
  });

  test('a banner tap asks to sign in, without the content check', async ({ page }) => {
    await openHome(page);
    await page.locator('.home-banner button.banner-picture').first().click();
    await expect(page.getByText('Para acceder a este contenido necesitas iniciar sesión')).toBeVisible();
    // Looked at only after the sign-in question is visible: a count of zero taken straight after
    // the tap would pass before the app had reacted.
    await expect(page.getByText('Verificando contenido')).toHaveCount(0);
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByText('Para acceder a este contenido necesitas iniciar sesión')).toHaveCount(0);
  });

  test('a live channel plays fullscreen after the check; leaving fullscreen ends it', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Ondara Directo' }).click();
    await expect(page.getByText('Verificando contenido')).toBeVisible();
    const video = page.locator('#my-player video');
    await expect(page.locator('#my-player')).toHaveClass(/show_player/, { timeout: 10_000 });
    await expect.poll(() => mediaTime(page, '#my-player video'), { timeout: 15_000 }).toBeGreaterThan(0.5);
    // A second, later reading must exceed this one, so a stream that jumps to some start position
    // and then stalls is not taken for playing.
    const first = await mediaTime(page, '#my-player video');
    await expect.poll(() => mediaTime(page, '#my-player video'), { timeout: 10_000 }).toBeGreaterThan(first);

    // The promise of `exitFullscreen` is returned, so `evaluate` waits for it; with nothing in
    // fullscreen the call does nothing.
    await page.evaluate(() => (document.fullscreenElement ? document.exitFullscreen() : undefined));
    // Without the Fullscreen API the player covers the window and offers its own close button.
    if (await page.locator('#my-player').evaluate((el) => el.classList.contains('show_player'))) {
      const close = page.locator('#my-player').getByRole('button', { name: /cerrar|✕/i });
      // `count` answers at once without waiting, so a player without such a button is passed over
      // here and the class check below decides.
      if (await close.count()) {
        await close.click();
      }
    }
    await expect(page.locator('#my-player')).toHaveClass(/hidden_player/);
    // The element has to be gone from the document, not just covered by the hidden player.
    await expect(video).toHaveCount(0);
  });

  test('a live channel blocked in the viewer\'s country is refused after the check', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Canal Deportes Plus' }).click();
    await expect(page.getByText('Verificando contenido')).toBeVisible();
    await expect(page.getByText('No disponible en tu país.')).toBeVisible({ timeout: 5_000 });
    await expect(page.getByText('"Canal Deportes Plus"')).toBeVisible();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.locator('#my-player video')).toHaveCount(0);
    // The page stays readable by screen readers once the alert is gone.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectPageNotHidden(page);
  });

  test('streams and pictures the catalogue names on the broadcaster\'s own host load as the CDN\'s do', async ({ page }) => {
    // The page's own policy refuses nothing (a violation fails every browser test); this proves the
    // media did come from another origin and arrived.
    const otherHost: string[] = [];
    page.on('response', (r) => {
      // `port` is a string, hence the quotes. `ok()` covers the statuses 200 to 299, so the
      // partial answers (206) usual for media count as arrived.
      if (new URL(r.url()).port === '3103' && r.ok()) {
        otherHost.push(new URL(r.url()).pathname);
      }
    });
    await openHome(page);
    const station = page.locator('ion-card:has(#radio_player)').getByRole('button', { name: 'Ondara FM' }).locator('img');
    await expect(station).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:3103\//);
    // `naturalWidth` stays 0 while a picture is loading or when it is broken, so a value above 0
    // proves it arrived and could be decoded.
    await expect.poll(() => station.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await page.locator('ion-card:has(#radio_player)').getByRole('button', { name: 'Ondara FM' }).click();
    await expect.poll(() => mediaTime(page, '#radio_player audio'), { timeout: 15_000 }).toBeGreaterThan(0.3);
    await page.getByRole('button', { name: 'Detener radio' }).click();
    // One look without polling is enough here: the picture has been decoded and the sound has
    // passed 0.3 s, so both answers are already in the list.
    expect(otherHost.some((path) => path.startsWith('/radio/'))).toBe(true);
    expect(otherHost.some((path) => path.startsWith('/img/radios/'))).toBe(true);
  });

  test('a radio plays as sound with its stop square and name; the square stops it', async ({ page }) => {
    await openHome(page);
    await page.locator('ion-card:has(#radio_player)').getByRole('button', { name: 'Ondara FM' }).click();
    await expect(page.locator('.radio-title')).toHaveText('Ondara FM');
    await expect(page.locator('.radio-title')).toBeVisible();
    // The player's box stays hidden while the audio element inside it plays; a radio shows only
    // its title and stop square.
    await expect(page.locator('#radio_player')).toHaveClass(/hidden_player/);
    await expect.poll(() => mediaTime(page, '#radio_player audio'), { timeout: 15_000 }).toBeGreaterThan(0.3);

    await page.getByRole('button', { name: 'Detener radio' }).click();
    await expect(page.locator('#radio_player audio')).toHaveCount(0);
    await expect(page.locator('.radio-title')).toBeHidden();
  });

  test('the side menu of a guest', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Menú' }).click();
    const menu = page.locator('ion-menu');
    // Exact matching means the whole text has to agree: "v5.0" would not be found in "v5.0.1".
    for (const text of ['Invitado', 'Descubre', 'Términos y condiciones', 'Iniciar sesión/Regístrate', 'v5.0']) {
      await expect(menu.getByText(text, { exact: true })).toBeVisible();
    }
  });
});

test.describe('home for a signed-in viewer', () => {
  test('a section\'s audio channel opens the live preview with its picture; "Cerrar" stops it', async ({ page }) => {
    // Only registers a script that runs at the next page load, so it has to come before
    // `openHome`.
    await seedSession(page);
    await openHome(page);
    await page.getByRole('button', { name: 'Ondara Noticias Radio' }).click();
    await expect(page.getByText('Verificando contenido')).toBeVisible();
    const dialog = page.locator('app-modal-player');
    await expect(dialog).toBeVisible({ timeout: 5_000 });
    await expect(dialog.getByText('Ondara Noticias Radio')).toBeVisible();
    await expect(dialog.locator('img').first()).toHaveAttribute('src', /127\.0\.0\.1:3102\//);
    // The selector accepts either element, so the test does not depend on which one the preview
    // uses for sound; the check after "Cerrar" uses the same pair.
    await expect.poll(() => mediaTime(page, '#my-player_modal video, #my-player_modal audio'), { timeout: 15_000 }).toBeGreaterThan(0.3);
    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('#my-player_modal video, #my-player_modal audio')).toHaveCount(0);
  });
});

test.describe('side menu of a signed-in viewer', () => {
  test('shows the viewer and signs out to the login page, keeping the country', async ({ page }) => {
    await seedSession(page, { ubication: 'PE', payload: { sub: 'sub-1' } });
    // No fresh country this run, so the stored one is the one the logout must keep.
    await answerCountry(page, null);
    await openHome(page);
    await page.getByRole('button', { name: 'Menú' }).click();
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Ana', { exact: true })).toBeVisible();
    await expect(menu.getByText('ana@example.com')).toBeVisible();
    await expect(menu.getByText('Iniciar sesión/Regístrate')).toHaveCount(0);
    await menu.getByText('Cerrar sesión', { exact: true }).click();
    await expect(page).toHaveURL(/\/menu\/login$/);
    // Polled because the address can change before the store is cleared. The two reads after it
    // are taken once, so `payload` has to be gone by the time `tenant` is.
    await expect.poll(() => readStore(page, 'tenant')).toBeNull();
    expect(await readStore(page, 'payload')).toBeNull();
    // The inner quotes belong to the value: seeding writes JSON, and `readStore` returns the raw
    // text.
    expect(await readStore(page, 'ubication')).toBe('"PE"');
  });
});

test.describe('home screenshots', () => {
  for (const [name, viewport] of [
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 1024, height: 768 }],
  ] as const) {
    // One test for each viewport, so a failure at one size does not keep the other from being
    // photographed.
    test(`the home at a ${name} viewport`, async ({ page }, info) => {
      await page.setViewportSize(viewport);
      await openHome(page);
      await expect(page.locator('.home-banner img').first()).toBeVisible();
      // `outputPath` lies in the test's own output folder, so tests running side by side do not
      // overwrite each other's pictures.
      await page.screenshot({ path: info.outputPath(`home-${name}.png`) });
    });
  }
});
