/*
 * Checks that the home stays usable when its data fails, arrives damaged, comes late or is far too
 * long. Each test puts a route between the page and the catalogue service before it opens the
 * home, then refuses, alters or holds the answers. Flags in the test's own scope are read by the
 * route handlers on each request, so a test can bring the service back without registering routes
 * again. Recovery is judged by expectSections, which wants the section headings back and the
 * spinner and failure message gone.
 */
import { Page, Route } from '@playwright/test';
import { expect, expectPageNotHidden, seedStore, test } from './fixtures';

const API = 'http://127.0.0.1:3100';
const FAILED = 'No pudimos cargar el contenido. Revisa tu conexión e inténtalo de nuevo.';
const OFFLINE = 'No hay conexión a internet. El contenido se cargará en cuanto vuelva la conexión.';
const SECTIONS = ['Series originales', 'Documentales', 'Música en vivo', 'Infantiles'];

/** Overlays that open and close over the page must not leave it hidden from screen readers. */
async function expectOutletNotHidden(page: Page): Promise<void> {
  await expectPageNotHidden(page);
}

/**
 * The headings are awaited first. A missing spinner or message would also be true of a page that
 * has not begun to load, so those checks count only after the sections are there.
 */
async function expectSections(page: Page): Promise<void> {
  for (const name of SECTIONS) {
    await expect(page.locator('h2.block-heading', { hasText: name })).toBeVisible({ timeout: 15_000 });
  }
  await expect(page.locator('.home-spinner')).toHaveCount(0);
  await expect(page.getByText(FAILED)).toHaveCount(0);
}

test.describe('the home when the catalogue cannot be had', () => {
  for (const [what, path] of [
    ['the recent series', '/production/dav-recent'],
    ['the category tree', '/production/tenant/category'],
  ] as const) {
    test(`${what} failing: a message with "Reintentar" instead of an endless spinner; once back, the sections`, async ({ page }) => {
      // The handler reads this on every call, so setting it to false is enough to let the next
      // request through.
      let down = true;
      let refused = 0;
      await page.route(`${API}${path}*`, (route) => {
        if (!down) {
          // fallback hands the request to a handler registered earlier, or to the network if there
          // is none.
          return route.fallback();
        }
        refused++;
        return route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"Service Unavailable"}' });
      });
      await page.goto('/menu/home_only');
      await expect(page.getByText(FAILED)).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('.home-spinner')).toHaveCount(0);
      // What did arrive is still shown.
      await expect(page.locator('.home-banner swiper-slide').first()).toBeAttached();
      await expect(page.getByRole('button', { name: 'Ondara Directo' })).toBeVisible();

      // Pressed while the service is still down: the same message again, nothing more.
      const retry = page.getByRole('button', { name: 'Reintentar' });
      // The message is already on screen before this press, so seeing it again would not show that
      // the retry ran. The counter does: 1 after the first load, 2 after this one.
      await retry.click();
      // Its round is over once the call has been refused again.
      await expect.poll(() => refused).toBe(2);
      await expect(page.getByText(FAILED)).toBeVisible();

      // Must come before the click, or the retry would be refused as well.
      down = false;
      await retry.click();
      await expectSections(page);
      await expectOutletNotHidden(page);
    });
  }

  test('a malformed answer with a null in every list costs only the null entries', async ({ page }) => {
    // Fetches the real answer and damages it in place, so the callback has to return the very
    // array inside the body; a copy would leave the answer unchanged.
    const poison = async (route: Route, at: (body: Record<string, any>) => unknown[]) => {
      const response = await route.fetch();
      const body = (await response.json()) as Record<string, any>;
      // Inserted after the first entry, so good entries stand on both sides: [a, b] becomes [a,
      // null, 7, 'x', [], {title}, b]. Code that stops at the first bad entry would lose b.
      at(body).splice(1, 0, null, 7, 'x', [], { title: 'sin id' });
      // Passing the response along keeps its status and headers; only the body is replaced.
      await route.fulfill({ response, json: body });
    };
    await page.route(`${API}/production/dav-vod/category*`, (r) => poison(r, (b) => b['vod_list']['Items']));
    await page.route(`${API}/production/dav-user-apk/live*`, (r) => poison(r, (b) => b['vidud_live']));
    await page.route(`${API}/production/dav-radio*`, (r) => poison(r, (b) => b['radios']['Items']));
    await page.route(`${API}/production/dav-recent*`, (r) => poison(r, (b) => b['stream']['Items']));
    // Here the bad entries go among the children of the first category, one level deeper than in
    // the other lists.
    await page.route(`${API}/production/tenant/category*`, (r) => poison(r, (b) => b['categories'][0]['childs']));
    await page.goto('/menu/home_only');
    await expectSections(page);
    await expect(page.locator('.home-banner .banner-title').first()).not.toBeEmpty();
    await expect(page.getByRole('button', { name: 'Ondara Directo' })).toBeVisible();
    await expect(page.locator('h2.block-heading', { hasText: 'Canales de Radio en Vivo' })).toBeVisible();
  });

  test('offline at start: says so, and loads by itself when the network comes back', async ({ page, context }) => {
    // The app's own files come first; then the network goes, before the catalogue answers. The
    // calls leave with the app's start, ahead of the home's code: the home is up before it goes.
    const held: Route[] = [];
    let offline = true;
    // While offline is true the route is stored and left unanswered, so the request stays pending
    // until the test settles it below.
    await page.route(`${API}/production/**`, (route) => (offline ? void held.push(route) : route.fallback()));
    // Holds the app's own requests that are still under way: added when sent, removed when
    // finished or failed. An empty set means nothing is loading at that moment.
    const ownFiles = new Set<object>();
    const own = (request: { url(): string }) => new URL(request.url()).origin === new URL(page.url() || 'http://localhost').origin;
    page.on('request', (r) => own(r) && ownFiles.add(r));
    page.on('requestfinished', (r) => ownFiles.delete(r));
    page.on('requestfailed', (r) => ownFiles.delete(r));
    await page.goto('/menu/home_only');
    // Waits until at least four catalogue calls are held, so that the home is really waiting for
    // data when the network goes.
    await expect.poll(() => held.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(4);
    await expect(page.locator('app-home .home-spinner')).toBeVisible();
    await expect.poll(() => ownFiles.size).toBe(0);
    // Ionic fetches more of its own code (focus and keyboard handling) once the page is first idle:
    // that too arrives before the network goes, or its failed import is an error of the page.
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => setTimeout(resolve, 100))));
    await expect.poll(() => ownFiles.size).toBe(0);
    // The browser goes offline before the held calls are aborted, so it already counts as offline
    // when the failures reach the app. splice(0) empties the list while handing over its routes,
    // so none is aborted twice.
    await context.setOffline(true);
    for (const route of held.splice(0)) {
      await route.abort('internetdisconnected');
    }
    await expect(page.getByText(OFFLINE)).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('.home-spinner')).toHaveCount(0);

    // The flag changes first: the app reloads by itself when the network returns, and its new
    // calls would otherwise be held again.
    offline = false;
    await context.setOffline(false);
    await expectSections(page);
    await expect(page.getByText(OFFLINE)).toHaveCount(0);
    await expect(page.locator('.home-banner swiper-slide').first()).toBeAttached();
  });
});

test.describe('long texts from outside', () => {
  // The phrase has 18 characters with its trailing space; 5556 repeats give 100,008, cut to
  // exactly 100,000.
  const LONG = 'Título larguísimo '.repeat(5556).slice(0, 100_000);

  test('a 100,000-character title: cards, banner and the blocked-content alert keep their buttons reachable', async ({ page }) => {
    // The stored country, the country service's answer and the altered items all say XX. That
    // makes the items blocked for this viewer, so the click on the card below opens the alert.
    await seedStore(page, { ubication: 'XX' });
    await page.route('http://127.0.0.1:3101/**', (route) => route.fulfill({ json: { country_code: 'XX' } }));
    // The callback returns one item of the body, which is changed in place before the body is sent
    // on.
    const lengthen = async (route: Route, at: (body: Record<string, any>) => Record<string, unknown>) => {
      const response = await route.fetch();
      const body = (await response.json()) as Record<string, any>;
      Object.assign(at(body), { title: LONG, countries: ['XX'] });
      await route.fulfill({ response, json: body });
    };
    await page.route(`${API}/production/dav-user-apk/live*`, (r) => lengthen(r, (b) => b['vidud_live'][0]));
    await page.route(`${API}/production/dav-vod/category*`, (r) => lengthen(r, (b) => b['vod_list']['Items'][0]));
    await page.goto('/menu/home_only');
    await expect(page.locator('.home-spinner')).toHaveCount(0, { timeout: 15_000 });

    const viewport = page.viewportSize()!;
    const info = page.locator('.home-banner swiper-slide-active .banner-info, .home-banner swiper-slide.swiper-slide-active .banner-info').first();
    await expect(info).toBeVisible();
    const infoBox = (await info.boundingBox())!;
    // The right edge is what counts: a box starting at x = 20 may be at most 20 px narrower than
    // the viewport.
    expect(infoBox.x + infoBox.width).toBeLessThanOrEqual(viewport.width);

    const card = page.locator('.home-block').first().locator('button.card').first();
    const cardBox = (await card.boundingBox())!;
    expect(cardBox.height).toBeLessThan(400);
    expect(cardBox.width).toBeLessThan(viewport.width);

    await card.click();
    const accept = page.getByRole('button', { name: 'Aceptar' });
    await expect(accept).toBeVisible({ timeout: 10_000 });
    // An element scrolled out of sight still counts as visible to Playwright, so the text and the
    // button are checked against the viewport.
    await expect(page.getByText('No disponible en tu país.')).toBeInViewport();
    await expect(accept).toBeInViewport();
    await accept.click();
    await expect(accept).toHaveCount(0);
    await expectOutletNotHidden(page);
  });
});
