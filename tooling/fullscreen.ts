import type { Locator, Page } from '@playwright/test';

/** Ends fullscreen as the viewer would: the browser's own exit, or the player's close button in `container` in its stead. */
export async function leaveFullscreen(page: Page, container: Locator): Promise<void> {
  const exited = await page.evaluate(async () => {
    if (!document.fullscreenElement) {
      return false;
    }
    await document.exitFullscreen();
    return true;
  });
  if (!exited) {
    await container.getByRole('button', { name: 'Cerrar', exact: true }).click();
  }
}
