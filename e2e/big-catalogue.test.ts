/*
 * Checks that the home stays light with a very large catalogue. Before each test two routes catch
 * the live and radio answers, and a shared helper swells their lists from the sample records, so
 * the app receives the long catalogue as if it were served that way. The tests then read the DOM:
 * it must start small and grow as swipes or keyboard focus move along the carousel.
 */
import { Route } from '@playwright/test';
import { expect, test } from './fixtures';

const API = 'http://127.0.0.1:3100';
const LIVE = 5000;
const RADIOS = 1000;

type Json = Record<string, unknown>;

/**
 * The stand-ins' sample answer with its list made `count` long from its own records, as
 * STANDIN_CATALOGUE=generated:…+5000x1000 makes it: every copy numbered and listed in its carousel.
 */
async function multiplied(route: Route, list: (body: Json) => Json[], make: (record: Json, k: number) => Json): Promise<void> {
  const response = await route.fetch();
  const body = (await response.json()) as Json;
  // splice(0) empties the array inside body itself, so the copies pushed back below travel in the
  // same envelope with its other fields untouched. Copies cycle through the sample: with 12
  // records, i = 12 takes record 0 again and numbers it 13.
  const sample = list(body).splice(0);
  // The first record tells the kind of list: a radio_name field means 1,000 copies, otherwise
  // 5,000.
  const count = sample.length > 0 && 'radio_name' in sample[0] ? RADIOS : LIVE;
  list(body).push(...Array.from({ length: count }, (_, i) => make(sample[i % sample.length], i + 1)));
  await route.fulfill({ response, json: body });
}

test.describe('a catalogue of 5,000 live channels and 1,000 radios', () => {
  test.beforeEach(async ({ page }) => {
    await page.route(`${API}/production/dav-user-apk/live*`, (route) =>
      multiplied(route, (b) => b['vidud_live'] as Json[], (ch, k) => ({
        ...ch,
        stream_id: `gl${k}`,
        title: `Canal ${k}`,
        thumbnail: `${String(ch['thumbnail'])}?n=${k}`,
        countries: [],
        public_see: 1,
        type_channel: 1,
        type_audio: 0,
      })),
    );
    await page.route(`${API}/production/dav-radio*`, (route) =>
      multiplied(route, (b) => (b['radios'] as { Items: Json[] }).Items, (r, k) => ({
        ...r,
        radio_name: `Radio ${k}`,
        imagen_radio: `${String(r['imagen_radio'])}?n=${k}`,
        public_radio: 1,
        order_by: k,
      })),
    );
  });

  test('the carousels show their first channels and keep the page small; swiping brings in more', async ({ page }) => {
    await page.goto('/menu/home_only');
    const live = page.locator('.home-block').first();
    await expect(live.getByRole('button', { name: 'Canal 1', exact: true })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'Radio 1', exact: true })).toBeAttached({ timeout: 20_000 });
    await expect(page.locator('.home-spinner')).toHaveCount(0);
    // Let the first slices finish.
    await page.waitForTimeout(1500);
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    expect(elements).toBeLessThan(3000);
    const slides = () => live.locator('swiper-slide').count();
    const before = await slides();
    expect(before).toBeLessThan(100);

    // Swiping on and on: each swipe near the end adds a slice, none renders the list whole.
    const carousel = live.locator('swiper-container');
    // Going 15 swipes past the starting count needs slices to arrive meanwhile; speed 0 skips the
    // animation. With 20 slides at first, 35 swipes are made and the active card must end beyond
    // Canal 20.
    for (let i = 0; i < before + 15; i++) {
      await carousel.evaluate((el) => (el as HTMLElement & { swiper: { slideNext(speed: number): void } }).swiper.slideNext(0));
    }
    await expect.poll(slides).toBeGreaterThan(before);
    expect(await slides()).toBeLessThan(LIVE);
    const name = await live.locator('swiper-slide.swiper-slide-active button.card').getAttribute('aria-label');
    expect(name).toMatch(/^Canal \d+$/);
    expect(Number(name!.slice('Canal '.length))).toBeGreaterThan(before);
  });

  test('keyboard focus walking the live cards brings in the next slice', async ({ page }) => {
    await page.goto('/menu/home_only');
    const live = page.locator('.home-block').first();
    const first = live.getByRole('button', { name: 'Canal 1', exact: true });
    await expect(first).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(1500);
    const rendered = await live.locator('swiper-slide').count();
    await first.focus();
    // Focus starts on Canal 1, so this many Tabs lead past the cards rendered at first: with 20
    // slides, Canal 21 must exist by the end.
    for (let i = 0; i < rendered; i++) {
      await page.keyboard.press('Tab');
    }
    await expect(live.getByRole('button', { name: `Canal ${rendered + 1}`, exact: true })).toBeAttached();
  });
});
