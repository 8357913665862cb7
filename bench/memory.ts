import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import { leaveFullscreen } from '../tooling/fullscreen';
import { STANDIN_PORTS } from '../tooling/ports';

/** Goals of a long session: what one more round of use may leave behind. */
export const MEMORY_GOAL = {
  /** JS heap growth from round 10 to the last round. */
  heapGrowthBytes: 2 * 1024 * 1024,
  /** DOM nodes (detached ones too) after the last round, over round 10. */
  nodeGrowthPercent: 5,
};

export const MEMORY_ROUNDS = 50;
/** The first reading: by then every screen's code, styles and first caches are in. */
export const BASELINE_ROUND = 10;

/** One reading after forced garbage collections. */
export interface MemoryReading {
  round: number;
  /** `Runtime.getHeapUsage` used size, bytes. */
  heapUsed: number;
  /** `Performance.getMetrics` JSHeapUsedSize, bytes. */
  jsHeapUsedSize: number;
  /** `Performance.getMetrics` Nodes: every live DOM node, detached ones included. */
  nodes: number;
  /** Elements in the document. */
  attachedElements: number;
  /** Event listeners the renderer holds (`Performance.getMetrics` JSEventListeners). */
  listeners: number;
}

/** A media element or a Swiper still alive after the last round. */
export interface Survivor {
  kind: string;
  attached: boolean;
  detail: string;
}

export interface Leftovers {
  media: Survivor[];
  swipers: Survivor[];
}

export interface MemoryVerdict {
  heapGrowthBytes: number;
  nodeGrowthPercent: number;
  /** Media elements alive and out of the document: their screen is closed. */
  mediaAfterClose: number;
  /** Swiper instances alive whose element is out of the document. */
  detachedSwipers: number;
  heapMet: boolean;
  nodesMet: boolean;
  mediaMet: boolean;
}

/** The goal arithmetic: growth between two readings and what the last round left. */
export function memoryVerdict(first: MemoryReading, last: MemoryReading, left: Leftovers): MemoryVerdict {
  const heapGrowthBytes = last.heapUsed - first.heapUsed;
  const nodeGrowthPercent = first.nodes > 0 ? ((last.nodes - first.nodes) / first.nodes) * 100 : last.nodes > 0 ? Infinity : 0;
  const mediaAfterClose = left.media.filter((m) => !m.attached).length;
  const detachedSwipers = left.swipers.filter((s) => !s.attached).length;
  return {
    heapGrowthBytes,
    nodeGrowthPercent,
    mediaAfterClose,
    detachedSwipers,
    heapMet: heapGrowthBytes < MEMORY_GOAL.heapGrowthBytes,
    nodesMet: nodeGrowthPercent <= MEMORY_GOAL.nodeGrowthPercent,
    mediaMet: mediaAfterClose === 0,
  };
}

/** Counts and self sizes per constructor name in a V8 heap snapshot (the `.heapsnapshot` JSON). */
export function constructorCounts(snapshot: {
  snapshot: { meta: { node_fields: string[]; node_types: unknown[] } };
  nodes: number[];
  strings: string[];
}): Map<string, { count: number; size: number }> {
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const typeNames = types[typeAt] as string[];
  // Objects by their constructor; strings, code, arrays and the engine's own records by their kind.
  const named = new Set(['object', 'closure', 'native', 'regexp']);
  const out = new Map<string, { count: number; size: number }>();
  for (let i = 0; i + width <= snapshot.nodes.length; i += width) {
    const type = typeNames[snapshot.nodes[i + typeAt]];
    const raw = snapshot.strings[snapshot.nodes[i + nameAt]] ?? '?';
    const name = !named.has(type) ? `(${type})` : type === 'closure' ? `(closure) ${raw}` : raw;
    const entry = out.get(name) ?? { count: 0, size: 0 };
    entry.count++;
    entry.size += snapshot.nodes[i + sizeAt];
    out.set(name, entry);
  }
  return out;
}

export interface Growth {
  name: string;
  before: number;
  after: number;
  sizeBefore: number;
  sizeAfter: number;
}

/** Constructors whose count or size grew between two snapshots, by count grown or by bytes grown, most first. */
export function grownConstructors(
  before: Map<string, { count: number; size: number }>,
  after: Map<string, { count: number; size: number }>,
  by: 'count' | 'size' = 'count',
  limit = 20,
): Growth[] {
  const grown: Growth[] = [];
  for (const [name, now] of after) {
    const was = before.get(name) ?? { count: 0, size: 0 };
    if (now.count > was.count || now.size > was.size) {
      grown.push({ name, before: was.count, after: now.count, sizeBefore: was.size, sizeAfter: now.size });
    }
  }
  const delta = (g: Growth) => (by === 'count' ? g.after - g.before : g.sizeAfter - g.sizeBefore);
  return grown.filter((g) => delta(g) > 0).sort((a, b) => delta(b) - delta(a)).slice(0, limit);
}

/** What a round does, in order; each leaves the home as it found it. */
export const ACTIONS = ['live', 'radio', 'serie', 'search', 'preview'] as const;
/** Taken only when asked for: connect to the simulated television, cast a live channel, stop it, disconnect. */
export const EXTRA_ACTIONS = ['cast'] as const;
export type Action = (typeof ACTIONS)[number] | (typeof EXTRA_ACTIONS)[number];

const SESSION = { data: { user_tenant: { id: 'u1', user_id: 'sub-1', name: 'Ana', email: 'ana@example.com', img: '' } } };
const STORE_PREFIX = 'CapacitorStorage.';
const WAIT = { timeout: 20_000 };
const LIVE_CHANNEL = 'Ondara Directo';
const RADIO = 'Ondara FM';
const SERIE = 'La casa del río';
const CHAPTER = 'El regreso';
const SEARCH_TEXT = 'casa';
/** A section's audio channel: the home opens it in the live preview dialog. */
const PREVIEW_CHANNEL = 'Ondara Noticias Radio';

/** Resolves once a media element under `selector` has played a little. */
async function playing(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    (sel) => [...document.querySelectorAll<HTMLMediaElement>(sel)].some((m) => m.readyState >= 2 && m.currentTime > 0),
    selector,
    { ...WAIT, polling: 50 },
  );
}

async function gone(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 0, selector, { ...WAIT, polling: 50 });
}

/** The home renders a section's cards as it comes near the screen: scrolls down until the target shows. */
async function scrolledTo(page: Page, target: Locator): Promise<Locator> {
  const first = target.first();
  const until = Date.now() + WAIT.timeout;
  while (!(await first.isVisible())) {
    if (Date.now() > until) {
      throw new Error(`${first} did not come into view`);
    }
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(50);
  }
  return first;
}


const card = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const RECEIVER = `http://127.0.0.1:${STANDIN_PORTS.media}/receiver/`;
const TV_NAME = 'Televisor de la sala';

const ROUND: Record<Action, (page: Page) => Promise<void>> = {
  async live(page) {
    await card(page.locator('ion-card.home-block').first(), LIVE_CHANNEL).click();
    await page.locator('#my-player.show_player').waitFor(WAIT);
    await playing(page, '#my-player video');
    await leaveFullscreen(page, page.locator('.vp-root'));
    await page.locator('#my-player.hidden_player').waitFor({ ...WAIT, state: 'attached' });
    await gone(page, '#my-player video, .vp-root');
  },
  async radio(page) {
    await card(page.locator('ion-card:has(#radio_player)'), RADIO).click();
    await playing(page, '#radio_player audio');
    await page.getByRole('button', { name: 'Detener radio', exact: true }).click();
    await gone(page, '#radio_player audio');
  },
  async serie(page) {
    await (await scrolledTo(page, card(page.locator('app-home ion-content'), SERIE))).click();
    const detail = page.locator('page-home-detail');
    await detail.locator('h1', { hasText: SERIE }).waitFor(WAIT);
    await card(detail, CHAPTER).click();
    await page.locator('#my-player-detail.show_player').waitFor({ ...WAIT, state: 'attached' });
    await playing(page, '#my-player-detail video, body > .vp-root video');
    await leaveFullscreen(page, page.locator('.vp-root'));
    await page.locator('#my-player-detail.hidden_player').waitFor({ ...WAIT, state: 'attached' });
    await gone(page, '.vp-root video');
    await card(detail, 'Volver').click();
    await gone(page, 'page-home-detail');
  },
  async search(page) {
    await page.locator('app-home ion-header').getByRole('button', { name: 'Buscar', exact: true }).click();
    const dialog = page.locator('page-search');
    const field = dialog.getByRole('searchbox', { name: 'Buscar contenido' });
    await field.fill(SEARCH_TEXT);
    await field.press('Enter');
    await dialog.locator('.serie-card').first().waitFor(WAIT);
    await card(dialog, 'Volver').click();
    await gone(page, 'page-search');
  },
  async preview(page) {
    await (await scrolledTo(page, card(page.locator('app-home ion-content'), PREVIEW_CHANNEL))).click();
    const dialog = page.locator('app-modal-player');
    await dialog.waitFor(WAIT);
    await playing(page, '#my-player_modal audio, #my-player_modal video');
    await card(dialog, 'Cerrar').click();
    await gone(page, 'ion-modal');
  },
  async cast(page) {
    await card(page, 'Conectar Chromecast').click();
    await card(page, TV_NAME).click();
    await card(page, 'Desconectar Chromecast').waitFor(WAIT);
    await card(page.locator('ion-card.home-block').first(), LIVE_CHANNEL).click();
    const bar = page.getByRole('region', { name: 'Control de Chromecast' });
    await bar.waitFor(WAIT);
    await card(bar, 'Detener').click();
    await bar.waitFor({ ...WAIT, state: 'detached' });
    await card(page, 'Desconectar Chromecast').click();
    await card(page.locator('ion-alert'), 'Desconectar').click();
    await card(page, 'Conectar Chromecast').waitFor(WAIT);
    // The toasts close by themselves; the next round's overlays would wait for them anyway.
    await gone(page, 'ion-toast, ion-alert, ion-action-sheet');
  },
};

/** One action of a round, as the viewer does it. */
export function playAction(page: Page, action: Action): Promise<void> {
  return ROUND[action](page);
}

async function collectGarbage(cdp: CDPSession): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
  }
}

async function read(cdp: CDPSession, page: Page, round: number): Promise<MemoryReading> {
  // Whatever a screen let go of within its last frames is let go of before the count.
  await page.waitForTimeout(500);
  // The development build writes diagnostic lines, which the browser keeps (up to a thousand) for
  // its console; production writes errors only, so they are not the app's memory.
  await cdp.send('Runtime.discardConsoleEntries');
  await collectGarbage(cdp);
  const usage = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    round,
    heapUsed: usage.usedSize,
    jsHeapUsedSize: metric('JSHeapUsedSize'),
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    attachedElements: await page.evaluate(() => document.getElementsByTagName('*').length),
  };
}

/** Every live object whose prototype chain holds the one `prototypeExpression` evaluates to, described in the page. */
async function liveObjects(cdp: CDPSession, prototypeExpression: string, describe: string): Promise<Survivor[]> {
  const proto = await cdp.send('Runtime.evaluate', { expression: prototypeExpression });
  if (!proto.result.objectId) {
    return [];
  }
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId, objectGroup: 'memory' });
  const described = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId!,
    functionDeclaration: describe,
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'memory' });
  if (described.exceptionDetails) {
    throw new Error(`describing the live objects failed: ${described.exceptionDetails.exception?.description ?? described.exceptionDetails.text}`);
  }
  return described.result.value as Survivor[];
}

async function leftovers(cdp: CDPSession): Promise<Leftovers> {
  await collectGarbage(cdp);
  const media = await liveObjects(
    cdp,
    'HTMLMediaElement.prototype',
    `function () {
      // Subclass prototypes (HTMLVideoElement's, HTMLAudioElement's) have this prototype too.
      return this.filter((m) => !Object.hasOwn(m, 'constructor')).map((m) => ({ kind: m.tagName.toLowerCase(), attached: m.isConnected,
        detail: (m.parentElement && m.parentElement.closest('[id]') ? '#' + m.parentElement.closest('[id]').id : 'no parent') + ' ' + (m.currentSrc || m.getAttribute('src') || 'no source') }));
    }`,
  );
  // Swiper's class is not global: its prototype is reached through a live instance of the home.
  const swipers = await liveObjects(
    cdp,
    `(() => { const s = [...document.querySelectorAll('swiper-container')].map((e) => e.swiper).find(Boolean); return s ? Object.getPrototypeOf(s) : undefined; })()`,
    `function () {
      return this.filter((s) => !Object.hasOwn(s, 'constructor') && s.params).map((s) => ({ kind: 'swiper', attached: !!(s.el && s.el.isConnected),
        detail: (s.destroyed ? 'destroyed' : 'not destroyed') + ', ' + (s.slides ? s.slides.length : 0) + ' slides' }));
    }`,
  );
  return { media, swipers };
}

async function snapshot(cdp: CDPSession): Promise<Map<string, { count: number; size: number }>> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await collectGarbage(cdp);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  return constructorCounts(JSON.parse(chunks.join('')));
}

export interface MemoryOptions {
  rounds: number;
  /** Only these actions in each round (all of them unless given). */
  actions?: readonly Action[];
  /** Heap snapshots at the baseline and at the end, compared by constructor. */
  snapshots?: boolean;
  log?: (line: string) => void;
}

export interface MemoryRun {
  rounds: number;
  actions: readonly Action[];
  readings: MemoryReading[];
  left: Leftovers;
  verdict: MemoryVerdict;
  durationMs: number;
  /** Mean time of each action over the rounds, ms. */
  actionMs: Record<string, number>;
  /** With snapshots: what grew from the baseline to the end, by count and by bytes. */
  grown?: { byCount: Growth[]; bySize: Growth[]; totals: [number, number] };
  pageErrors: string[];
}

/**
 * One page, one signed-in viewer, the given rounds of play-and-leave on the home; readings after
 * the baseline round and the last one, each after forced garbage collections.
 */
export async function measureMemory(browser: Browser, siteUrl: string, options: MemoryOptions): Promise<MemoryRun> {
  const { rounds } = options;
  const actions = options.actions ?? ACTIONS;
  const log = options.log ?? (() => undefined);
  const baseline = Math.min(BASELINE_ROUND, rounds);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  let tvContext: BrowserContext | null = null;
  try {
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (err) => pageErrors.push(err.message));
    page.on('console', (msg) => {
      if (msg.type() === 'error' && msg.text().startsWith('ERROR')) {
        pageErrors.push(msg.text());
      }
    });
    // A signed-in viewer in a country where nothing of the sample catalogue is blocked.
    await page.addInitScript(
      ([prefix, session]) => {
        if (!sessionStorage.getItem('bench-seeded')) {
          sessionStorage.setItem('bench-seeded', '1');
          localStorage.setItem(prefix + 'tenant', JSON.stringify(session));
        }
      },
      [STORE_PREFIX, SESSION] as const,
    );
    // Through the stand-in itself: an intercepted request would keep DevTools' copy of every answer.
    const country = await fetch(`http://127.0.0.1:${STANDIN_PORTS.geo}/_standin/country?code=PE`, { method: 'POST' });
    if (!country.ok) {
      throw new Error(`the geolocation stand-in refused the country: HTTP ${country.status}`);
    }
    if (actions.includes('cast')) {
      // The television in a context of its own, so its page is not in the app's heap.
      tvContext = await browser.newContext();
      const tv = await tvContext.newPage();
      await tv.goto(RECEIVER);
      await tv.locator('#relay', { hasText: 'Conectado' }).waitFor(WAIT);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(siteUrl + '/menu/home', { timeout: 60_000 });
    await page.locator('.home-content').waitFor(WAIT);
    await gone(page, '.home-spinner');

    const readings: MemoryReading[] = [];
    const spent: Record<string, number> = {};
    let before: Map<string, { count: number; size: number }> | null = null;
    const started = Date.now();
    for (let round = 1; round <= rounds; round++) {
      for (const action of actions) {
        const at = Date.now();
        try {
          await ROUND[action](page);
        } catch (err) {
          throw new Error(`round ${round}, ${action}: ${err instanceof Error ? err.message : String(err)}`, { cause: err });
        }
        spent[action] = (spent[action] ?? 0) + Date.now() - at;
      }
      if (round === baseline || round === rounds) {
        const reading = await read(cdp, page, round);
        readings.push(reading);
        log(`    round ${round}: heap ${mb(reading.heapUsed)}, ${reading.nodes} nodes (${reading.attachedElements} elements in the document), ${reading.listeners} listeners`);
        if (options.snapshots && round === baseline && rounds > baseline) {
          before = await snapshot(cdp);
        }
      }
    }
    const durationMs = Date.now() - started;
    const left = await leftovers(cdp);
    let grown: MemoryRun['grown'];
    if (options.snapshots && before) {
      const after = await snapshot(cdp);
      const total = (counts: Map<string, { size: number }>) => [...counts.values()].reduce((sum, c) => sum + c.size, 0);
      grown = { byCount: grownConstructors(before, after, 'count'), bySize: grownConstructors(before, after, 'size'), totals: [total(before), total(after)] };
    }
    const first = readings[0];
    const last = readings[readings.length - 1];
    const actionMs = Object.fromEntries(Object.entries(spent).map(([k, v]) => [k, v / rounds]));
    return { rounds, actions, readings, left, verdict: memoryVerdict(first, last, left), durationMs, actionMs, grown, pageErrors };
  } finally {
    await context.close();
    await tvContext?.close();
  }
}

export const mb = (bytes: number): string => `${(bytes / (1024 * 1024)).toFixed(2)} MB`;

/** `--memory-actions live,radio`: a subset of a round, to see which action leaves something behind. */
export function parseActions(text: string | undefined): Action[] | undefined {
  if (text === undefined) {
    return undefined;
  }
  const list = text.split(',').map((x) => x.trim()).filter(Boolean);
  const known: readonly string[] = [...ACTIONS, ...EXTRA_ACTIONS];
  const unknown = list.filter((x) => !known.includes(x));
  if (unknown.length > 0 || list.length === 0) {
    throw new Error(`--memory-actions takes some of ${known.join(', ')}, not "${text}"`);
  }
  return list as Action[];
}
