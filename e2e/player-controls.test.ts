/*
 * Drives the player in a real browser, from the home page, and checks what a viewer sees and can
 * press. A test first registers the routes it needs, then opens the home with openHome, and then
 * starts a live channel or a chapter through a helper that hands back the player's root locator.
 * Later checks are scoped to that locator, so buttons elsewhere on the page do not match. Routes
 * have to come before openHome, because the home may ask for its data as soon as it loads.
 * Screenshots are only kept as output; no test compares them.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { answerCountry, expect, expectPageNotHidden, seedSession, test } from './fixtures';

/**
 * Origin of the media server. The subtitles test also answers invented paths below it, so those
 * requests do not need files on the server.
 */
const MEDIA = 'http://127.0.0.1:3102';
/** The stand-in's live channel whose playlist loads and whose segments never arrive. */
const NEVER_STARTS = `${MEDIA}/out/v1/sin-imagen/index.m3u8`;
/**
 * A fulfilled answer does not pass through the media server, so it must carry this header itself
 * for a page on another origin to read it.
 */
const CORS = { 'Access-Control-Allow-Origin': '*' };
const SIGNAL_MESSAGE = 'Favor de verificar su conexión a Internet e intentarlo nuevamente.';

/**
 * The first entry of each pair goes into the test title and the screenshot names, so it has to
 * stay unique.
 */
const VIEWPORTS = [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
] as const;

/**
 * Session and country are set before the navigation, so they are in place for the first load. The
 * flag also picks the address: /menu/home with a session, /menu/home_only without one.
 */
async function openHome(page: Page, signedIn = false): Promise<void> {
  if (signedIn) {
    await seedSession(page);
  }
  // A country where nothing of the sample catalogue is blocked.
  await answerCountry(page, 'PE');
  await page.goto(signedIn ? '/menu/home' : '/menu/home_only');
  // Clicking a card makes sense only once loading is over, so every test that uses this helper
  // starts from a home without its spinner.
  await expect(page.locator('.home-spinner')).toHaveCount(0, { timeout: 15_000 });
}

/** Plays the first live channel of the home; resolves once it plays in fullscreen. */
async function playLive(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Ondara Directo' }).click();
  await expect(page.locator('#my-player')).toHaveClass(/show_player/, { timeout: 15_000 });
  const player = page.locator('.vp-root');
  // A shown player may still be buffering. A media clock past 0.3 s proves that the stream really
  // advances, and polling is needed because mediaTime reads the clock once per call.
  await expect.poll(() => mediaTime(player), { timeout: 15_000 }).toBeGreaterThan(0.3);
  return player;
}

async function playBannerChapter(page: Page): Promise<Locator> {
  // The carousel holds several slides at once; only the active one can be clicked, so the locator
  // is tied to its class.
  await page.locator('swiper-slide.swiper-slide-active .banner-picture').click();
  await expect(page.locator('#my-player-vod')).toHaveClass(/show_player/, { timeout: 15_000 });
  const player = page.locator('.vp-root');
  await expect.poll(() => mediaTime(player), { timeout: 15_000 }).toBeGreaterThan(0.2);
  return player;
}

/**
 * Accepts either element because the same reading is used for the radio, which plays through an
 * audio element. The locator waits for the element to be attached before it reads.
 */
function mediaTime(player: Locator): Promise<number> {
  return player.locator('video, audio').first().evaluate((el) => (el as HTMLMediaElement).currentTime);
}

/** Accessible names of the player's buttons that a viewer can see. */
async function visibleButtons(player: Locator): Promise<string[]> {
  // Names come back in document order, so the callers' toEqual checks the order as well as the
  // set. A button without an aria-label yields an empty string and fails the comparison instead of
  // being skipped.
  return player.locator('button:visible').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
}

/** Every visible control is at least 44 × 44 px. */
async function expectTapTargets(player: Locator): Promise<void> {
  // The box goes through toJSON because the fields of a DOMRect are getters on its prototype,
  // which a plain spread would not copy.
  const sizes = await player
    .locator('button:visible, input:visible')
    .evaluateAll((els) => els.map((el) => ({ name: el.getAttribute('aria-label'), ...el.getBoundingClientRect().toJSON() })));
  // evaluateAll does not wait and gives an empty list when nothing matches. Without this line the
  // loop would then pass without having measured anything.
  expect(sizes.length).toBeGreaterThan(0);
  for (const size of sizes) {
    // The control's name is put in the message, since the numbers alone would not tell which one
    // is too small. A width of 43.5 fails; exactly 44 passes.
    expect(size.width, `${size.name} width`).toBeGreaterThanOrEqual(44);
    expect(size.height, `${size.name} height`).toBeGreaterThanOrEqual(44);
  }
}

async function shoot(page: Page, info: TestInfo, name: string): Promise<void> {
  // outputPath points into the running test's own folder, so two tests using the same picture name
  // do not overwrite each other.
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

test.describe('the player\'s own controls on a touch screen', () => {
  // Playwright's tap() throws unless the browser context has touch enabled.
  test.use({ hasTouch: true });

  test('a live channel: title, "EN VIVO" instead of a seek bar, Spanish names; they hide and come back on a tap', async ({ page }, info) => {
    await openHome(page);
    const player = await playLive(page);
    // The native controls attribute must be absent, or the browser would draw its own bar besides
    // the player's.
    await expect(player.locator('video')).not.toHaveAttribute('controls');
    await expect(player.locator('.vp-title')).toHaveText('Ondara Directo');
    await expect(player.getByText('EN VIVO', { exact: true })).toBeVisible();
    // Passes both when the seek bar is absent and when it is there but hidden.
    await expect(player.getByRole('slider', { name: 'Posición de reproducción' })).toBeHidden();
    // The exact list also proves what is missing: a live channel offers neither "Subtítulos" nor
    // "Ajustes", which the chapter test expects.
    expect(await visibleButtons(player)).toEqual(['Cerrar', 'Pausar', 'Silenciar', 'Salir de pantalla completa']);
    await expect(player.getByRole('slider', { name: 'Volumen' })).toBeVisible();
    await expectTapTargets(player);
    await shoot(page, info, 'player-live-phone');

    // Without a touch the controls go; a tap on the picture brings them back.
    await expect(player).not.toHaveClass(/vp-shown/, { timeout: 6_000 });
    // The class only records the state; the computed opacity shows that the style sheet acts on
    // it. The assertion retries, so a fade may take its time.
    await expect(player.locator('.vp-controls')).toHaveCSS('opacity', '0');
    const picture = player.locator('video');
    // Playwright taps only if the video itself receives the touch at that point, so the spot has
    // to be one that no control covers.
    await picture.tap({ position: { x: 40, y: 40 } });
    await expect(player).toHaveClass(/vp-shown/);
    // A tap toggles: the second hides the controls at once, without the idle delay. Each state is
    // awaited before the next tap, so that two taps do not run together.
    await picture.tap({ position: { x: 40, y: 40 } });
    await expect(player).not.toHaveClass(/vp-shown/);
    await picture.tap({ position: { x: 40, y: 40 } });
    await expect(player).toHaveClass(/vp-shown/);

    // Volume: down to nothing mutes, the button brings the sound back.
    await player.getByRole('slider', { name: 'Volumen' }).fill('0');
    // The same button is named for its next action: "Silenciar" while there is sound, "Activar
    // sonido" once muted. Waiting for the name lets the next line read the muted flag just once.
    await expect(player.getByRole('button', { name: 'Activar sonido' })).toBeVisible();
    expect(await player.locator('video').evaluate((v) => (v as HTMLVideoElement).muted)).toBe(true);
    await player.getByRole('button', { name: 'Activar sonido' }).click();
    expect(await player.locator('video').evaluate((v) => (v as HTMLVideoElement).muted)).toBe(false);

    // Pause and play share one button whose name changes, so each click is confirmed by the
    // appearance of the opposite name.
    await player.getByRole('button', { name: 'Pausar' }).click();
    await expect(player.getByRole('button', { name: 'Reproducir' })).toBeVisible();
    await player.getByRole('button', { name: 'Reproducir' }).click();
    await expect(player.getByRole('button', { name: 'Pausar' })).toBeVisible();
  });
});

test.describe('the player\'s own controls', () => {
  test('"Cerrar" leaves fullscreen exactly as leaving fullscreen does: the player ends', async ({ page }) => {
    await openHome(page);
    const player = await playLive(page);
    // Gives the id of the fullscreen element, or null when the browser has none.
    const fullscreen = () => page.evaluate(() => document.fullscreenElement?.id ?? null);
    // Has to be read before the click, because closing clears it; the value is judged further
    // down.
    const inPage = await fullscreen();
    await player.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('#my-player')).toHaveClass(/hidden_player/);
    await expect(page.locator('.vp-root')).toHaveCount(0);
    // Real fullscreen when the browser granted it, else the player covered the window: both end.
    expect(inPage === 'my-player' || inPage === null).toBe(true);
    // Read once, after the player's removal has been awaited, so leaving fullscreen must be
    // finished by then.
    expect(await fullscreen()).toBeNull();
    await expect(page.getByRole('button', { name: 'Ondara Directo' })).toBeVisible();
  });

  test('a chapter: a seek bar with its times, and the settings with the speed', async ({ page }, info) => {
    await openHome(page, true);
    const player = await playBannerChapter(page);
    const seek = player.getByRole('slider', { name: 'Posición de reproducción' });
    await expect(seek).toBeVisible();
    await expect(player.getByText('EN VIVO', { exact: true })).toBeHidden();
    // The last of the time labels is the length: the sample chapter lasts 180 s, shown as 3:00.
    await expect(player.locator('.vp-time').last()).toHaveText('3:00');
    // The play button may carry either name here, since the test does not depend on whether the
    // chapter is running at this moment. The other names and the order are fixed.
    expect(await visibleButtons(player)).toEqual(['Cerrar', expect.stringMatching(/^(Pausar|Reproducir)$/), 'Silenciar', 'Subtítulos', 'Ajustes', 'Salir de pantalla completa']);
    await expectTapTargets(player);
    await shoot(page, info, 'player-chapter-phone');

    // The slider counts in seconds: 90 moves the clock to 90 s, which reads 1:30. Playback may go
    // on meanwhile, so the pattern below accepts 1:30 to 1:39.
    await seek.fill('90');
    await expect.poll(() => mediaTime(player)).toBeGreaterThanOrEqual(90);
    await expect(seek).toHaveAttribute('aria-valuetext', /^1:3\d de 3:00$/);

    await player.getByRole('button', { name: 'Ajustes' }).click();
    const menu = player.getByRole('dialog', { name: 'Ajustes' });
    await expect(menu.getByRole('radio', { name: 'Normal' })).toHaveAttribute('aria-checked', 'true');
    await shoot(page, info, 'player-settings-phone');
    // Choosing a speed also closes the menu. Its disappearance is awaited first, and then the rate
    // is read from the element itself, so a changed label alone would not pass.
    await menu.getByRole('radio', { name: '1,5×' }).click();
    await expect(menu).toHaveCount(0);
    expect(await player.locator('video').evaluate((v) => (v as HTMLVideoElement).playbackRate)).toBe(1.5);
  });

  // The first route answers playlists under /hls/ or /ads/ on any host, but leaves out
  // /hls/muestra/. The master playlist names that one as its video, so without the exception it
  // would be answered with the master again and lead back to itself.
  test('a stream that carries subtitles: they can be turned on, and read in the player', async ({ page }, info) => {
    // The chapter's playlist becomes a master playlist with a Spanish subtitles rendition.
    await page.route(
      (url) => /^\/(hls|ads)\//.test(url.pathname) && url.pathname.endsWith('.m3u8') && !url.pathname.startsWith('/hls/muestra/'),
      (route) =>
        route.fulfill({
          headers: CORS,
          contentType: 'application/vnd.apple.mpegurl',
          body: [
            '#EXTM3U',
            `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Español",LANGUAGE="es",DEFAULT=NO,AUTOSELECT=YES,URI="${MEDIA}/e2e-subs/es.m3u8"`,
            '#EXT-X-STREAM-INF:BANDWIDTH=300000,RESOLUTION=426x240,CODECS="avc1.4d401e,mp4a.40.2",SUBTITLES="subs"',
            `${MEDIA}/hls/muestra/index.m3u8`,
          ].join('\n'),
        }),
    );
    // A rendition of one segment. The relative name es.vtt resolves against this playlist's
    // address, which leads to the path the next route answers.
    await page.route(`${MEDIA}/e2e-subs/es.m3u8`, (route) =>
      route.fulfill({
        headers: CORS,
        contentType: 'application/vnd.apple.mpegurl',
        body: ['#EXTM3U', '#EXT-X-TARGETDURATION:6', '#EXT-X-PLAYLIST-TYPE:VOD', '#EXTINF:6.0,', 'es.vtt', '#EXT-X-ENDLIST'].join('\n'),
      }),
    );
    // The cue lasts ten minutes, longer than the three-minute chapter, so it is due at whatever
    // position playback has reached. Its voice and italic tags must not show up as text: the
    // expected caption is plain "Bienvenidos a Ondara".
    await page.route(`${MEDIA}/e2e-subs/es.vtt`, (route) =>
      route.fulfill({
        headers: CORS,
        contentType: 'text/vtt',
        body: 'WEBVTT\n\n00:00:00.000 --> 00:10:00.000\n<v Locutora>Bienvenidos a <i>Ondara</i></v>\n',
      }),
    );
    await openHome(page, true);
    const player = await playBannerChapter(page);
    const cc = player.getByRole('button', { name: 'Subtítulos' });
    // The rendition is marked DEFAULT=NO, so captions must start switched off, with the caption
    // box empty.
    await expect(cc).toHaveAttribute('aria-pressed', 'false');
    await expect(player.locator('.vp-captions')).toBeEmpty();
    await cc.click();
    await expect(cc).toHaveAttribute('aria-pressed', 'true');
    // The subtitles may only be fetched after the click, hence the longer wait.
    await expect(player.locator('.vp-captions')).toHaveText('Bienvenidos a Ondara', { timeout: 10_000 });
    await shoot(page, info, 'player-captions-phone');

    await player.getByRole('button', { name: 'Ajustes' }).click();
    // The settings must agree with the button: captions turned on there appear here as "Español",
    // and choosing "Desactivados" here releases the button again.
    const subtitles = player.getByRole('radiogroup', { name: 'Subtítulos' });
    await expect(subtitles.getByRole('radio', { name: 'Español' })).toHaveAttribute('aria-checked', 'true');
    await subtitles.getByRole('radio', { name: 'Desactivados' }).click();
    await expect(cc).toHaveAttribute('aria-pressed', 'false');
    await expect(player.locator('.vp-captions')).toBeEmpty();
  });

  test('the live preview dialog: sound with the picture, no settings and no fullscreen button', async ({ page }, info) => {
    await openHome(page, true);
    await page.getByRole('button', { name: 'Ondara Noticias Radio' }).click();
    const dialog = page.locator('app-modal-player');
    const player = dialog.locator('.vp-root');
    await expect.poll(() => mediaTime(player), { timeout: 15_000 }).toBeGreaterThan(0.3);
    await expect(player.locator('.vp-poster')).toBeVisible();
    await expect(player.getByText('EN VIVO', { exact: true })).toBeVisible();
    // "Cerrar" is missing from the list because in the preview it belongs to the surrounding
    // dialog, where it is pressed below.
    expect(await visibleButtons(player)).toEqual(['Pausar', 'Silenciar']);
    await expectTapTargets(player);
    await shoot(page, info, 'player-preview-phone');
    // Without exact, the name would match as a substring, ignoring case, and could hit a second
    // button.
    await dialog.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expectPageNotHidden(page);
  });

  for (const [name, viewport] of VIEWPORTS) {
    test(`screenshots of the live and chapter players at a ${name} viewport`, async ({ page }, info) => {
      await page.setViewportSize(viewport);
      await openHome(page, true);
      const live = await playLive(page);
      await expectTapTargets(live);
      await shoot(page, info, `player-live-${name}`);
      await live.getByRole('button', { name: 'Cerrar' }).click();
      // The live player must be gone before the chapter starts, because playBannerChapter looks up
      // .vp-root on the whole page and two roots would make that locator ambiguous.
      await expect(page.locator('.vp-root')).toHaveCount(0);
      const chapter = await playBannerChapter(page);
      await expectTapTargets(chapter);
      await shoot(page, info, `player-chapter-${name}`);
    });
  }
});

test.describe('a live channel that never starts', () => {
  test('on the home it is removed after 5 s, without a message', async ({ page }) => {
    // The request is sent to the silent channel, but the page still sees the address it asked for.
    // The app therefore handles this as the ordinary channel.
    await page.route('**/out/v1/directo/index.m3u8', (route) => route.continue({ url: NEVER_STARTS }));
    await openHome(page);
    await page.getByRole('button', { name: 'Ondara Directo' }).click();
    await expect(page.locator('#my-player video')).toHaveCount(1, { timeout: 5_000 });
    // The clock starts once the video element is there. The wait below allows 8 s, so a removal
    // after 7 s gets past it and is caught by the 6 s limit.
    const started = Date.now();
    await expect(page.locator('#my-player video')).toHaveCount(0, { timeout: 8_000 });
    // The watchdog, not some later timeout of the player, ended it.
    expect(Date.now() - started).toBeLessThan(6_000);
    await expect(page.locator('#my-player')).toHaveClass(/hidden_player/);
    // A count of zero holds at once, before a late alert could open. The pause gives such an alert
    // time to appear.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('in the live preview the viewer is told, naming the channel, and the dialog stays', async ({ page }, info) => {
    await page.route('**/out/v1/noticias-radio/index.m3u8', (route) => route.continue({ url: NEVER_STARTS }));
    await openHome(page, true);
    await page.getByRole('button', { name: 'Ondara Noticias Radio' }).click();
    const dialog = page.locator('app-modal-player');
    await expect(dialog).toBeVisible({ timeout: 5_000 });
    const alert = page.locator('ion-alert');
    // The text is matched in parts because the alert holds more than the message: the heading and
    // the channel's name are checked separately.
    await expect(alert).toContainText(SIGNAL_MESSAGE, { timeout: 8_000 });
    await expect(alert).toContainText('"Ondara Noticias Radio"');
    await expect(alert).toContainText('Aviso');
    await shoot(page, info, 'player-never-starts-phone');
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    await expect(alert).toHaveCount(0);
    // Only the media element goes. The dialog and the channel's name stay, and the viewer closes
    // it by hand.
    await expect(dialog.locator('video, audio')).toHaveCount(0);
    await expect(dialog.getByText('Ondara Noticias Radio')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expectPageNotHidden(page);
  });
});

test.describe('the home radio and a banner chapter', () => {
  test('a banner chapter stops the radio, and the radio bar goes with the sound instead of saying "En vivo"', async ({ page }) => {
    await openHome(page, true);
    const radioCard = page.locator('ion-card:has(#radio_player)');
    await radioCard.getByRole('button', { name: 'Ondara FM' }).click();
    const bar = page.getByRole('group', { name: 'Radio en reproducción' });
    await expect(bar.getByText('En vivo', { exact: true })).toBeVisible({ timeout: 15_000 });
    // The radio must really be sounding first, or its absence after the chapter starts would prove
    // nothing.
    await expect.poll(() => mediaTime(page.locator('#radio_player')), { timeout: 15_000 }).toBeGreaterThan(0.3);

    await playBannerChapter(page);
    // The audio element itself has to be removed, not just paused, and the bar with its stop
    // button goes too.
    await expect(page.locator('#radio_player audio')).toHaveCount(0);
    await expect(bar).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Detener radio' })).toHaveCount(0);
  });
});
