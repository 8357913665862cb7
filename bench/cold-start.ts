import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../tooling/chromium';

export const CPU_SLOWDOWN = 4;
export const HOME_PATH = '/menu/home_only';

/** A network for the whole page (app files, API, pictures), as Chromium's throttling models it. */
export interface NetworkProfile {
  label: string;
  /** Added to every request's round trip. */
  latencyMs: number;
  downKbps: number;
  upKbps: number;
}

/** A mid-range phone's mobile network. */
export const PHONE_NETWORK: NetworkProfile = { label: '150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up', latencyMs: 150, downKbps: 1600, upKbps: 750 };

/** What the time to the first banner picture is made of, from the page's resource timing (ms from navigation). */
export interface FirstPictureParts {
  /** The document itself. */
  documentEnd: number;
  /** Scripts and styles fetched before the picture showed: how many, their bytes over the wire, when the last ended. */
  code: { files: number; kB: number; end: number };
  /** API calls sent before the picture showed: first sent, last answered. */
  api: { calls: number; start: number; end: number };
  /** The banner picture's own fetch. */
  picture: { start: number; end: number } | null;
}

/** One cold load of the home, times in ms from navigation start. */
export interface ColdRun {
  banner: number | null;
  sections: number | null;
  /** First picture of the live carousel on screen. */
  firstLive: number | null;
  headings: number;
  /** Longest main-thread task from navigation until the sections were built. */
  longestLoadTask: number;
  /** Longest task from navigation until the page had settled, two seconds after the sections. */
  longestSettledTask: number;
  /** Elements in the document once settled. */
  elements: number;
  parts?: FirstPictureParts;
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
  bannerSrc: string | null;
  sections: number | null;
  firstLive: number | null;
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
  const probe = { banner: null, bannerSrc: null, sections: null, firstLive: null, headings: 0, tasks: [] };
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
    if (probe.banner === null) {
      // The page's first script draws the picture where the home's banner stands, until the home's is in.
      const img = [...document.querySelectorAll('.start-banner img, .home-banner img')].find(shown);
      if (img) {
        probe.banner = now;
        probe.bannerSrc = img.currentSrc;
      }
    }
    if (probe.firstLive === null) {
      const live = document.querySelector('ion-card.home-block');
      if (live && [...live.querySelectorAll('.card-picture img')].some(shown)) probe.firstLive = now;
    }
    if (probe.sections === null && document.querySelector('.home-content') && !document.querySelector('.home-spinner')) {
      const headings = [...document.querySelectorAll('.home-content h2.block-heading')]
        .filter((h) => !fixed.has((h.textContent || '').trim()));
      if (headings.length > 0) {
        probe.sections = now;
        probe.headings = headings.length;
      }
    }
    if (probe.banner === null || probe.sections === null || probe.firstLive === null) requestAnimationFrame(check);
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
    // The phone step's app files come over TLS with the bench's own certificate.
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--ignore-certificate-errors'],
  });
}

/**
 * The CPU slowed down, and the network when given: for every request, or with `localOrigin` for
 * everything but that origin's files (the app's own, which a phone reads from its storage).
 */
async function throttle(cdp: CDPSession, cpuSlowdown: number, network: NetworkProfile | undefined, localOrigin?: string): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (network) {
    const conditions = {
      latency: network.latencyMs,
      downloadThroughput: (network.downKbps * 1000) / 8,
      uploadThroughput: (network.upKbps * 1000) / 8,
    };
    await cdp.send('Network.enable');
    if (localOrigin) {
      // The first rule that matches wins: the app's files unthrottled, every other request on the phone network.
      await cdp.send('Network.emulateNetworkConditionsByRule', {
        matchedNetworkConditions: [
          { urlPattern: `${localOrigin}/*`, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
          { urlPattern: '', ...conditions },
        ],
      });
    } else {
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...conditions });
    }
  }
}

/** Reads the resource timing of the page up to the moment the banner picture showed. */
async function firstPictureParts(page: Page, apiBase: string): Promise<FirstPictureParts> {
  return page.evaluate((api) => {
    const probe = window.__coldStart!;
    const until = probe.banner ?? Infinity;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const before = entries.filter((e) => e.startTime < until);
    const code = before.filter((e) => /\.(js|css)(\?|$)/.test(new URL(e.name).pathname));
    const calls = before.filter((e) => e.name.startsWith(api));
    const picture = entries.find((e) => e.name === probe.bannerSrc);
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return {
      documentEnd: nav?.responseEnd ?? 0,
      code: {
        files: code.length,
        kB: code.reduce((sum, e) => sum + e.transferSize, 0) / 1024,
        end: Math.max(0, ...code.map((e) => e.responseEnd)),
      },
      api: {
        calls: calls.length,
        start: Math.min(...calls.map((e) => e.startTime)),
        end: Math.max(0, ...calls.map((e) => e.responseEnd)),
      },
      picture: picture ? { start: picture.startTime, end: picture.responseEnd } : null,
    };
  }, apiBase);
}

/** Notes the first frame in which the bare app's `ion-app` is up (hydrated): it paints nothing of its own. */
const BARE_PROBE = `(() => {
  window.__bareUp = null;
  const check = () => {
    if (document.querySelector('ion-app.hydrated')) window.__bareUp = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/**
 * The first frame of the bare Ionic app (one router outlet, nothing else) under the same CPU and
 * network: the yardstick the home's first picture is set beside. The bare app draws nothing, so
 * the browser reports no paint; its frame is the first with `ion-app` up.
 */
export async function bareFirstPaint(
  browser: Browser,
  siteUrl: string,
  options: { cpuSlowdown?: number; network?: NetworkProfile; localFiles?: boolean },
): Promise<number | null> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await throttle(await context.newCDPSession(page), options.cpuSlowdown ?? CPU_SLOWDOWN, options.network, options.localFiles ? new URL(siteUrl).origin : undefined);
    await page.addInitScript({ content: BARE_PROBE });
    await page.goto(siteUrl + '/', { waitUntil: 'load', timeout: 120_000 });
    await page.waitForFunction(() => (window as { __bareUp?: number | null }).__bareUp !== null && (window as { __bareUp?: number | null }).__bareUp !== undefined, null, { timeout: 60_000, polling: 100 });
    return await page.evaluate(() => (window as { __bareUp?: number | null }).__bareUp ?? null);
  } finally {
    await context.close();
  }
}

/** One cold start in a fresh browser context (empty cache and store), CPU slowed down, and the network when given. */
export async function coldStart(
  browser: Browser,
  siteUrl: string,
  options: { scroll: boolean; cpuSlowdown?: number; timeoutMs?: number; network?: NetworkProfile; apiBase?: string; localFiles?: boolean },
): Promise<ColdRun> {
  const timeout = options.timeoutMs ?? 120_000;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: false });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, options.cpuSlowdown ?? CPU_SLOWDOWN, options.network, options.localFiles ? new URL(siteUrl).origin : undefined);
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
    await page
      .waitForFunction(() => window.__coldStart?.firstLive !== null, null, { timeout: 15_000, polling: 250 })
      .catch(() => undefined);
    // The page settles: the first slices of every carousel near the screen are rendered.
    await page.waitForTimeout(2000);
    const probe = await page.evaluate(() => window.__coldStart!);
    const upTo = probe.sections ?? Infinity;
    const run: ColdRun = {
      banner: probe.banner,
      sections: probe.sections,
      firstLive: probe.firstLive,
      headings: probe.headings,
      longestLoadTask: Math.max(0, ...probe.tasks.filter((t) => t.start < upTo).map((t) => t.duration)),
      longestSettledTask: Math.max(0, ...probe.tasks.map((t) => t.duration)),
      elements: await page.evaluate(() => document.getElementsByTagName('*').length),
    };
    if (options.apiBase && probe.banner !== null) {
      run.parts = await firstPictureParts(page, options.apiBase);
    }
    if (options.scroll) {
      run.scroll = await scrollToBottom(page);
    }
    return run;
  } finally {
    await context.close();
  }
}
