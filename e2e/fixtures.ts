import { test as base, expect, Locator, Page } from '@playwright/test';
import { STANDIN_PORTS } from '../tooling/ports';

export { leaveFullscreen } from '../tooling/fullscreen';

/** Written to the console by the page when its content security policy refuses something. */
const CSP_VIOLATION = 'CSP violation:';

/**
 * Every browser test fails when the page throws an uncaught error, Angular reports an `ERROR`, or
 * the content security policy refuses a load.
 */
export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      // Online as far as the page can tell, whatever the machine's own network: a machine whose
      // only network is loopback would otherwise start every test offline.
      await page.context().setOffline(false);
      const errors: string[] = [];
      await page.addInitScript((prefix) => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(prefix, event.effectiveDirective, event.blockedURI || 'inline', event.sourceFile ?? '');
        });
      }, CSP_VIOLATION);
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        const text = message.text();
        if (message.type() === 'error' && (text.startsWith('ERROR') || text.startsWith(CSP_VIOLATION))) {
          errors.push(text);
        }
      });
      await use(errors);
      expect(errors, 'uncaught page errors and Angular errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Capacitor's web store keeps each key under this prefix in localStorage. */
export const STORE_PREFIX = 'CapacitorStorage.';

export async function readStore(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), STORE_PREFIX + key);
}

/** Seeds the device-local store before the app's first load in this tab (later reloads keep what the app wrote). */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ([prefix, entries]) => {
      if (sessionStorage.getItem('e2e-seeded')) {
        return;
      }
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [k, v] of entries) {
        localStorage.setItem(prefix + k, JSON.stringify(v));
      }
    },
    [STORE_PREFIX, Object.entries(values)] as const,
  );
}

/**
 * System bar sizes as Android 16 hands them to a page drawn under its status and navigation bars
 * (Capacitor's inset handling sets these CSS variables); a phone in landscape adds the side.
 */
export const EDGE_INSETS = { top: 36, bottom: 28, left: 44, right: 0 };

/** The page is drawn edge to edge from its first load on, with `EDGE_INSETS`. */
export async function drawEdgeToEdge(page: Page): Promise<void> {
  await page.addInitScript((insets) => {
    // The document has no root element yet when this runs: a sheet of its own carries the values.
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(`:root { ${Object.entries(insets).map(([side, px]) => `--safe-area-inset-${side}: ${px}px;`).join(' ')} }`);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, EDGE_INSETS);
}

/** The home's sections render as they come near the screen: scrolls down until the target shows. */
export async function scrollUntilVisible(page: Page, target: Locator): Promise<Locator> {
  const first = target.first();
  await expect(async () => {
    if (!(await first.isVisible())) {
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 300);
    }
    await expect(first).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  return first;
}

/**
 * A card of a carousel brought into view as a viewer does: the page scrolled to its carousel, the
 * carousel dragged along. A card off to the side keeps its lazy picture unloaded until then.
 */
export async function swipeToCard(page: Page, card: Locator): Promise<void> {
  const carousel = card.locator('xpath=ancestor::swiper-container[1]');
  await expect(async () => {
    const box = await carousel.boundingBox();
    const view = page.viewportSize();
    if (!box || !view) {
      throw new Error('the carousel is not laid out yet');
    }
    if (box.y < 0 || box.y + box.height > view.height) {
      await carousel.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    } else if (!(await isInView(card, view.width))) {
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * 0.8, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
      await page.mouse.up();
    }
    await expect(card).toBeInViewport({ ratio: 0.9, timeout: 500 });
  }).toPass({ timeout: 15_000 });
}

async function isInView(target: Locator, width: number): Promise<boolean> {
  const box = await target.boundingBox();
  return !!box && box.x >= 0 && box.x + box.width <= width;
}

/** A card of the home's sections, scrolled to. */
export function scrollToCard(page: Page, name: string): Promise<Locator> {
  return scrollUntilVisible(page, page.locator('app-home ion-content').getByRole('button', { name, exact: true }));
}

/** A signed-in viewer's session record, as sign-in stores it under `tenant`. */
export const SESSION = { data: { user_tenant: { id: 'u1', user_id: 'sub-1', name: 'Ana', email: 'ana@example.com', img: '' } } };

/** Seeds a signed-in session, with whatever else the store should hold. */
export function seedSession(page: Page, stored: Record<string, unknown> = {}): Promise<void> {
  return seedStore(page, { tenant: SESSION, ...stored });
}

/**
 * The geolocation stand-in answers this country for the page (PE: nothing of the sample catalogue
 * is blocked), whatever another test set it to; null: it cannot be reached.
 */
export async function answerCountry(page: Page, country: string | null): Promise<void> {
  await page.route(`http://127.0.0.1:${STANDIN_PORTS.geo}/**`, (route) =>
    country === null
      ? route.abort('connectionrefused')
      : route.fulfill({ json: { ip: '127.0.0.1', country_code: country }, headers: { 'Access-Control-Allow-Origin': '*' } }),
  );
}

/** Opens the home (the guest one unless told) and waits until its content is in. */
export async function openHome(page: Page, path = '/menu/home_only'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('.home-spinner')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * The page is not hidden from screen readers: an overlay shown or closed while another animated
 * can leave Ionic's `aria-hidden="true"` on a router outlet. A dialog that is still open hides the
 * app's root outlet by design, so only the side-menu shell's outlet is checked unless
 * `everyOutlet` says no dialog is open.
 */
export async function expectPageNotHidden(page: Page, options: { everyOutlet?: boolean } = {}): Promise<void> {
  await expect(page.locator('app-menu ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');
  if (options.everyOutlet) {
    await expect(page.locator('ion-router-outlet[aria-hidden="true"]')).toHaveCount(0);
  }
}

