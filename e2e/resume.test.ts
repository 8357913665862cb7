/*
 * Checks that the place reached in a chapter is kept in localStorage, shown on its card and
 * offered at the next start. Each test opens the same series through openSerie, optionally with
 * positions already stored, and starts chapters from its detail page. Leaving the player comes
 * before reading the card or the store, because the tests look for the kept place only after the
 * player has gone. The player is looked up from the page, not from the detail.
 */
import type { Locator, Page } from '@playwright/test';
import { STORE_PREFIX, answerCountry, expect, expectPageNotHidden, leaveFullscreen, scrollToCard, seedSession, test } from './fixtures';

/**
 * The bare name is what openSerie takes for stored values; reading or writing localStorage
 * directly needs STORE_PREFIX in front.
 */
const KEY = 'ondara_watch_positions';

/**
 * Entries in stored are spread last, so a test can also override the country set here. The session
 * is seeded before the navigation, so the app finds the values when it starts.
 */
async function openSerie(page: Page, stored: Record<string, unknown> = {}): Promise<Locator> {
  await seedSession(page, { ubication: 'MX', ...stored });
  await answerCountry(page, null);
  await page.goto('/menu/home_only');
  await expect(page.locator('.home-spinner')).toHaveCount(0, { timeout: 15_000 });
  await (await scrollToCard(page, 'La casa del río')).click();
  const detail = page.locator('page-home-detail');
  await expect(detail.locator('h1')).toHaveText('La casa del río', { timeout: 5_000 });
  return detail;
}

const card = (detail: Locator, title: string) => detail.getByRole('button', { name: title, exact: true });
/**
 * The player may sit inside the detail's container or directly under the body, so both places are
 * searched.
 */
const video = (page: Page) => page.locator('#my-player-detail video, body > .vp-root video').first();
const mediaTime = (page: Page) => video(page).evaluate((el) => (el as HTMLMediaElement).currentTime);

/** Leaves fullscreen and waits until the detail's player is hidden and gone. */
async function leavePlayer(page: Page): Promise<void> {
  await leaveFullscreen(page, page.locator('.vp-root'));
  await expect(page.locator('#my-player-detail')).toHaveClass(/hidden_player/);
  await expect(page.locator('.vp-root video')).toHaveCount(0);
}

/**
 * The class shows that the player was opened; the clock past 0.2 s shows that it has a position
 * and is not still waiting at zero.
 */
async function playing(page: Page): Promise<void> {
  await expect(page.locator('#my-player-detail')).toHaveClass(/show_player/, { timeout: 10_000 });
  await expect.poll(() => mediaTime(page), { timeout: 15_000 }).toBeGreaterThan(0.2);
}

test('a chapter left past 40 s resumes there; "Desde el principio" starts it over and forgets the place', async ({ page }) => {
  const detail = await openSerie(page);
  const chapter = card(detail, 'El regreso');
  await expect(chapter.locator('app-watch-progress .track')).toHaveCount(0);

  await chapter.click();
  await playing(page);
  // Jumps ahead instead of watching 42 s. Waiting for 42.5 makes sure that playback continued from
  // there before the player is left.
  await video(page).evaluate((el) => ((el as HTMLMediaElement).currentTime = 42));
  await expect.poll(() => mediaTime(page), { timeout: 15_000 }).toBeGreaterThan(42.5);
  await leavePlayer(page);

  // The card shows how far it was watched: a little over 42 s of 3:00.
  const fill = chapter.locator('app-watch-progress .fill');
  await expect(fill).toBeVisible();
  // The bar's width against its track: 42.5 of 180 s is about 0.24. The upper bound of 0.3 stands
  // for 54 s, which leaves room for a slow exit.
  const share = await fill.evaluate((el) => el.getBoundingClientRect().width / (el.parentElement as HTMLElement).getBoundingClientRect().width);
  expect(share).toBeGreaterThan(0.2);
  expect(share).toBeLessThan(0.3);

  await chapter.click();
  await playing(page);
  const notice = page.locator('.vp-resume');
  await expect(notice).toContainText(/Reanudando desde 0:4[2-9]/);
  // The position may fall slightly short of the kept one, so a second of slack is allowed.
  // Starting from zero would still fail.
  expect(await mediaTime(page)).toBeGreaterThan(41);
  await notice.getByRole('button', { name: 'Desde el principio' }).click();
  await expect(notice).toHaveCount(0);
  await expect.poll(() => mediaTime(page)).toBeLessThan(10);
  await leavePlayer(page);
  await expect(chapter.locator('app-watch-progress .track')).toHaveCount(0);
  // The entry must be removed, not kept with position 0: the stored list is empty again.
  expect(await page.evaluate((name) => localStorage.getItem(name), STORE_PREFIX + KEY)).toBe('[]');

  // Started over: the next start begins at the beginning, without the offer.
  await chapter.click();
  await playing(page);
  expect(await mediaTime(page)).toBeLessThan(10);
  await expect(notice).toHaveCount(0);
  await leavePlayer(page);
  await expectPageNotHidden(page);
});

test('the detail marks a watched chapter "Visto" and shows a kept one\'s progress; a broken kept value is ignored', async ({ page }) => {
  // Three cases in one list: a finished chapter whose position is 0, one kept at 120 of 240 s,
  // which gives a bar of 50%, and one whose position is a word. The last must be dropped without
  // harming the other two.
  const detail = await openSerie(page, {
    [KEY]: [
      { id: 'v101-1-02', position: 0, duration: 210, watched: true },
      { id: 'v101-1-10', position: 120, duration: 240, watched: false },
      { id: 'v101-1-01', position: 'mucho', duration: 180, watched: false },
    ],
  });
  await expect(card(detail, 'Cartas viejas').locator('app-watch-progress')).toHaveText('Visto');
  const kept = card(detail, 'La gran crecida').locator('app-watch-progress .fill');
  await expect(kept).toHaveAttribute('style', /width: 50%/);
  await expect(card(detail, 'El regreso').locator('app-watch-progress')).toBeEmpty();
  // Exactly one mark on the whole detail, so neither the half-watched chapter nor the broken entry
  // may count as finished.
  await expect(detail.getByText('Visto', { exact: true })).toHaveCount(1);
});

test('a kept value that is not JSON plays from the beginning and is replaced', async ({ page }) => {
  // An init script runs again for every document loaded. The mark in sessionStorage limits the
  // broken value to the first, so a later load would not overwrite what the app has saved.
  await page.addInitScript((name) => {
    if (!sessionStorage.getItem('e2e-broken')) {
      sessionStorage.setItem('e2e-broken', '1');
      localStorage.setItem(name, '{no es json');
    }
  }, STORE_PREFIX + KEY);
  const detail = await openSerie(page);
  await card(detail, 'El regreso').click();
  await playing(page);
  expect(await mediaTime(page)).toBeLessThan(10);
  await expect(page.locator('.vp-resume')).toHaveCount(0);
  await video(page).evaluate((el) => ((el as HTMLMediaElement).currentTime = 60));
  await expect.poll(() => mediaTime(page), { timeout: 15_000 }).toBeGreaterThan(60.2);
  await leavePlayer(page);
  const stored = await page.evaluate((name) => localStorage.getItem(name), STORE_PREFIX + KEY);
  // The unreadable text has been replaced by a list with just this chapter. closeTo with 0 digits
  // accepts a length less than 0.5 s away from 180, since the media's real duration need not be a
  // whole number.
  expect(JSON.parse(stored ?? 'null')).toEqual([{ id: 'v101-1-01', position: expect.any(Number), duration: expect.closeTo(180, 0), watched: false }]);
});

for (const [size, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
] as const) {
  test(`screenshots of the detail's marks and the resume offer at a ${size} viewport`, async ({ page }) => {
    await page.setViewportSize(viewport);
    // One finished and one started chapter, so a single picture shows both marks. The 75 s kept
    // for the second appear in the offer as 1:15.
    const detail = await openSerie(page, {
      [KEY]: [
        { id: 'v101-1-02', position: 0, duration: 210, watched: true },
        { id: 'v101-1-01', position: 75, duration: 180, watched: false },
      ],
    });
    await expect(card(detail, 'Cartas viejas').locator('app-watch-progress')).toHaveText('Visto');
    // The loading overlay would otherwise cover the detail in the screenshot.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await card(detail, 'Cartas viejas').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `test-results/screenshots/resume-detail-${size}.png` });
    await card(detail, 'El regreso').click();
    await playing(page);
    await expect(page.locator('.vp-resume')).toContainText('Reanudando desde 1:15');
    await page.screenshot({ path: `test-results/screenshots/resume-offer-${size}.png` });
    await leavePlayer(page);
  });
}
