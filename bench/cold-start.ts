import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';

export const CPU_SLOWDOWN = 4;
export const HOME_PATH = '/menu/home_only';

/** One cold load of the home, times in ms from navigation start. */
export interface ColdRun {
  banner: number | null;
  sections: number | null;
  headings: number;
  /** Longest main-thread task from navigation until the sections were built. */
  longestLoadTask: number;
  scroll?: ScrollFigures;
}

export interface ScrollFigures {
  durationMs: number;
  distancePx: number;
  longestTask: number;
  /** Tasks over 50 ms while scrolling. */
  longTasks: number;
  /** Section cards whose picture had loaded by the end of the scroll. */
  picturesLoaded: number;
}

interface Probe {
  banner: number | null;
  sections: number | null;
  headings: number;
  tasks: { start: number; duration: number }[];
}

declare global {
  interface Window {
    __coldStart?: Probe;
  }
}

/**
 * Runs in the page before any of its scripts. Checks once per frame, so a time is that of the first
 * frame in which the condition held, the frame that paints it. Kept as plain text: a compiled
 * function would carry the compiler's helpers, which the page does not have.
 */
const PROBE = `(() => {
  const fixed = new Set(['Canales en vivo', 'Canales de Radio en Vivo']);
  const probe = { banner: null, sections: null, headings: 0, tasks: [] };
  window.__coldStart = probe;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser: the figures stay empty
  }
  const shown = (img) => {
    if (!img.complete || img.naturalWidth === 0) return false;
    const r = img.getBoundingClientRect();
    const inView = r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    return inView && img.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const check = () => {
    const now = performance.now();
    if (probe.banner === null && [...document.querySelectorAll('.home-banner img')].some(shown)) {
      probe.banner = now;
    }
    if (probe.sections === null && document.querySelector('.home-content') && !document.querySelector('.home-spinner')) {
      const headings = [...document.querySelectorAll('.home-content h2.block-heading')]
        .filter((h) => !fixed.has((h.textContent || '').trim()));
      if (headings.length > 0) {
        probe.sections = now;
        probe.headings = headings.length;
      }
    }
    if (probe.banner === null || probe.sections === null) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function scrollElementFigures(page: Page): Promise<{ top: number; height: number; client: number }> {
  return page.evaluate(async () => {
    const content = document.querySelector('ion-content.home-content') as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    if (!content) {
      throw new Error('no home content to scroll');
    }
    const el = await content.getScrollElement();
    return { top: el.scrollTop, height: el.scrollHeight, client: el.clientHeight };
  });
}

/** Scrolls the home to its bottom with the mouse wheel, as a viewer would, watching the long tasks. */
async function scrollToBottom(page: Page): Promise<ScrollFigures> {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.move(viewport.width / 2, viewport.height * 0.6);
  const startAt = await page.evaluate(() => performance.now());
  const first = await scrollElementFigures(page);
  let last = first;
  let still = 0;
  for (let step = 0; step < 5000; step++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(60);
    const now = await scrollElementFigures(page);
    if (now.top + now.client >= now.height - 2) {
      last = now;
      break;
    }
    // A wheel step that moves nothing several times over: the page stopped scrolling.
    still = now.top === last.top ? still + 1 : 0;
    last = now;
    if (still > 20) {
      throw new Error(`scrolling stuck at ${now.top} px of ${now.height} px`);
    }
  }
  await page.waitForTimeout(300);
  const endAt = await page.evaluate(() => performance.now());
  const probe = await page.evaluate(() => window.__coldStart!);
  const during = probe.tasks.filter((t) => t.start + t.duration > startAt && t.start < endAt);
  const picturesLoaded = await page.evaluate(
    () => [...document.querySelectorAll<HTMLImageElement>('.home-content .card-picture img')].filter((i) => i.complete && i.naturalWidth > 0).length,
  );
  return {
    durationMs: endAt - startAt,
    distancePx: last.top - first.top,
    longestTask: Math.max(0, ...during.map((t) => t.duration)),
    longTasks: during.length,
    picturesLoaded,
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

/** One cold start in a fresh browser context (empty cache and store), CPU slowed down. */
export async function coldStart(browser: Browser, siteUrl: string, options: { scroll: boolean; cpuSlowdown?: number; timeoutMs?: number }): Promise<ColdRun> {
  const timeout = options.timeoutMs ?? 120_000;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: false });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown ?? CPU_SLOWDOWN });
    await page.addInitScript({ content: PROBE });
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    page.on('console', (msg) => {
      if (msg.type() === 'error') {
        errors.push(msg.text());
      }
    });
    await page.goto(siteUrl + HOME_PATH, { waitUntil: 'commit', timeout });
    try {
      await page.waitForFunction(() => window.__coldStart?.sections !== null, null, { timeout, polling: 250 });
    } catch (err) {
      const seen = await page.evaluate(() => window.__coldStart).catch(() => undefined);
      throw new Error(
        `the home's sections did not appear within ${timeout / 1000} s at ${page.url()} ` +
          `(banner ${typeof seen?.banner === 'number' ? 'seen' : 'not seen'}); page errors: ${errors.slice(0, 5).join(' | ') || 'none'}`,
        { cause: err },
      );
    }
    // The banner may come after the sections; give it a little longer before calling it missing.
    await page
      .waitForFunction(() => window.__coldStart?.banner !== null, null, { timeout: 15_000, polling: 250 })
      .catch(() => undefined);
    const probe = await page.evaluate(() => window.__coldStart!);
    const upTo = probe.sections ?? Infinity;
    const run: ColdRun = {
      banner: probe.banner,
      sections: probe.sections,
      headings: probe.headings,
      longestLoadTask: Math.max(0, ...probe.tasks.filter((t) => t.start < upTo).map((t) => t.duration)),
    };
    if (options.scroll) {
      // Let the first paint's leftovers (pictures, carousels) settle, as a viewer reading the top would.
      await page.waitForTimeout(1000);
      run.scroll = await scrollToBottom(page);
    }
    return run;
  } finally {
    await context.close();
  }
}
