/*
 * Scans the app's screens with axe and checks keyboard focus, at a phone and a tablet viewport.
 * The tests are declared inside a loop over the sizes, so each runs once per size. A test usually
 * seeds the store first, since that decides whether a newcomer, a guest or a signed-in viewer is
 * met, then opens a page, waits for something on it and scans. Overlays are scanned while open and
 * closed before the next step. The keyboard test works on pixels instead: it compares each
 * control's picture with and without focus.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { answerCountry, expect, expectPageNotHidden, openHome, scrollUntilVisible, seedStore, test } from './fixtures';

const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
] as const;
/**
 * Seeded under the `tenant` key, this starts a test as a signed-in viewer without passing the
 * login page.
 */
const SESSION = {
  data: { user_tenant: { id: 'u1', user_id: 'sub-1', name: 'Ana', user_name: 'Ana', email: 'ana@example.com', img: '', type_user: 'cognito' } },
};
const RADIO = { stream_id: 'r-1', title: 'Ondara FM', description: 'La radio', radio_url: 'http://127.0.0.1:3102/radio/ondara-fm.mp3' };

/** No serious or critical finding of axe's WCAG 2.1 A and AA rules on what the page shows now. */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Overlays are scanned once their opening animation is over.
  await page.waitForTimeout(400);
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  // Each finding becomes one line with its rule and at most five selectors, so a failed comparison
  // with the empty list prints what to look for. Minor and moderate findings don't fail the test.
  const grave = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).slice(0, 5).join(' | ')}`);
  expect(grave, screen).toEqual([]);
}

async function openHomeWithChannels(page: Page, path?: string): Promise<void> {
  await openHome(page, path);
  await expect(page.getByRole('button', { name: 'Ondara Noticias 24' })).toBeVisible();
}

/**
 * Ionic fetches its keyboard-focus marking once a freshly loaded page is first idle, and a fast
 * start shows the page before it is there: waits for that idle moment and for the fetches it
 * starts to end (no new resource for half a second).
 */
async function whenKeyboardFocusShows(page: Page): Promise<void> {
  // The timeout runs the callback after five seconds even if the page never turns idle.
  await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 5000 })));
  // No real count equals -1, so the first poll can't pass. Counts of 40, 43, 43 settle on the
  // third poll; the single 500 ms interval is repeated between polls.
  let before = -1;
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
        const settled = now === before;
        before = now;
        return settled;
      },
      { intervals: [500] },
    )
    .toBe(true);
}

async function closeWith(page: Page, dialog: Locator, button: string): Promise<void> {
  await dialog.getByRole('button', { name: button, exact: true }).first().click();
  // Waits for the dialog to leave the DOM, not just to fade, before checking that the page behind
  // it is exposed again.
  await expect(dialog).toHaveCount(0);
  await expectPageNotHidden(page);
}

/**
 * Tabs through the page: every stop is named, and the control looks different focused than not
 * (its own ring, Ionic's focused state, or its field's border), by comparing its pixels.
 */
async function tabThrough(page: Page, stops: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluateHandle(() => {
      // `document.activeElement` stops at a shadow host, so the loop goes down through open shadow
      // roots to the control that really holds the focus.
      let el = document.activeElement;
      while (el?.shadowRoot?.activeElement) {
        el = el.shadowRoot.activeElement;
      }
      return el;
    });
    const element = focused.asElement();
    if (!element) {
      break;
    }
    const name = await element.evaluate((el) => {
      // Outside a shadow tree the root is the document, which has no host, hence the undefined.
      const host = (el.getRootNode() as ShadowRoot).host as Element | undefined;
      // The first source that exists wins: own aria-label, the host's, a label tied by id, the
      // placeholder, then the text. `??` passes over null only, so an empty aria-label still
      // counts as the name.
      const labelled = el.getAttribute('aria-label') ?? host?.getAttribute('aria-label');
      const label = el.id ? document.querySelector(`label[for="${el.id}"]`)?.textContent : null;
      return (labelled ?? label ?? el.getAttribute('placeholder') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ');
    });
    // Focus on the body means that Tab has left the controls. It uses up one of the stops but adds
    // no name, so the list can be shorter than `stops`.
    if (name === '' && (await element.evaluate((el) => el === document.body))) {
      continue;
    }
    names.push(name);
    // The clip below is measured against the viewport, so the control has to be scrolled into it
    // first.
    await element.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await page.waitForTimeout(150);
    const box = await element.evaluate((el) => {
      // The focus mark may be drawn on the field's box or on the shadow host instead of the inner
      // control, so the outermost of these found is measured. Four pixels on each side take in a
      // ring drawn outside the edge.
      const field = el.closest('.field-box') ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? el;
      const r = field.getBoundingClientRect();
      return { x: Math.max(0, r.x - 4), y: Math.max(0, r.y - 4), width: r.width + 8, height: r.height + 8 };
    });
    // Animations are disabled in both shots, because the bytes are compared and a running one
    // would pass for a focus mark.
    const focusedShot = await page.screenshot({ clip: box, animations: 'disabled' });
    await element.evaluate((el) => (el as HTMLElement).blur());
    await page.waitForTimeout(150);
    const blurredShot = await page.screenshot({ clip: box, animations: 'disabled' });
    expect(focusedShot.equals(blurredShot), `a visible focus on "${name}"`).toBe(false);
    // Focus goes back to the control so that the next Tab carries on from here.
    await element.evaluate((el) => (el as HTMLElement).focus());
  }
  return names;
}

for (const [size, viewport] of SIZES) {
  test.describe(`accessibility at ${size} size`, () => {
    test.use({ viewport });

    test('first start: the welcome notice over the landing', async ({ page }) => {
      // Nothing is seeded, so the app takes this for a first start and shows the notice.
      await page.goto('/');
      const notice = page.locator('app-modal-Welcome');
      await expect(notice.getByRole('heading', { name: 'Aviso importante' })).toBeVisible();
      await expectAccessible(page, 'welcome notice');
    });

    test('the landing without the notice', async ({ page }) => {
      await seedStore(page, { tenant: SESSION });
      await page.goto('/menu/landing');
      await expect(page.getByRole('button', { name: 'Saltarse' })).toBeVisible();
      await expectAccessible(page, 'landing');
    });

    test('a guest\'s home, side menu and search', async ({ page }) => {
      await seedStore(page, { ondara_first_start_done: true, ubication: 'MX' });
      await openHomeWithChannels(page);
      await expectAccessible(page, 'home');

      await page.getByRole('button', { name: 'Menú' }).first().click();
      await expect(page.locator('ion-menu')).toBeVisible();
      await expectAccessible(page, 'side menu');
      await page.keyboard.press('Escape');
      // The menu has to be out of the way before the page behind it is used again.
      await expect(page.locator('ion-menu .menu-inner')).toBeHidden();

      await page.getByRole('button', { name: 'Buscar' }).click();
      const search = page.locator('page-search');
      const field = search.getByRole('searchbox', { name: 'Buscar contenido' });
      await field.fill('mar');
      await field.press('Enter');
      await expectAccessible(page, 'search');
      await closeWith(page, search, 'Volver');
    });

    test('a signed-in viewer\'s home, serie detail and live preview', async ({ page }) => {
      await seedStore(page, { tenant: SESSION, ubication: 'MX' });
      await answerCountry(page, null);
      await openHomeWithChannels(page, '/menu/home');
      await expectAccessible(page, 'signed-in home');

      await scrollUntilVisible(page, page.getByRole('button', { name: 'Ondara Noticias Radio' })).then((b) => b.click());
      const preview = page.locator('app-modal-player');
      await expect(preview).toBeVisible({ timeout: 5_000 });
      await expectAccessible(page, 'live preview');
      await closeWith(page, preview, 'Cerrar');

      const card = page.locator('app-home ion-content').getByRole('button', { name: 'La casa del río', exact: true }).first();
      await (await scrollUntilVisible(page, card)).click();
      const detail = page.locator('page-home-detail');
      await expect(detail.locator('h1')).toHaveText('La casa del río', { timeout: 5_000 });
      await expectAccessible(page, 'serie detail');
    });

    test('the account pages, terms and sample player', async ({ page }) => {
      await seedStore(page, { ondara_first_start_done: true });
      // `ready` names a button that proves the page has rendered; where it is null, only the
      // outlet check and the fixed wait below hold the scan back.
      for (const [path, ready] of [
        ['/menu/login', 'Iniciar sesión'],
        ['/menu/register', 'Retroceder'],
        ['/menu/restore', null],
        ['/menu/policies', null],
        ['/menu/vod_player', null],
      ] as const) {
        await page.goto(path);
        // Ionic marks pages it keeps in the background as hidden, so exactly one unhidden page
        // means that no transition is under way.
        await expect(page.locator('app-menu ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
        if (ready) {
          await expect(page.getByRole('button', { name: ready }).first()).toBeVisible();
        }
        // The terms and the sample stream arrive after the page shows.
        await page.waitForTimeout(1_000);
        await expectAccessible(page, path);
      }
    });

    test('the profile page and its two dialogs', async ({ page }) => {
      // The payload's `sub` is the same as the session's `user_id`.
      await seedStore(page, { tenant: SESSION, payload: { sub: 'sub-1' } });
      await page.goto('/menu/profile');
      await expect(page.getByRole('button', { name: 'Editar contraseña' })).toBeVisible();
      await expectAccessible(page, 'profile');
      for (const [button, selector] of [
        ['Editar contraseña', 'app-modal-edit-pass'],
        ['Editar detalles de usuario', 'app-modal-edit'],
      ] as const) {
        await page.getByRole('button', { name: button }).click();
        const dialog = page.locator(selector);
        await expect(dialog).toBeVisible();
        await expectAccessible(page, selector);
        await page.keyboard.press('Escape');
        // The second dialog is opened from the page itself, so the first must be fully gone by
        // then.
        await expect(dialog).toHaveCount(0);
        await expectPageNotHidden(page);
      }
    });

    test('the home and the login are worked by keyboard, with a visible focus', async ({ page }) => {
      await seedStore(page, { ondara_first_start_done: true, ubication: 'MX' });
      await openHomeWithChannels(page);
      await whenKeyboardFocusShows(page);
      // An exact list: these four names, in this tab order, are the first stops after loading.
      expect(await tabThrough(page, 4)).toEqual(['Menú', 'Conectar Chromecast', 'Buscar', 'El jaguar']);
      await page.goto('/menu/login');
      await expect(page.getByRole('button', { name: 'Retroceder' })).toBeVisible();
      await whenKeyboardFocusShows(page);
      const login = await tabThrough(page, 9);
      // Looked up by part of the name and in no set order, since a stop's name may hold more text
      // than the word sought.
      for (const control of ['Retroceder', 'Facebook', 'Google', 'Términos y condiciones']) {
        expect(login.some((name) => name.includes(control)), control).toBe(true);
      }
    });

    test('the notification player page', async ({ page }) => {
      await seedStore(page, { ondara_first_start_done: true });
      const data = JSON.stringify({ title: 'Ondara FM', description: 'La radio de Ondara', type_content: 'radio' });
      // Both objects travel as path segments. Without encoding, the slashes in `radio_url` would
      // split the route.
      await page.goto(`/menu/player_fcm/${encodeURIComponent(data)}/${encodeURIComponent(JSON.stringify(RADIO))}`);
      await expect(page.getByText('La radio de Ondara')).toBeVisible();
      await expectAccessible(page, 'notification player');
    });
  });
}
