/*
 * Checks how the app looks and reads at phone and tablet sizes, from the rendered page: boxes for
 * position and touch size, computed colours for contrast, labels for screen readers. Some tests
 * exist once for each size; others go through the sizes in one page, and there every round closes
 * or stops what it opened before the next begins. Cast tests that start a session have the relay
 * answered inside the page by `answerCastRelay`, which must be set up before `connect`. Fixed
 * pauses let animations and late sections settle before a box is measured or a picture is taken.
 * The screenshots are written for people to look at; the assertions decide the result.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { expect, expectPageNotHidden, openHome, scrollToCard, seedSession, seedStore, swipeToCard, test } from './fixtures';

/** Screenshots for review (not compared), at both sizes the app is looked at. */
const SHOTS = 'test-results/screenshots';
/**
 * `as const` keeps each entry a pair, so destructuring gives a name and a viewport with their own
 * types. The cast test also derives its expected number of loads from the length of this list.
 */
const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
  ['large-tablet', { width: 1366, height: 1024 }],
] as const;
const API = 'http://127.0.0.1:3100';
/**
 * Serves twice: `connect` taps the picker's button of this name, and the relay's answer gives it
 * as the receiver. It therefore has to equal the name the picker lists.
 */
const TV = 'Televisor de la sala';

/**
 * Selected by the player it contains, because "Ondara FM" also appears as a card in the "Música en
 * vivo" section and the name alone would match both.
 */
const radioCard = (page: Page) => page.locator('ion-card:has(#radio_player)');
/**
 * This bar and the cast bar are found by role and accessible name, so losing the label fails the
 * tests as surely as losing the bar.
 */
const radioBar = (page: Page) => page.getByRole('group', { name: 'Radio en reproducción' });
const castBar = (page: Page) => page.getByRole('region', { name: 'Control de Chromecast' });

async function scrollTo(page: Page, target: Locator): Promise<void> {
  // Centres the target even if it is already partly visible. The pause afterwards gives sections
  // that render near the screen time to appear and shift the layout.
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(300);
}

/**
 * Contrast between an element's text (or icon) colour and what lies behind it, from the rendered
 * colours: the background layers of the element and its ancestors are composited until one is opaque.
 */
async function contrast(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    type Rgba = [number, number, number, number];
    const parse = (text: string): Rgba => {
      // Splitting on spaces, commas and slashes reads both "rgb(0, 0, 0)" and "rgb(0 0 0 / 0.5)".
      // Any other colour notation throws, so it cannot slip through as a wrong ratio.
      const parts = /^rgba?\(([^)]*)\)$/.exec(text)?.[1].split(/[\s,/]+/).filter(Boolean).map(Number);
      if (!parts || parts.length < 3) {
        throw new Error(`colour not understood: ${text}`);
      }
      // A colour written without alpha is fully opaque.
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
    };
    // Lays one colour over another, weighting each by its alpha. White at alpha 0.5 over opaque
    // black gives a = 0.5 + 1 × 0.5 = 1 and channels of 255 × 0.5 = 127.5. Two fully transparent
    // colours give a = 0, which is caught before the division.
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3] + below[3] * (1 - top[3]);
      const mix = (i: number) => (a === 0 ? 0 : (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a);
      return [mix(0), mix(1), mix(2), a];
    };
    const layers: Rgba[] = [];
    // Climbs from the element outwards. At the top of a shadow tree there is no parent element, so
    // the climb goes on at the host; at the document's root there is no host either, and the null
    // ends the loop.
    for (let node: Element | null = el; node; ) {
      const layer = parse(getComputedStyle(node).backgroundColor);
      if (layer[3] > 0) {
        layers.push(layer);
        // Nothing behind an opaque layer can show through, so the climb stops there.
        if (layer[3] >= 1) {
          break;
        }
      }
      node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    }
    // White stands for the bare canvas and matters only where no opaque layer was found on the way
    // up.
    let background: Rgba = [255, 255, 255, 1];
    // The layers were collected from the front to the back, so they are reversed: compositing has
    // to start with the one furthest behind.
    for (const layer of layers.reverse()) {
      background = over(layer, background);
    }
    // The text colour may be translucent itself, so it is laid over the finished background before
    // it is compared.
    const text = over(parse(getComputedStyle(el).color), background);
    const luminance = (c: Rgba) => {
      const [r, g, b] = [c[0], c[1], c[2]].map((v) => {
        const s = v / 255;
        // Undoes the sRGB transfer curve, since the luminance weights below apply to linear light;
        // the darkest values lie on the curve's straight part.
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // Sorted with the lighter first, so the ratio is at least 1 for dark text on light and light
    // on dark alike. Black on white gives 1.05 / 0.05 = 21, equal colours give 1.
    const [light, dark] = [luminance(text), luminance(background)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  });
}

async function expectTarget(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  // An element that is not rendered has no box. Checking for that first gives a readable failure
  // and makes the `!` on the next lines hold.
  expect(box, 'a rendered target').not.toBeNull();
  expect(box!.width, 'target width').toBeGreaterThanOrEqual(44);
  expect(box!.height, 'target height').toBeGreaterThanOrEqual(44);
}

async function expectOutletVisibleToScreenReaders(page: Page): Promise<void> {
  // No options are passed, so only the side-menu shell's outlet is checked, not every outlet of
  // the page.
  await expectPageNotHidden(page);
}

/**
 * The receiver of these tests answers in the page: the simulated television of the stand-ins is
 * shared with the cast tests, which may run at the same time.
 */
async function answerCastRelay(page: Page): Promise<string[]> {
  // The caller gets this same array and it keeps filling as requests come in, so it can be read at
  // the end of a test. The media counter also runs on through the whole test: media-1, media-2 and
  // so on.
  const ops: string[] = [];
  let media = 0;
  await page.route('http://127.0.0.1:3102/cast/**', async (route) => {
    // The answer to a cross-origin call is readable by the page only with these headers.
    const headers = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': 'POST, OPTIONS',
      'Access-Control-Allow-Headers': 'Content-Type',
    };
    // A JSON POST to another origin is preceded by this preflight. It is answered without a body
    // and returns before `ops` is touched, so only real operations are recorded.
    if (route.request().method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers });
      return;
    }
    // The operation is the last part of the path: ".../cast/load" gives "load". A query string is
    // not part of `pathname`.
    const op = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    ops.push(op);
    const body: Record<string, unknown> =
      op === 'session' ? { sessionId: 'session-1', receiverName: TV } : op === 'load' ? { mediaSessionId: `media-${++media}` } : { ok: true };
    // An operation other than "session" or "load" is simply acknowledged with `ok`.
    await route.fulfill({ status: 200, headers, contentType: 'application/json', body: JSON.stringify(body) });
  });
  return ops;
}

/**
 * Expects the relay to be answered and no television to be connected yet, since the header button
 * is looked up under its unconnected name. It returns once the header icon has changed, possibly
 * with the toast still on screen.
 */
async function connect(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Conectar Chromecast' }).click();
  await page.getByRole('button', { name: TV }).click();
  await expect(page.locator('ion-toast').getByText('conectado a chromecast correctamente')).toBeVisible();
  await expect(page.locator('ion-header .cast-button img[src="assets/img/emitir.png"]')).toBeVisible();
}

test.describe('the home as a viewer sees it', () => {
  for (const [size, viewport] of SIZES) {
    test(`cards, headings and carousels at the ${size} size`, async ({ page }) => {
      // Set before the home opens, so the first layout is already made at this size.
      await page.setViewportSize(viewport);
      await openHome(page);
      await expect(page.locator('.home-banner img').first()).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/home-${size}.png` });

      // Headings carry no arrow that looks tappable and does nothing.
      await expect(page.locator('.block-heading')).toHaveCount(7);
      // The seven headings are awaited first; on a page still empty a count of zero arrows would
      // prove nothing.
      await expect(page.locator('.block-heading ion-icon')).toHaveCount(0);

      // Every card shows its name; a radio inside a section shows the radio's name and picture.
      const music = page.locator('ion-card', { has: page.getByRole('heading', { name: 'Música en vivo' }) });
      await scrollTo(page, music);
      const sectionRadio = music.getByRole('button', { name: 'Ondara FM' });
      await expect(sectionRadio.locator('.card-name')).toHaveText('Ondara FM');
      // Only the end of the address is compared, so the host that serves the picture does not
      // matter.
      await expect(sectionRadio.locator('img')).toHaveAttribute('src', /\/img\/radios\/radio-002\.png$/);
      // The section's sixth card: off to the side until the carousel is swiped, its picture lazy.
      await swipeToCard(page, sectionRadio);
      await expect.poll(() => sectionRadio.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      await page.screenshot({ path: `${SHOTS}/home-sections-${size}.png` });
      // `all` takes the cards present at this moment and does not wait for more, which is why it
      // comes after the section has been scrolled to and swiped.
      for (const name of await page.locator('.card-name').all()) {
        await expect(name).not.toHaveText('');
      }

      // Text at AA contrast, targets at least 44×44.
      for (const text of [
        page.locator('.block-heading').first(),
        page.locator('.card-name').first(),
        page.locator('.banner-title').first(),
        page.locator('.banner-info span').first(),
      ]) {
        // 4.5 is the AA minimum for normal-size text; the headings are held to it as well,
        // although large text may go down to 3.
        expect(await contrast(text)).toBeGreaterThanOrEqual(4.5);
      }
      for (const target of [
        page.getByRole('button', { name: 'Menú' }),
        page.getByRole('button', { name: 'Conectar Chromecast' }),
        page.getByRole('button', { name: 'Buscar' }),
        page.locator('.banner-info').first(),
        page.locator('.home-banner .swiper-pagination-bullet').first(),
        page.locator('app-home button.card').first(),
      ]) {
        await expectTarget(target);
      }

      // The carousels speak Spanish to screen readers.
      const labels = await page.locator('app-home swiper-container').evaluateAll((carousels) =>
        carousels
          .flatMap((c) => [
            ...Array.from(c.querySelectorAll('swiper-slide')),
            ...Array.from(c.shadowRoot?.querySelectorAll('[aria-label], [aria-roledescription]') ?? []),
          ])
          .flatMap((el) => [el.getAttribute('aria-label') ?? '', el.getAttribute('aria-roledescription') ?? '']),
      );
      // The two joined checks look at the labels as one text: one "1 de 8" is enough for the
      // first, while a single English "slide" anywhere fails the second. The `toContain` checks
      // below need a label that equals the text in full.
      expect(labels.join(' ')).toMatch(/\d+ de \d+/);
      expect(labels.join(' ')).not.toMatch(/slide/i);
      expect(labels).toContain('carrusel');
      expect(labels).toContain('Ir a la diapositiva 1');
    });
  }

  test('the "Información" popover is a readable card with the chapter\'s title and description', async ({ page }) => {
    for (const [size, viewport] of SIZES) {
      await page.setViewportSize(viewport);
      await openHome(page);
      const slide = page.locator('.home-banner swiper-slide.swiper-slide-active');
      // Kept as plain text before the tap, so the comparison with the popover does not depend on
      // which slide is active later.
      const title = (await slide.locator('.banner-title').textContent())?.trim() ?? '';
      await slide.getByRole('button', { name: 'Información' }).click();
      const card = page.locator('ion-popover .popover-banner-card');
      await expect(card.locator('.popover-banner-title')).toHaveText(title);
      await expect(card.locator('.popover-banner-text')).not.toHaveText('');
      // Lets the popover finish opening, so that the box and the screenshot below show it at its
      // final size.
      await page.waitForTimeout(400);
      expect(await contrast(card.locator('.popover-banner-title'))).toBeGreaterThanOrEqual(4.5);
      expect(await contrast(card.locator('.popover-banner-text'))).toBeGreaterThanOrEqual(4.5);
      const box = await card.boundingBox();
      // A card that collapsed to a line or lost its description would stay below this height.
      expect(box!.height).toBeGreaterThan(60);
      expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width);
      await page.screenshot({ path: `${SHOTS}/popover-${size}.png` });
      await page.keyboard.press('Escape');
      // The outlet check that follows is about the state after closing, so the popover first has
      // to be gone from the document.
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await expectOutletVisibleToScreenReaders(page);
    }
  });
});

test.describe('the radio bar', () => {
  test('appears with the station while it plays and goes when it is stopped', async ({ page }) => {
    for (const [size, viewport] of SIZES) {
      await page.setViewportSize(viewport);
      await openHome(page);
      await radioCard(page).getByRole('button', { name: 'Ondara FM' }).click();
      const bar = radioBar(page);
      await expect(bar.locator('.radio-title')).toHaveText('Ondara FM');
      await expect(bar.locator('img')).toHaveAttribute('src', /\/img\/radios\/radio-002\.png$/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(bar.locator('.radio-state')).toHaveText('En vivo');
      // The label "En vivo" is only text; the moving clock shows that the station really plays.
      await expect.poll(() => page.locator('#radio_player audio').evaluate((a) => (a as HTMLAudioElement).currentTime), { timeout: 15_000 }).toBeGreaterThan(0.2);

      const stop = bar.getByRole('button', { name: 'Detener radio' });
      await expect(stop.locator('ion-icon')).toBeVisible();
      await expectTarget(stop);
      expect(await contrast(bar.locator('.radio-title'))).toBeGreaterThanOrEqual(4.5);
      expect(await contrast(bar.locator('.radio-state'))).toBeGreaterThanOrEqual(4.5);
      await scrollTo(page, bar);
      await page.screenshot({ path: `${SHOTS}/radio-bar-${size}.png` });

      await stop.click();
      // Both the bar and the audio element have to go: a bar that vanished while the sound went on
      // would fail on the next line.
      await expect(bar).toHaveCount(0);
      await expect(page.locator('#radio_player audio')).toHaveCount(0);
    }
  });

  test('goes too when the sound is stopped outside the app, as from the lock screen', async ({ page }) => {
    await openHome(page);
    await radioCard(page).getByRole('button', { name: 'Radio Clásica' }).click();
    await expect(radioBar(page).locator('.radio-state')).toHaveText('En vivo');
    // The sound has to be running before it is paused, because pausing an element that is already
    // paused fires no event.
    await expect.poll(() => page.locator('#radio_player audio').evaluate((a) => !(a as HTMLAudioElement).paused), { timeout: 15_000 }).toBe(true);
    // Pauses the element directly, past the app's own stop button, so the app can learn of it only
    // from the media element.
    await page.locator('#radio_player audio').evaluate((a) => (a as HTMLAudioElement).pause());
    await expect(radioBar(page)).toHaveCount(0);
    await expect(page.locator('#radio_player audio')).toHaveCount(0);
  });
});

test.describe('the radio docked in reach', () => {
  test('stays in view, above the last section, wherever the viewer scrolls', async ({ page }) => {
    for (const [size, viewport] of SIZES) {
      await page.setViewportSize(viewport);
      await openHome(page);
      await radioCard(page).getByRole('button', { name: 'Ondara FM' }).click();
      const bar = radioBar(page);
      await expect(bar.locator('.radio-state')).toHaveText('En vivo');

      // To the very end of the home: the bar is still on screen, whole, and the last section scrolls clear of it.
      const last = page.locator('app-home ion-card.home-block').last();
      // Sections render as they come near, so the end moves until the last one is in.
      for (let i = 0; i < 6; i++) {
        // A duration of 0 jumps without animation. Six rounds with 300 ms each let newly rendered
        // sections push the end further down and be followed there.
        await page.locator('app-home ion-content').evaluate((content) => (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
        await page.waitForTimeout(300);
      }
      await expect(bar).toBeInViewport({ ratio: 1 });
      const barBox = (await bar.boundingBox())!;
      const lastBox = (await last.boundingBox())!;
      expect(barBox.y + barBox.height).toBeLessThanOrEqual(viewport.height);
      // Boxes are measured from the top of the window. With a bar from 780 to 844 on the 844 px
      // phone, the last section has to end at 780 or higher up.
      expect(lastBox.y + lastBox.height, 'the last section ends above the bar').toBeLessThanOrEqual(barBox.y);
      await page.screenshot({ path: `${SHOTS}/radio-docked-${size}.png` });

      await bar.getByRole('button', { name: 'Detener radio' }).click();
      await expect(bar).toHaveCount(0);
    }
  });

  test('stands above the cast controls while both show', async ({ page }) => {
    // The relay's answers and the session have to be in place before the page loads and `connect`
    // makes its first cast call.
    await answerCastRelay(page);
    await seedSession(page);
    await page.goto('/menu/home');
    await expect(page.getByRole('button', { name: 'Ondara Noticias 24' })).toBeVisible();
    await connect(page);
    await radioCard(page).getByRole('button', { name: 'Ondara FM' }).click();
    // Waits until the station is shown on the cast bar, so both bars are on screen when they are
    // measured.
    await expect(castBar(page).locator('.cast-control-title')).toHaveText('Ondara FM');
    const radio = (await radioBar(page).boundingBox())!;
    const cast = (await castBar(page).boundingBox())!;
    expect(radio.y + radio.height).toBeLessThanOrEqual(cast.y);
    // The half pixel allows for fractional layout at the bottom edge.
    expect(cast.y + cast.height).toBeLessThanOrEqual(page.viewportSize()!.height + 0.5);
    await page.screenshot({ path: `${SHOTS}/radio-docked-cast.png` });
  });
});

test.describe('long texts stay within the screen', () => {
  // The phrase with its trailing space has 18 characters: 5,556 repeats make 100,008, which are
  // cut to exactly 100,000. One repeat fewer would give only 99,990.
  const LONG = 'Título larguísimo '.repeat(5556).slice(0, 100_000);

  test('a 100,000-character category name is a heading of two lines', async ({ page }) => {
    await page.route(`${API}/production/tenant/category*`, async (route: Route) => {
      // The real answer is fetched and a single name in it replaced, so the other sections stay as
      // they are.
      const response = await route.fetch();
      const body = (await response.json()) as { categories: { childs: { category_name: string }[] }[] };
      const infantiles = body.categories[0].childs.find((c) => c.category_name === 'Infantiles')!;
      infantiles.category_name = LONG;
      // Passing `response` keeps its status and headers, while `json` replaces the body.
      await route.fulfill({ response, json: body });
    });
    for (const [size, viewport] of SIZES) {
      await page.setViewportSize(viewport);
      await openHome(page);
      const heading = page.locator('.block-heading', { hasText: 'Título larguísimo' });
      await scrollTo(page, heading);
      const box = (await heading.boundingBox())!;
      // Stands for "at most two lines": a heading that wrapped the whole name would be far taller.
      expect(box.height).toBeLessThan(60);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      await page.screenshot({ path: `${SHOTS}/long-heading-${size}.png` });

    }
  });

  test('a notification toast of 2,000 characters keeps its buttons on screen and breaks between words', async ({ page }) => {
    await seedSession(page);
    // This wait and the next are started before the navigation and awaited after it; a request or
    // message that came during the load would otherwise be missed.
    const stream = page.waitForRequest((request) => request.url().includes('/push/events?'));
    const joined = page.waitForEvent('console', (m) => m.text().includes('push simulation: topic "android" joined'));
    await page.goto('/menu/home_only');
    // The page's own token is read from the address of its event stream, so the push below can be
    // addressed to this page.
    const token = new URL((await stream).url()).searchParams.get('token') ?? '';
    await joined;
    // A notification arriving sideways is a toast; the headless screen is told it is turned.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: 844,
      height: 390,
      deviceScaleFactor: 1,
      mobile: false,
      screenOrientation: { type: 'landscapePrimary', angle: 90 },
    });
    // The push is sent only once the page itself reports the turn; sent sooner, it could arrive
    // while the page still counts as upright.
    await expect.poll(() => page.evaluate(() => screen.orientation.type)).toBe('landscape-primary');
    // The toast shows the notification's title.
    const title = 'Aviso importante de la programación. '.repeat(60).slice(0, 2000);
    // Sent from the test process, not from the page, so neither the page's routes nor its content
    // policy take part.
    const sent = await fetch('http://127.0.0.1:3100/push/send', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token, data: { type_content: 'txt', title, description: 'Texto' }, tapped: false }),
    });
    // Requires exactly one delivery, so a push that reached nobody fails here and not later as a
    // missing toast.
    expect(await sent.json()).toEqual({ delivered: 1 });

    const toast = page.locator('ion-toast');
    await expect(toast.getByText('Aviso importante', { exact: false }).first()).toBeVisible({ timeout: 6_000 });
    // Sideways as it came, then upright again with the toast still open.
    for (const [width, height, type, angle] of [
      [844, 390, 'landscapePrimary', 90],
      [390, 844, 'portraitPrimary', 0],
    ] as const) {
      await cdp.send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: false, screenOrientation: { type, angle } });
      // Gives the open toast time to be laid out again at the new size.
      await page.waitForTimeout(500);
      for (const name of ['Nueva Notificación', 'Cerrar']) {
        // A ratio of 1 means the whole button is on screen; one cut off at the edge fails.
        await expect(toast.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
      }
      const wrapper = (await toast.locator('.toast-wrapper').boundingBox())!;
      expect(wrapper.y + wrapper.height).toBeLessThanOrEqual(height);
      expect(wrapper.x + wrapper.width).toBeLessThanOrEqual(width);
      // Whole words: no "importante" of the message is split over two lines.
      const split = await toast.locator('.toast-message').evaluate((el) => {
        // The offsets below count characters inside this one text node. They agree with positions
        // in `textContent` only while the message is a single piece of text.
        const text = el.firstChild!;
        const content = el.textContent ?? '';
        let count = 0;
        // The sentence has 37 characters, so the 2,000 of the title hold 54 complete ones and as
        // many "importante" to check. The search resumes one character further on each time and
        // ends when `indexOf` gives -1.
        for (let at = content.indexOf('importante'); at >= 0; at = content.indexOf('importante', at + 1)) {
          const range = document.createRange();
          range.setStart(text, at);
          range.setEnd(text, at + 'importante'.length);
          // A range has a rectangle on each line it touches. Rounding merges tops such as 100.2
          // and 100.4 into one line, while 100 and 120 stay two and count as a split word.
          const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          count += tops.size > 1 ? 1 : 0;
        }
        return count;
      });
      expect(split, 'words split over two lines').toBe(0);
      await page.screenshot({ path: `${SHOTS}/long-toast-${width}x${height}.png` });
    }
    await toast.getByRole('button', { name: 'Cerrar' }).click();
    await expect(toast).toHaveCount(0);
  });
});

test.describe('the serie detail and the search as a viewer sees them', () => {
  /** A first season of eight chapters, to see how many rows the first screen holds. */
  async function eightChapters(route: Route): Promise<void> {
    const response = await route.fetch();
    const body = (await response.json()) as { vod_list: { Items: Record<string, unknown>[] } };
    const items = body.vod_list.Items;
    const first = items[0];
    // The start is worked out once, before anything is added. A season of three chapters gets
    // numbers 4 to 8; one that already has eight or more gets none.
    for (let n = items.filter((c) => c['season_id'] === first['season_id']).length + 1; n <= 8; n++) {
      // The copies take everything from the first chapter but need their own number, stream id and
      // title, so that the rows can be told apart.
      items.push({ ...first, num_chapter: n, stream_id: `${String(first['stream_id'])}-${n}`, title: `Capítulo ${n}` });
    }
    await route.fulfill({ response, json: body });
  }

  for (const [size, viewport] of SIZES) {
    test(`at the ${size} size`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await seedSession(page, { ubication: 'MX' });
      // Requests to this port fail as if nothing were listening there.
      await page.route('http://127.0.0.1:3101/**', (route) => route.abort('connectionrefused'));
      await page.route(`${API}/production/dav-vod/list-by-serie*`, eightChapters);
      await openHome(page);

      // The inner `await` yields the card's locator after scrolling to it, the outer one waits for
      // the click.
      await (await scrollToCard(page, 'La casa del río')).click();
      const detail = page.locator('page-home-detail');
      await expect(detail.locator('h1')).toHaveText('La casa del río', { timeout: 5_000 });
      await expect(detail.locator('.chapter-row')).toHaveCount(8);
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${SHOTS}/detail-${size}.png` });
      // Both tablet widths, 1024 and 1366, pass this condition; the phone's 390 does not. In the
      // check below `nth` counts from 0, so 4 is the fifth chapter.
      if (viewport.width > 768) {
        // A tablet shows the serie and at least five chapters on its first screen.
        await expect(detail.locator('.chapter-row:not(.chapter-row-empty)').nth(4)).toBeInViewport({ ratio: 1 });
      }
      await detail.getByRole('button', { name: 'Volver' }).click();
      // The detail has to have left the document before the search is opened from the home's
      // header.
      await expect(detail).toHaveCount(0);

      await page.getByRole('button', { name: 'Buscar' }).click();
      const search = page.locator('page-search');
      const hint = search.getByText('Escribe al menos 3 caracteres y pulsa Buscar.');
      await expect(hint).toBeInViewport();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${SHOTS}/search-empty-${size}.png` });
      const field = search.getByRole('searchbox', { name: 'Buscar contenido' });
      // Four characters, above the minimum of three that the hint names.
      await field.fill('casa');
      await field.press('Enter');
      await expect(search.locator('.serie-card').first()).toBeVisible();
      // The hint is looked for after the first result shows, when it should have made way for the
      // list.
      await expect(hint).toHaveCount(0);
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/search-${size}.png` });
    });
  }
});

test.describe('cast', () => {
  test('the device picker reads at AA contrast: the television\'s name, "Cancelar" and their icons', async ({ page }) => {
    for (const [size, viewport] of SIZES) {
      await page.setViewportSize(viewport);
      await openHome(page);
      await page.getByRole('button', { name: 'Conectar Chromecast' }).click();
      const sheet = page.locator('ion-action-sheet');
      const tv = sheet.getByRole('button', { name: TV });
      const cancel = sheet.getByRole('button', { name: 'Cancelar' });
      await expect(tv).toBeVisible();
      await expect(cancel).toBeVisible();
      // Lets the sheet finish sliding in before its buttons are measured and photographed.
      await page.waitForTimeout(500);
      // The icons are held to the same 4.5 as the text, stricter than the 3 that AA asks of
      // graphics.
      for (const part of [sheet.locator('.action-sheet-title'), tv, cancel, tv.locator('ion-icon'), cancel.locator('ion-icon')]) {
        await expect(part).toBeVisible();
        expect(await contrast(part)).toBeGreaterThanOrEqual(4.5);
      }
      await expectTarget(tv);
      await expectTarget(cancel);
      await page.screenshot({ path: `${SHOTS}/cast-picker-${size}.png` });
      // The picker is cancelled in every round, so no cast session starts in this test.
      await cancel.click();
      await expect(sheet).toHaveCount(0);
      await expectOutletVisibleToScreenReaders(page);
    }
  });

  test('the toast leaves the header usable; the bar shows icons, the title and the television; nothing stale after a stop', async ({ page }) => {
    // Collects the operations of all rounds; the count at the end of the test relies on it.
    const ops = await answerCastRelay(page);
    await seedSession(page);
    for (const [size, viewport] of SIZES) {
      await page.setViewportSize(viewport);
      await page.goto('/menu/home');
      await expect(page.getByRole('button', { name: 'Ondara Noticias 24' })).toBeVisible();
      await connect(page);

      // The connect toast stands under the header, clear of its buttons.
      const toast = page.locator('ion-toast .toast-wrapper');
      // The toast slides in, so its box is read only after it has come to rest.
      await page.waitForTimeout(500);
      const toastBox = await toast.boundingBox();
      const headerBox = await page.locator('app-home ion-header').boundingBox();
      // The toast's top edge may touch the header's bottom edge but not overlap it: under a header
      // from 0 to 56 it has to start at 56 or lower.
      expect(toastBox!.y).toBeGreaterThanOrEqual(headerBox!.y + headerBox!.height);
      await page.screenshot({ path: `${SHOTS}/cast-toast-${size}.png` });

      await page.getByRole('button', { name: 'Ondara Noticias 24' }).click();
      const bar = castBar(page);
      await expect(bar.locator('.cast-control-title')).toHaveText('Ondara Noticias 24');
      await expect(bar.getByText(`Transmitiendo en ${TV}`)).toBeVisible();
      const stop = bar.getByRole('button', { name: 'Detener' });
      await expect(bar.locator('ion-button.cast-stop ion-icon')).toBeVisible();
      await expectTarget(stop);
      expect(await contrast(bar.locator('.cast-control-title'))).toBeGreaterThanOrEqual(4.5);
      expect(await contrast(bar.locator('.cast-control-receiver span'))).toBeGreaterThanOrEqual(4.5);
      await page.screenshot({ path: `${SHOTS}/cast-bar-${size}.png` });

      // A radio on the television: its row says where it plays, and goes once the bar's stop has stopped it.
      await radioCard(page).getByRole('button', { name: 'Ondara FM' }).click();
      await expect(bar.locator('.cast-control-title')).toHaveText('Ondara FM');
      await expect(radioBar(page).locator('.radio-state')).toHaveText(`Transmitiendo en ${TV}`);
      // With the station on the television, no audio element may remain in the page, or it would
      // sound in both places.
      await expect(page.locator('#radio_player audio')).toHaveCount(0);
      await scrollTo(page, radioBar(page));
      await page.screenshot({ path: `${SHOTS}/cast-radio-${size}.png` });
      // This is the cast bar's stop, not the radio bar's, yet both bars have to disappear after
      // it.
      await bar.getByRole('button', { name: 'Detener' }).click();
      await expect(bar).toHaveCount(0);
      await expect(radioBar(page)).toHaveCount(0);

      // Each round ends disconnected, because `connect` in the next one looks for the button under
      // the name "Conectar Chromecast".
      await page.getByRole('button', { name: 'Desconectar Chromecast' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Desconectar' }).click();
      await expect(page.locator('ion-header .cast-button img[src="assets/img/off.png"]')).toBeVisible();
    }
    // Two loads in each round, the channel and then the station, so three sizes make 6. Other
    // operations, such as opening the session, are filtered out.
    expect(ops.filter((op) => op === 'load')).toHaveLength(2 * SIZES.length);
  });
});

test.describe('no dead ends', () => {
  test('an unknown address lands on the home, through its guard', async ({ page }) => {
    await seedStore(page, { ondara_first_start_done: true });
    // An unknown page under the menu, an address outside it with a query, and a `player_fcm` path
    // with a single part after it. The address expected below ends at `home_only`, so the query
    // has to be gone too.
    for (const address of ['/menu/no-existe', '/otra/direccion?x=1', '/menu/player_fcm/solo-uno']) {
      await page.goto(address);
      await expect(page).toHaveURL(/\/menu\/home_only$/);
      // Exactly one home, inside the menu shell: a home shown without the shell or rendered twice
      // fails.
      await expect(page.locator('app-menu app-home')).toHaveCount(1);
      await expect(page.locator('h2.block-heading').first()).toHaveText('Canales en vivo');
    }
  });

  test('a signed-in viewer with an old link lands on the guarded home', async ({ page }) => {
    await seedSession(page);
    await page.goto('/menu/serie-antigua/123');
    // The `$` matters: without it the guest's address, `/menu/home_only`, would match as well.
    await expect(page).toHaveURL(/\/menu\/home$/);
    await expect(page.locator('app-menu app-home')).toHaveCount(1);
  });
});
