/*
 * Checks that closing a player removes its video or audio element from the document and also lets
 * it be freed from memory. Both tests sign in, play one thing and close it, then do the same with
 * a second. Playback is proven before each close, because a count of zero would also hold for a
 * player that never started. The document is counted after each close, the heap once at the end,
 * so that last number covers both players of the test.
 */
import type { Page } from '@playwright/test';
import { answerCountry, expect, leaveFullscreen, openHome, scrollToCard, seedSession, test } from './fixtures';
import { aliveObjects } from './heap';

async function signedInHome(page: Page): Promise<void> {
  await seedSession(page);
  await answerCountry(page, 'PE');
  await openHome(page, '/menu/home');
}

/** Resolves once a media element under `selector` has played a little. */
async function playing(page: Page, selector: string): Promise<void> {
  // With no match `some` gives false, so a player not built yet just keeps the poll going. A clock
  // at 0.2 is still refused, 0.25 passes.
  await expect
    .poll(() => page.locator(selector).evaluateAll((els) => els.some((m) => (m as HTMLMediaElement).currentTime > 0.2)), { timeout: 15_000 })
    .toBe(true);
}

const inPage = (page: Page) => page.evaluate(() => document.querySelectorAll('video, audio').length);

/** Media elements alive, in the document or not: a closed player must not keep its element (and its buffers) reachable. */
const aliveMedia = (page: Page) => aliveObjects(page, 'HTMLMediaElement.prototype');

test.describe('a closed player leaves no media element behind', () => {
  test('a live channel left and a radio stopped on the home', async ({ page }) => {
    await signedInHome(page);
    await page.getByRole('button', { name: 'Ondara Directo', exact: true }).click();
    await expect(page.locator('#my-player')).toHaveClass(/show_player/, { timeout: 15_000 });
    await playing(page, '#my-player video');
    await leaveFullscreen(page, page.locator('.vp-root'));
    await expect(page.locator('#my-player')).toHaveClass(/hidden_player/);
    // The hiding class says nothing about the content. This waits for the host to be emptied,
    // since the count below is read once, without retry.
    await expect(page.locator('#my-player')).toBeEmpty();
    expect(await inPage(page)).toBe(0);

    await page.locator('ion-card:has(#radio_player)').getByRole('button', { name: 'Ondara FM', exact: true }).click();
    await playing(page, '#radio_player audio');
    await page.getByRole('button', { name: 'Detener radio', exact: true }).click();
    await expect(page.locator('#radio_player audio')).toHaveCount(0);
    await expect(page.locator('#radio_player')).toBeEmpty();
    expect(await inPage(page)).toBe(0);
    expect(await aliveMedia(page)).toBe(0);
  });

  test('a chapter played in a serie detail, the detail closed, then the live preview closed', async ({ page }) => {
    await signedInHome(page);
    await (await scrollToCard(page, 'La casa del río')).click();
    const detail = page.locator('page-home-detail');
    await expect(detail.locator('h1')).toHaveText('La casa del río', { timeout: 5_000 });
    await detail.getByRole('button', { name: 'El regreso', exact: true }).click();
    await expect(page.locator('#my-player-detail')).toHaveClass(/show_player/, { timeout: 10_000 });
    // The video is accepted in its host or in a player root placed directly under the body.
    await playing(page, '#my-player-detail video, body > .vp-root video');
    await leaveFullscreen(page, page.locator('.vp-root'));
    await expect(page.locator('#my-player-detail')).toHaveClass(/hidden_player/);
    await expect(page.locator('#my-player-detail')).toBeEmpty();
    expect(await inPage(page)).toBe(0);
    await detail.getByRole('button', { name: 'Volver', exact: true }).click();
    await expect(detail).toHaveCount(0);

    await (await scrollToCard(page, 'Ondara Noticias Radio')).click();
    const preview = page.locator('app-modal-player');
    await expect(preview).toBeVisible({ timeout: 5_000 });
    await playing(page, '#my-player_modal audio, #my-player_modal video');
    await preview.getByRole('button', { name: 'Cerrar', exact: true }).click();
    // The modal must have left the document before the two single-shot counts that follow.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await inPage(page)).toBe(0);
    expect(await aliveMedia(page)).toBe(0);
  });
});
