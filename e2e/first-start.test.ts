/*
 * Checks what a viewer meets around a first start in the browser: the welcome notice with its
 * password, the landing page for a signed-in viewer, the terms and the sample player. The notice
 * tests share a setup that opens the app as a guest and waits for the notice, so each begins with
 * it on screen. Tests that end a flow also check that no overlay is left and that the pages can be
 * read by screen readers. The terms tests measure the rendered text instead of its styles, and the
 * last test follows a video through entering and leaving its page.
 */
import type { Page } from '@playwright/test';
import { environment } from '../src/environments/environment.development';
import { expect, expectPageNotHidden, seedSession, test } from './fixtures';

/**
 * Taken from the app's development environment, so the expected text follows the configured value
 * instead of a copy kept here.
 */
const PASSWORD = environment.MigrationPassword;

const notice = (page: Page) => page.locator('app-modal-Welcome');

/** No overlay flow may leave the pages hidden from screen readers. */
async function expectPagesReadable(page: Page): Promise<void> {
  // Retries until the overlays have left the page, so the check that follows does not run in the
  // middle of a closing animation.
  await expect(page.locator('ion-modal, ion-action-sheet')).toHaveCount(0);
  await expectPageNotHidden(page, { everyOutlet: true });
}

/**
 * Works only with the clipboard permissions granted in the setup of the welcome tests.
 */
async function clipboardText(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

test.describe('welcome notice on a guest\'s first start', () => {
  test.beforeEach(async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/');
    await expect(page).toHaveURL(/\/menu\/landing$/);
    await expect(notice(page).getByRole('heading', { name: 'Aviso importante' })).toBeVisible();
  });

  test('shows over the landing page and stays when the backdrop is touched', async ({ page }) => {
    await expect(notice(page).getByText('En Ondara nos estamos renovando', { exact: false })).toBeVisible();
    await expect(notice(page).getByRole('button', { name: PASSWORD })).toBeVisible();
    await expect(page.locator('app-landing')).toBeAttached();
    // A click lands in the middle of an element by default, where the notice may cover the
    // backdrop; the corner is used to touch the backdrop itself.
    await page.locator('ion-modal ion-backdrop').click({ position: { x: 10, y: 10 } });
    // A closing modal stays visible for a moment, so checking at once could pass even if the touch
    // had dismissed it.
    await page.waitForTimeout(600);
    await expect(notice(page)).toBeVisible();
    await expect(page).toHaveURL(/\/menu\/landing$/);
  });

  test('"Cancelar" copies nothing; "Copiar" puts the exact password on the clipboard with a toast', async ({ page }) => {
    // A known value on the clipboard makes an unwanted copy visible: after cancelling it must
    // still be there.
    await page.evaluate(() => navigator.clipboard.writeText('antes'));
    await notice(page).getByRole('button', { name: PASSWORD }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('Opciones')).toBeVisible();
    await sheet.getByRole('button', { name: 'Cancelar' }).click();
    await expect(sheet).toHaveCount(0);
    expect(await clipboardText(page)).toBe('antes');
    await expect(page.getByText('Copiado correctamente')).toHaveCount(0);

    // The sheet was opened from the password itself before; this time the other button opens it,
    // so both ways in are covered.
    await notice(page).getByRole('button', { name: 'Copiar contraseña' }).click();
    await sheet.getByRole('button', { name: 'Copiar' }).click();
    await expect(page.locator('ion-toast').getByText('Copiado correctamente')).toBeVisible();
    expect(await clipboardText(page)).toBe(PASSWORD);
    // Copying closes the sheet only; the notice has to stay until the viewer continues.
    await expect(notice(page)).toBeVisible();
  });

  test('"Continuar" ends on the login page with no notice left and the page readable', async ({ page }) => {
    // Through the options sheet first, so its closing is part of the flow.
    await notice(page).getByRole('button', { name: PASSWORD }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancelar' }).click();
    await notice(page).getByRole('button', { name: 'Continuar' }).click();
    await expect(page).toHaveURL(/\/menu\/login$/);
    await expect(page.locator('app-login')).toBeAttached();
    await expect(notice(page)).toHaveCount(0);
    await expectPagesReadable(page);
  });
});

test('a signed-in viewer at /menu/landing sees no notice, and "Iniciar sesión" leads to registration', async ({ page }) => {
  await seedSession(page);
  await page.goto('/menu/landing');
  await expect(page.getByRole('heading', { name: 'Escoge videos que te gusten o no te gusten' })).toBeVisible();
  // The notice would have come by now.
  await page.waitForTimeout(1500);
  // A count of zero is met at once when nothing is there, which is why the fixed wait has to come
  // first.
  await expect(notice(page)).toHaveCount(0);
  await expectPagesReadable(page);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page).toHaveURL(/\/menu\/register$/);
});

test.describe('terms page', () => {
  /** Left edge and top of the first character of `text` inside the terms card. */
  async function where(page: Page, text: string): Promise<{ x: number; y: number }> {
    // Walks the text nodes and measures the first match. The wanted text must lie within a single
    // node, and a text that is not found throws instead of giving a false position.
    return page.locator('p.terms').evaluate((p, wanted) => {
      const walker = document.createTreeWalker(p, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent?.indexOf(wanted) ?? -1;
        if (at >= 0) {
          const range = document.createRange();
          range.setStart(node, at);
          // One character is enough and more exact: a longer range could wrap onto a second line,
          // and its box would then begin at the left edge of the card.
          range.setEnd(node, at + 1);
          const rect = range.getBoundingClientRect();
          return { x: rect.left, y: rect.top };
        }
      }
      throw new Error(`"${wanted}" is not in the terms`);
    }, text);
  }

  test('keeps the blank lines and indents of the terms', async ({ page }) => {
    await page.goto('/menu/policies');
    await expect(page.locator('p.terms')).toContainText('TÉRMINOS Y CONDICIONES DE USO DE ONDARA');
    const heading = await where(page, '2. Uso del servicio');
    const first = await where(page, '2.1 El contenido');
    const second = await where(page, 'a) Tampoco');
    const after = await where(page, '3. Disponibilidad');
    const before = await where(page, 'restricciones por país');
    // Measures four spaces inside the paragraph itself, so the probe inherits its font. The "pre"
    // style keeps the spaces from collapsing, and the probe is removed before the width is
    // returned.
    const space = await page.locator('p.terms').evaluate((p) => {
      const probe = document.createElement('span');
      probe.textContent = '    ';
      probe.style.whiteSpace = 'pre';
      p.append(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      return width;
    });
    // Four and eight spaces of indent, as in the text.
    expect(first.x - heading.x).toBeCloseTo(space, 0);
    // Precision 0 accepts a difference below half a pixel. With a probe 16 px wide, this indent
    // must lie between 31.5 and 32.5 px.
    expect(second.x - heading.x).toBeCloseTo(2 * space, 0);
    // Two blank lines before "3. Disponibilidad".
    const lineHeight = first.y - heading.y;
    // Two blank lines put the heading three lines further down, one blank line only two. With 20
    // px lines the limit is 50: a distance of 60 passes, 40 fails.
    expect(after.y - before.y).toBeGreaterThan(2.5 * lineHeight);
  });

  test('shows markup in the terms as text and runs nothing', async ({ page }) => {
    // Scripts inserted through innerHTML do not run, but an image's error handler does, so the
    // text holds both kinds and either would set the flag.
    const hostile = '<img src="x" onerror="window.__ran = true">\n  <script>window.__ran = true</script>';
    await page.route('http://127.0.0.1:3100/production/termsandconditions', (route) =>
      route.fulfill({ contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify({ info: { info: hostile } }) }),
    );
    await page.goto('/menu/policies');
    await expect(page.locator('p.terms')).toHaveText(hostile, { useInnerText: true });
    await expect(page.locator('p.terms img, p.terms script')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
  });
});

test('the sample page plays the sample stream fullscreen, and leaving the page stops it', async ({ page }) => {
  await page.goto('/menu/policies');
  await expect(page.locator('app-policies')).toBeAttached();
  // Into the sample page and back again, as the back button would.
  await page.evaluate(() => {
    // pushState changes the address without an event, so popstate is sent by hand to make the
    // router follow. A goto would load the app anew instead of moving within it.
    history.pushState(null, '', '/menu/vod_player');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.locator('app-list-tres ion-title')).toHaveText('List tres');
  const video = page.locator('video');
  // Playback time has to move on, since a video that is merely loaded would also be on the page.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.5);
  const box = await video.boundingBox();
  // A video without a box gives null here, which is not true, so a hidden player fails as well.
  expect(box && box.width >= 390 && box.height >= 800).toBe(true);

  await page.goBack();
  await expect(page).toHaveURL(/\/menu\/policies$/);
  // Removal of the element is the sign that playback ended with the page; the player's container
  // must go too.
  await expect(video).toHaveCount(0);
  await expect(page.locator('#my-player_modal')).toHaveCount(0);
});
