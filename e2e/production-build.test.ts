import { expect, test } from './fixtures';

// The build users get: optimised, its small chunks merged by the builder's optimiser, the carousel
// and player code fetched on demand. The other browser tests run on the dev server.
const BUILT = `http://127.0.0.1:${process.env['BUILT_PORT'] ?? 4300}`;

test('the production build starts on the home, shows its pictures and carousels, and plays a live channel', async ({ page }) => {
  const answered = new Map<string, number>();
  page.on('response', (r) => answered.set(new URL(r.url()).pathname.slice(1), r.status()));
  await page.goto(`${BUILT}/menu/home_only`);
  const banner = page.locator('.home-banner img').first();
  await expect.poll(() => banner.evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 15_000 }).toBeGreaterThan(0);
  await expect(page.locator('h2.block-heading')).toHaveCount(7);
  // The start screen's files the build names in the page were asked for up front, and are there.
  const named = (await page.locator('meta[name="start-code"]').getAttribute('content'))!.split(' ');
  expect(named.length).toBeGreaterThan(5);
  expect(await page.locator('link[rel="modulepreload"]').evaluateAll((links) => links.map((l) => l.getAttribute('href')))).toEqual(named);
  expect(named.filter((file) => answered.get(file) !== 200)).toEqual([]);
  // The page's first script asked for the banner answer and its first picture; the app took that
  // answer rather than asking again.
  const early = await page.evaluate(() => {
    const call = document.querySelector('link#banner-call')!.getAttribute('href')!;
    const picture = (document.querySelector('.home-banner img') as HTMLImageElement).currentSrc;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      calls: entries.filter((e) => e.name === call).length,
      picture: entries.filter((e) => e.name === picture).map((e) => e.initiatorType),
      firstScript: document.querySelector('head script[type="module"][async]')?.getAttribute('src') ?? '',
    };
  });
  expect(early).toEqual({ calls: 1, picture: ['link'], firstScript: expect.stringMatching(/^early-[\w-]+\.js$/) });
  // The carousel code arrived: the banner carousel runs with its bullets.
  await expect(page.locator('.home-banner .swiper-pagination-bullet')).toHaveCount(4);
  const card = page.getByRole('button', { name: 'Ondara Directo' });
  await expect.poll(() => card.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

  await card.click();
  await expect(page.locator('#my-player')).toHaveClass(/show_player/, { timeout: 10_000 });
  await expect
    .poll(() => page.locator('#my-player video').evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.5);
});

test('the page\'s first script shows the banner\'s first picture where the home\'s stands, until the home\'s is in; a first start shows none', async ({ page }) => {
  // Watched from the page's first frame: the box the early picture was drawn in, the home's
  // picture's box, and whether the home's was drawn when the early one went.
  await page.addInitScript(() => {
    const seen: { early?: number[]; home?: number[]; gone?: boolean; homeWhenGone?: boolean; everEarly?: boolean } = {};
    (window as unknown as { __early: typeof seen }).__early = seen;
    const box = (img: Element) => {
      const r = img.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map(Math.round);
    };
    const loaded = (img: HTMLImageElement | null): img is HTMLImageElement => !!img && img.complete && img.naturalWidth > 0;
    const check = () => {
      const early = document.querySelector<HTMLImageElement>('.start-banner img');
      const home = document.querySelector<HTMLImageElement>('.home-banner img');
      seen.everEarly ||= early !== null;
      if (loaded(early)) {
        seen.early ??= box(early);
      }
      if (loaded(home)) {
        seen.home ??= box(home);
      }
      if (seen.early && !early) {
        seen.gone = true;
        seen.homeWhenGone = seen.home !== undefined;
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  const seen = () => page.evaluate(() => (window as unknown as { __early: Record<string, unknown> }).__early);

  // A guest's first start at the app's address opens the landing page, with no home picture over it.
  await page.goto(`${BUILT}/`);
  await expect(page).toHaveURL(/\/menu\/landing$/, { timeout: 15_000 });
  await expect(page.locator('app-landing')).toBeVisible();
  expect((await seen())['everEarly']).toBe(false);

  for (const size of [{ width: 390, height: 844 }, { width: 1024, height: 768 }]) {
    await page.setViewportSize(size);
    await page.goto(`${BUILT}/menu/home_only`);
    await expect.poll(async () => (await seen())['gone'] ?? false, { timeout: 15_000 }).toBe(true);
    const { early, home, homeWhenGone } = await seen();
    expect(early, `${size.width} wide`).toEqual(home);
    expect(homeWhenGone).toBe(true);
    await expect(page.locator('ion-router-outlet').first()).not.toHaveAttribute('aria-hidden', 'true');
  }

  // This installation has shown the home: a start at the app's address draws the picture too.
  await page.goto(`${BUILT}/`);
  await expect.poll(async () => (await seen())['gone'] ?? false, { timeout: 15_000 }).toBe(true);
  await expect(page).toHaveURL(/\/menu\/home_only$/);
});
