import type { Locator } from '@playwright/test';
import { drawEdgeToEdge, EDGE_INSETS as INSETS, expect, seedSession, test } from './fixtures';

const HEIGHT = 844;

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

test('drawn under the system bars, the home keeps its header, cards and last section clear of them', async ({ page }) => {
  await drawEdgeToEdge(page);
  await seedSession(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Ondara Noticias 24' })).toBeVisible();

  // The header's dark ground reaches up under the status bar, its buttons sit below it.
  expect((await box(page.locator('app-home ion-header'))).y).toBe(0);
  for (const name of ['Menú', 'Conectar Chromecast']) {
    expect((await box(page.getByRole('button', { name }))).y, name).toBeGreaterThanOrEqual(INSETS.top);
  }
  // Cards start right of the side cut-out.
  expect((await box(page.getByRole('button', { name: 'Ondara Noticias 24' }))).x).toBeGreaterThanOrEqual(INSETS.left);

  // Scrolled to the end (sections keep arriving in slices, so again until it stays), the last
  // section ends above the navigation bar.
  const content = page.locator('app-home ion-content');
  await expect
    .poll(async () => {
      await content.evaluate((el: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => el.scrollToBottom(0));
      const end = await box(page.locator('app-home ion-content ion-card').last());
      return end.y + end.height;
    })
    .toBeLessThanOrEqual(HEIGHT - INSETS.bottom);
});

test('drawn under the system bars, the player controls stay inside the safe area', async ({ page }) => {
  await drawEdgeToEdge(page);
  await page.goto('/menu/vod_player');
  const player = page.locator('.vp-root');
  await expect(player).toBeVisible({ timeout: 15_000 });
  await player.click();
  const buttons = await player.locator('.vp-controls button:visible').all();
  expect(buttons.length).toBeGreaterThan(2);
  for (const button of buttons) {
    const b = await box(button);
    expect(b.y).toBeGreaterThanOrEqual(INSETS.top);
    expect(b.y + b.height).toBeLessThanOrEqual(HEIGHT - INSETS.bottom);
    expect(b.x).toBeGreaterThanOrEqual(INSETS.left);
  }
});
