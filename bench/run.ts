// npm run bench [-- --only sections,search,bundle,coldstart,phone,phoneapp,catalogue,signin,memory] [--signin-runs 5] [--runs 3] [--section-runs 50] [--search-rounds 10] [--large 200x50] [--cpu 4] [--site DIR] [--http1] [--memory-rounds 50] [--memory-actions live,radio,serie,search,preview,cast] [--memory-snapshots]
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { generateCatalogue, parseShape } from '../standins/catalogue-generated';
import { loadCatalogue } from '../standins/catalogue';
import { PRODUCTION_BUILD_ENV, buildApp, finishBuild } from '../tooling/build';
import { STANDIN_API } from '../tooling/ports';
import { serveStatic, type HostKind } from '../tooling/static-server';
import { measureHlsBuilds, measureInitialBundle, measurePlayerChunks } from './bundle-size';
import { bareFirstPaint, coldStart, CPU_SLOWDOWN, HOME_PATH, launchBrowser, PHONE_NETWORK, type ColdRun } from './cold-start';
import { measureSections } from './sections';
import { SIGN_IN_GOAL_MS, SIGN_IN_TASK_GOAL_MS, measureSignIn, type SignInRun } from './sign-in';
import { measureSearch } from './search';
import { ACTIONS, EXTRA_ACTIONS, MEMORY_GOAL, MEMORY_ROUNDS, mb, measureMemory, parseActions, type Action } from './memory';
import { killStartedStandins, startStandins } from './standins-process';
import { median, ms } from './stats';

/**
 * The names `--only` accepts, and the default when it is absent. The running order is fixed by the
 * calls in `main`, so `--only search,sections` still runs sections first.
 */
const STEPS = ['sections', 'search', 'bundle', 'coldstart', 'phone', 'phoneapp', 'catalogue', 'signin', 'memory'] as const;
type Step = (typeof STEPS)[number];

/**
 * Limits that the steps compare their measurements with. The sign-in and memory limits come from
 * their own modules instead.
 */
const GOAL = {
  bundleOverBare: 15, // %
  linearMedianMs: 10,
  firstPictureMs: 2500,
  /** The phone network: the banner picture's request leaves this soon after navigation. */
  pictureRequestMs: 800,
  /** The phone app: its files from the device, API and pictures over the phone network. */
  phoneAppPictureMs: 1500,
  loadTaskMs: 200,
  scrollTaskMs: 200,
  searchMedianMs: 30,
  searchP95Ms: 60,
  searchTaskMs: 100,
  bigTaskMs: 200,
  bigElements: 3000,
  firstLiveMs: 2500,
};

/** The catalogue of the big-catalogue step: a small tree, 5,000 live channels and 1,000 radios. */
const BIG_CHANNELS = '20x10+5000x1000';
const API_BASE = STANDIN_API;

interface Goal {
  what: string;
  met: boolean;
}

/**
 * Shared by all steps and filled as they run, then printed at the end and written to report.json.
 * A step that throws halfway leaves the goals it had already recorded.
 */
const goals: Goal[] = [];
/**
 * Results keyed by step, with `playerChunks` as a second key from the bundle step. `main` spreads
 * this after `at` and `goals` in the JSON, so a key with either of those names would replace them.
 */
const report: Record<string, unknown> = {};
const cleanups: (() => Promise<void>)[] = [];

/**
 * Recording a miss does not throw, so the step goes on to its remaining goals.
 */
function goal(what: string, met: boolean): void {
  goals.push({ what, met });
  console.log(`  ${met ? 'goal met' : 'goal missed'}: ${what}`);
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
/**
 * Takes milliseconds: 2500 gives "2.50 s". null stands for an event that a run did not observe,
 * which must not be read as zero.
 */
const s = (n: number | null) => (n === null ? 'not seen' : `${(n / 1000).toFixed(2)} s`);

function bundles(): void {
  const app = measureInitialBundle('app', 'bench/out/app', finishBuild);
  const bare = measureInitialBundle('bare', 'bench/out/bare');
  // Percentage by which a exceeds b: 220 against 200 gives 20 / 200 × 100 = 10. An app smaller
  // than the bare one gives a negative number, which also meets the goal.
  const overBy = (a: number, b: number) => ((a - b) / b) * 100;
  const over = (a: number, b: number) => `${overBy(a, b).toFixed(1)} %`;
  console.log('Initial bundle (production build)');
  console.log(`  app   raw ${kb(app.raw)}  gzip ${kb(app.gzip)}  (${app.files.length} files)`);
  console.log(`  bare  raw ${kb(bare.raw)}  gzip ${kb(bare.gzip)}  (ion-app with one router outlet)`);
  console.log(`  app over bare: raw ${over(app.raw, bare.raw)}, gzip ${over(app.gzip, bare.gzip)} (goal: within ${GOAL.bundleOverBare} %)`);
  // The pattern is anchored at both ends, so only these exact package names count. The list is
  // printed and reported but decides no goal.
  const heavy = app.packages.filter((p) => /^(hls\.js|swiper|fuse\.js|amazon-cognito-identity-js)$/.test(p));
  console.log(`  heavy libraries in the initial bundle: ${heavy.length ? heavy.join(', ') : 'none'}`);
  // The comparison uses the unrounded percentage while the text shows one decimal: 15.04 prints as
  // "15.0 %" and is still a miss.
  goal(`initial bundle gzip ${over(app.gzip, bare.gzip)} over the bare app (≤ ${GOAL.bundleOverBare} %)`, overBy(app.gzip, bare.gzip) <= GOAL.bundleOverBare);
  report['bundle'] = { app: { raw: app.raw, gzip: app.gzip, files: app.files }, bare: { raw: bare.raw, gzip: bare.gzip }, heavy };

  // Works on the output folder and the result of the app measurement above, so it has to come
  // after it.
  const player = measurePlayerChunks('bench/out/app', app);
  const hls = measureHlsBuilds();
  console.log('Player chunks, fetched with the first play (same build)');
  console.log(`  player code    raw ${kb(player.player.raw)}  gzip ${kb(player.player.gzip)}  (${player.player.files.length} files: controls, captions, hls.js binding)`);
  console.log(`  hls.js in app  raw ${kb(player.hls.raw)}  gzip ${kb(player.hls.gzip)}  (full build)`);
  console.log(`  hls.js alone, esbuild-minified: light raw ${kb(hls.light.raw)} gzip ${kb(hls.light.gzip)}  |  full raw ${kb(hls.full.raw)} gzip ${kb(hls.full.gzip)}`);
  // Full minus light build, both minified on their own, so the difference isolates what the fuller
  // hls.js adds and leaves out the app's player code.
  console.log(`  subtitles and captions cost +${kb(hls.full.gzip - hls.light.gzip)} gzip on the first play, none at start-up`);
  report['playerChunks'] = { ...player, hlsAlone: hls };
}

function sections(runs: number): void {
  const r = measureSections(runs);
  const { shape } = r;
  console.log('Section building (Node, same input for both; median and p90 after a first cold call)');
  console.log(
    `  input: ${shape.series} series × ${shape.categoriesPerSerie} categories, ${shape.categories} categories, ` +
      `${shape.live} live, ${shape.radios} radios → ${r.sections} sections, ${r.items} cards; both builders agree`,
  );
  // The trailing spaces pad both names to one width, which keeps the columns aligned.
  for (const [name, t] of [['buildSections     ', r.linear], ['buildSectionsNaive', r.naive]] as const) {
    console.log(`  ${name}  median ${ms(t.median, 2)}  p90 ${ms(t.p90, 2)}  first call ${ms(t.first, 2)}  (${t.runs} runs)`);
  }
  // Medians of 40 ms and 2 ms print as "20×". The ratio is for reading only; the goal judges the
  // linear builder by its own median.
  console.log(`  naive / linear (medians): ${(r.naive.median / r.linear.median).toFixed(0)}×`);
  goal(`buildSections median ${ms(r.linear.median, 2)} (≤ ${GOAL.linearMedianMs} ms)`, r.linear.median <= GOAL.linearMedianMs);
  report['sections'] = r;
}

function searches(rounds: number): void {
  const r = measureSearch(rounds);
  console.log(
    `Search (Node; one Enter searches ${r.shape.series} series and ${r.shape.chapters} chapters; ${r.enters} Enters each, ` +
      `both give the same ${r.matches} matches over one round of texts)`,
  );
  for (const [name, t] of [['app search        ', r.app], ['fuse.js plain way ', r.plain]] as const) {
    console.log(`  ${name}  median ${ms(t.median)}  p95 ${ms(t.p95)}  longest ${ms(t.longest)}`);
  }
  console.log(
    `  app, once the dialog shows: series indexed ${ms(r.prepareSeries)}, chapters ${ms(r.prepareChapters)} (a task each); ` +
      `first Enter then ${ms(r.firstEnter)}; a first Enter on unprepared lists ${ms(r.unpreparedFirstEnter)}`,
  );
  // Building the two indexes and the first Enter after them block the thread as well, so they
  // count beside the searches: a longest search of 20 ms with a 70 ms chapter index gives 70. The
  // first Enter on unprepared lists is printed but left out.
  const longest = Math.max(r.app.longest, r.prepareSeries, r.prepareChapters, r.firstEnter);
  goal(`search median ${ms(r.app.median)} (≤ ${GOAL.searchMedianMs} ms)`, r.app.median <= GOAL.searchMedianMs);
  goal(`search p95 ${ms(r.app.p95)} (≤ ${GOAL.searchP95Ms} ms)`, r.app.p95 <= GOAL.searchP95Ms);
  goal(`search: longest task ${ms(longest)} (none over ${GOAL.searchTaskMs} ms)`, longest <= GOAL.searchTaskMs);
  report['search'] = r;
}

interface Catalogue {
  label: string;
  setting: string | undefined;
  series: number;
}

/**
 * Prints the cold starts of one catalogue, records its goals and returns the object kept in the
 * report. `generated` adds the goal on tasks while loading, to which the sample catalogue is not
 * held.
 */
function summary(label: string, runs: ColdRun[], generated: boolean): Record<string, unknown> {
  // Drops the runs that did not see the event. Comparing the remaining count with `runs.length`
  // then shows whether a median may be given: three runs with one null leave two values, and the
  // median becomes null instead of hiding the failed run.
  const seen = (pick: (r: ColdRun) => number | null) => runs.map(pick).filter((v): v is number => v !== null);
  const banner = seen((r) => r.banner);
  const built = seen((r) => r.sections);
  const each = (pick: (r: ColdRun) => number | null) => runs.map((r) => s(pick(r))).join(', ');
  const bannerMedian = banner.length === runs.length ? median(banner) : null;
  console.log(`  ${label}`);
  console.log(`    first banner picture  median ${s(bannerMedian)}  (runs: ${each((r) => r.banner)})`);
  console.log(`    sections built        median ${s(built.length === runs.length ? median(built) : null)}  (runs: ${each((r) => r.sections)}; ${runs[0]?.headings ?? 0} section headings)`);
  console.log(`    longest task while loading: ${runs.map((r) => ms(r.longestLoadTask, 0)).join(', ')}`);
  // Runs without a scroll measurement are left out. If none has one, the whole block and its goal
  // are skipped, which also keeps `Math.max` from an empty list, where it would return -Infinity.
  const scrolls = runs.map((r) => r.scroll).filter((x) => x !== undefined);
  if (scrolls.length > 0) {
    const worst = Math.max(...scrolls.map((x) => x.longestTask));
    console.log(
      `    scrolling to the bottom (${scrolls[0].distancePx.toFixed(0)} px, mouse wheel): longest task ${scrolls.map((x) => ms(x.longestTask, 0)).join(', ')}; ` +
        `tasks over 50 ms: ${scrolls.map((x) => x.longTasks).join(', ')}; ${scrolls.map((x) => s(x.durationMs)).join(', ')}`,
    );
    console.log(`    section pictures loaded by the end of the scroll: ${scrolls.map((x) => x.picturesLoaded).join(', ')}`);
    goal(`${label}: longest task while scrolling ${ms(worst, 0)} (none over ${GOAL.scrollTaskMs} ms)`, worst <= GOAL.scrollTaskMs);
  }
  // Recorded whatever happened: a null median, from at least one run without a banner picture,
  // counts as missed.
  goal(
    `${label}: first banner picture ${s(bannerMedian)} (≤ ${(GOAL.firstPictureMs / 1000).toFixed(1)} s)`,
    bannerMedian !== null && bannerMedian <= GOAL.firstPictureMs,
  );
  if (generated) {
    // The worst run decides, not the median: 120, 130 and 210 ms miss a limit of 200 ms.
    const worstLoad = Math.max(...runs.map((r) => r.longestLoadTask));
    goal(`${label}: longest task while loading ${ms(worstLoad, 0)} (none over ${GOAL.loadTaskMs} ms)`, worstLoad <= GOAL.loadTaskMs);
  }
  return { runs, bannerMedian, sectionsMedian: built.length === runs.length ? median(built) : null };
}

/**
 * Folder of the finished bench build, null until a step first needs it. Steps are awaited one by
 * one, so they share this build without racing to make it.
 */
let builtApp: string | null = null;

/** The app built once per bench run (or the folder given with --site). */
function appSite(builtSite: string | undefined): string {
  if (builtSite) {
    return builtSite;
  }
  if (!builtApp) {
    const out = 'bench/out/bench';
    console.log('Building the app (ng build --configuration bench: production optimisation and console, stand-in addresses)…');
    buildApp(['--configuration', 'bench', '--output-path', out], { quiet: true });
    // Set only after `buildApp` has returned, so a build that throws is tried again by the next
    // step that needs the app.
    builtApp = join(out, 'browser');
  }
  return builtApp;
}

/**
 * Gives a median only if every run has a value: [900, 1000, 1100] gives 1000, [900, null, 1100]
 * gives null. The length check is needed because `every` is true for an empty list.
 */
const medianOf = (values: (number | null)[]): number | null =>
  values.every((v): v is number => v !== null) && values.length > 0 ? median(values as number[]) : null;

/**
 * Cold starts of the app and of the bare app in turn, on the phone network: every file over it
 * (the web build), or with `localFiles` the app's own files unthrottled, as the phone app reads
 * them from the device, and only API calls and pictures over the phone network.
 */
async function phoneStart(runs: number, cpu: number, builtSite: string | undefined, kind: HostKind, localFiles: boolean): Promise<void> {
  const root = appSite(builtSite);
  // The bare app never changes; the bundle step builds it too.
  if (!existsSync('bench/out/bare/browser/index.html')) {
    console.log('Bare Ionic app: building (production)…');
    // The relative output path relies on `main` having changed to the repository's root. Normal
    // output is dropped and errors stay visible; a failing build throws and so ends this step.
    execFileSync('npx', ['ng', 'build', 'bare', '--configuration', 'production', '--output-path', 'bench/out/bare'], { env: PRODUCTION_BUILD_ENV, stdio: ['ignore', 'ignore', 'inherit'] });
  }
  // Both apps served alike: as a web host serves them (HTTP/2, TLS, Brotli), or --http1 with gzip.
  const app = await serveStatic(root, { kind });
  cleanups.push(app.close);
  const bare = await serveStatic('bench/out/bare/browser', { kind });
  cleanups.push(bare.close);
  const browser = await launchBrowser();
  cleanups.push(() => browser.close());
  console.log(
    localFiles
      ? `Phone app start (headless Chromium ${browser.version()}, CPU ${cpu}× slower, the app's files with no network delay as on the device, ` +
          `${PHONE_NETWORK.label} for API calls and pictures, fresh profile each run, sample catalogue; bare app and home in turn, same run)`
      : `Cold start on a phone's network (headless Chromium ${browser.version()}, CPU ${cpu}× slower, ${PHONE_NETWORK.label} for every request, ` +
          `app files ${kind === 'modern' ? 'over HTTP/2 with TLS and Brotli' : 'over HTTP/1.1, gzipped'}, fresh profile each run, sample catalogue; bare app and home in turn, same run)`,
  );
  const standins = await startStandins(undefined, (line) => console.log(line));
  const bares: (number | null)[] = [];
  const homes: ColdRun[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      // The two apps alternate within each pass, so a change in the machine's load during the step
      // falls on both series of numbers and not on one alone.
      bares.push(await bareFirstPaint(browser, bare.url, { cpuSlowdown: cpu, network: PHONE_NETWORK, localFiles }));
      homes.push(await coldStart(browser, app.url, { scroll: false, cpuSlowdown: cpu, network: PHONE_NETWORK, apiBase: API_BASE, localFiles }));
    }
  } finally {
    await standins.stop();
  }
  const bareMedian = medianOf(bares);
  const banner = medianOf(homes.map((r) => r.banner));
  console.log(`  bare Ionic app, first paint   median ${s(bareMedian)}  (runs: ${bares.map(s).join(', ')})`);
  console.log(`  home, first banner picture    median ${s(banner)}  (runs: ${homes.map((r) => s(r.banner)).join(', ')})`);
  console.log(`  home, first live picture      median ${s(medianOf(homes.map((r) => r.firstLive)))}`);
  // A run may come without `parts`. The medians below then describe the remaining runs only, while
  // the goal on the picture request notices the shorter list.
  const parts = homes.map((r) => r.parts).filter((p) => p !== undefined);
  if (parts.length > 0) {
    // Each figure gets its own median, so the start and end printed on one line may come from
    // different runs and need not add up to a real one.
    const m = (pick: (p: (typeof parts)[number]) => number) => median(parts.map(pick));
    console.log('  what the first banner picture is made of (medians, from navigation):');
    console.log(`    document              until ${s(m((p) => p.documentEnd))}`);
    console.log(`    JavaScript and styles until ${s(m((p) => p.code.end))}  (${m((p) => p.code.files)} files, ${m((p) => p.code.kB).toFixed(0)} kB over the wire)`);
    console.log(`    API calls             ${s(m((p) => p.api.start))} → ${s(m((p) => p.api.end))}  (${m((p) => p.api.calls)} calls)`);
    // `picture` may be null within a run's parts; those are removed so that the medians get
    // numbers, and without any the line is not printed.
    const pictures = parts.map((p) => p.picture).filter((p) => p !== null);
    if (pictures.length > 0) {
      console.log(`    banner picture        ${s(median(pictures.map((p) => p.start)))} → ${s(median(pictures.map((p) => p.end)))}`);
    }
  }
  // Unlike the filtered list above, this keeps a null for a run without a banner picture, so the
  // gap reaches the goal: 600, null and 700 give a null median and a miss.
  const pictureStarts = parts.map((p) => p.picture?.start ?? null);
  const pictureStart = medianOf(pictureStarts);
  // The phone app has its own limit and report key and stops here. The goal on when the picture is
  // requested applies to the web build only.
  if (localFiles) {
    goal(`phone app: first banner picture ${s(banner)} (≤ ${(GOAL.phoneAppPictureMs / 1000).toFixed(1)} s; bare app's first paint ${s(bareMedian)})`, banner !== null && banner <= GOAL.phoneAppPictureMs);
    report['phoneapp'] = { cpuSlowdown: cpu, network: PHONE_NETWORK, bareFirstPaint: bares, runs: homes, bareMedian, bannerMedian: banner };
    return;
  }
  goal(`phone network: first banner picture ${s(banner)} (≤ ${(GOAL.firstPictureMs / 1000).toFixed(1)} s; bare app's first paint ${s(bareMedian)})`, banner !== null && banner <= GOAL.firstPictureMs);
  // Every run has to be in time, not just the median: 700, 750 and 900 ms miss the limit of 800 ms
  // although their median meets it. The length check catches runs without `parts`, which never
  // entered the list.
  goal(
    `phone network: the banner picture asked for at ${s(pictureStart)} (runs: ${pictureStarts.map(s).join(', ')}; ≤ ${(GOAL.pictureRequestMs / 1000).toFixed(1)} s)`,
    pictureStarts.length === runs && pictureStarts.every((t) => t !== null && t <= GOAL.pictureRequestMs),
  );
  report['phone'] = { cpuSlowdown: cpu, network: PHONE_NETWORK, host: kind, bareFirstPaint: bares, runs: homes, bareMedian, bannerMedian: banner };
}

/**
 * Repeats the same cold start on the sample catalogue and on the big one, with one server and one
 * browser for both, so the catalogue is what differs. Only the big one is held to goals.
 */
async function bigCatalogue(runs: number, cpu: number, builtSite: string | undefined): Promise<void> {
  const site = await serveStatic(appSite(builtSite));
  cleanups.push(site.close);
  const browser = await launchBrowser();
  cleanups.push(() => browser.close());
  console.log(`Big catalogue (headless Chromium ${browser.version()}, CPU ${cpu}× slower, 390×844, fresh profile each run; sample catalogue beside it as the baseline)`);
  const results: Record<string, unknown> = {};
  for (const [label, setting, big] of [
    ['sample catalogue (11 live, 5 radios)', undefined, false],
    ['5,000 live channels, 1,000 radios', `generated:${BIG_CHANNELS}`, true],
  ] as const) {
    const standins = await startStandins(setting, (line) => console.log(line));
    const list: ColdRun[] = [];
    try {
      for (let i = 0; i < runs; i++) {
        list.push(await coldStart(browser, site.url, { scroll: false, cpuSlowdown: cpu }));
      }
    } finally {
      await standins.stop();
    }
    const firstLive = medianOf(list.map((r) => r.firstLive));
    // Tasks and page size are judged by the worst run, the first live picture by its median, so a
    // single heavy run is enough to miss either of the first two goals.
    const task = Math.max(...list.map((r) => r.longestSettledTask));
    const elements = Math.max(...list.map((r) => r.elements));
    console.log(`  ${label}`);
    console.log(`    first live picture   median ${s(firstLive)}  (runs: ${list.map((r) => s(r.firstLive)).join(', ')})`);
    console.log(`    longest task until settled: ${list.map((r) => ms(r.longestSettledTask, 0)).join(', ')}`);
    console.log(`    elements in the page: ${list.map((r) => r.elements).join(', ')}`);
    if (big) {
      goal(`big catalogue: longest main-thread task ${ms(task, 0)} (none over ${GOAL.bigTaskMs} ms)`, task <= GOAL.bigTaskMs);
      // Strictly fewer: exactly 3000 elements is a miss, while the time limits may be reached
      // exactly.
      goal(`big catalogue: ${elements} elements in the page (fewer than ${GOAL.bigElements})`, elements < GOAL.bigElements);
      goal(`big catalogue: first live picture ${s(firstLive)} (≤ ${(GOAL.firstLiveMs / 1000).toFixed(1)} s)`, firstLive !== null && firstLive <= GOAL.firstLiveMs);
    }
    results[label] = { runs: list, firstLive, longestTask: task, elements };
  }
  report['catalogue'] = { cpuSlowdown: cpu, results };
}

async function coldStarts(runs: number, large: string, cpu: number, builtSite: string | undefined): Promise<void> {
  const shape = parseShape(large);
  const root = appSite(builtSite);
  const site = await serveStatic(root);
  cleanups.push(site.close);
  const browser = await launchBrowser();
  cleanups.push(() => browser.close());

  const catalogues: Catalogue[] = [
    { label: 'sample catalogue', setting: undefined, series: loadCatalogue().series.length },
    {
      label: `generated catalogue ${shape.sections} sections × ${shape.items} items`,
      setting: `generated:${large}`,
      series: generateCatalogue(shape).series.length,
    },
  ];
  console.log(
    `Cold start (headless Chromium ${browser.version()}, CPU ${cpu}× slower, 390×844 viewport, fresh profile each run, ` +
      `${site.url}${HOME_PATH} serving ${root}, times from navigation start)`,
  );
  const results: Record<string, unknown> = {};
  for (const cat of catalogues) {
    const standins = await startStandins(cat.setting, (line) => console.log(line));
    try {
      if (standins.series !== cat.series) {
        throw new Error(`the stand-ins on 3100 serve ${standins.series} series, not the ${cat.series} of the ${cat.label}: someone else's stand-ins?`);
      }
      const list: ColdRun[] = [];
      for (let i = 0; i < runs; i++) {
        // The other steps pass `scroll: false`; the scroll figures and goal in `summary` depend on
        // this one asking for it.
        list.push(await coldStart(browser, site.url, { scroll: true, cpuSlowdown: cpu }));
      }
      // A setting is present only for the generated catalogue, so this test is what switches on
      // the loading-task goal.
      results[cat.label] = summary(cat.label, list, cat.setting !== undefined);
    } finally {
      await standins.stop();
    }
  }
  report['coldstart'] = { site: root, cpuSlowdown: cpu, results };
}

async function signIns(runs: number, cpu: number): Promise<void> {
  const browser = await launchBrowser();
  cleanups.push(() => browser.close());
  const f = await measureSignIn(browser, runs, cpu);
  console.log(
    `E-mail sign-in, client side (headless Chromium ${browser.version()}, CPU ${cpu}× slower, user-pool client library ${f.libraryVersion}, ` +
      `a local pool on 127.0.0.1, fresh context each run; from the call to the session)`,
  );
  const line = (label: string, list: SignInRun[]) =>
    console.log(
      `  ${label}  median ${ms(median(list.map((r) => r.ms)), 0)}  longest task ${ms(Math.max(...list.map((r) => r.longestTask)), 0)}` +
        `  (runs: ${list.map((r) => ms(r.ms, 0)).join(', ')})`,
    );
  line('secure remote password, as the app runs it  ', f.app);
  line("secure remote password, library's big numbers", f.library);
  line('plain password (the emulator\'s flow)         ', f.password);
  const appMedian = median(f.app.map((r) => r.ms));
  // A maximum over all runs, beside a median for the duration: one long task in one run misses the
  // goal even if the typical sign-in is quick.
  const appTask = Math.max(...f.app.map((r) => r.longestTask));
  goal(`sign-in median ${ms(appMedian, 0)} (≤ ${SIGN_IN_GOAL_MS} ms)`, appMedian <= SIGN_IN_GOAL_MS);
  goal(`sign-in longest main-thread task ${ms(appTask, 0)} (none over ${SIGN_IN_TASK_GOAL_MS} ms)`, appTask <= SIGN_IN_TASK_GOAL_MS);
  report['signin'] = { cpuSlowdown: cpu, ...f };
}

/**
 * With `actions` undefined the choice is left to `measureMemory`, and the heading names `ACTIONS`.
 * All rounds share one page, so growth can build up, unlike the cold starts with their fresh
 * profiles.
 */
async function longSession(rounds: number, actions: readonly Action[] | undefined, snapshots: boolean, builtSite: string | undefined): Promise<void> {
  const site = await serveStatic(appSite(builtSite));
  cleanups.push(site.close);
  const browser = await launchBrowser();
  cleanups.push(() => browser.close());
  console.log(
    `Long session (headless Chromium ${browser.version()}, no CPU slowdown, 390×844, one page, a signed-in viewer, sample catalogue; ` +
      `${rounds} rounds of ${(actions ?? ACTIONS).join(', ')}; readings after forced garbage collections)`,
  );
  const standins = await startStandins(undefined, (line) => console.log(line));
  let r;
  try {
    r = await measureMemory(browser, site.url, { rounds, actions, snapshots, log: (line) => console.log(line) });
  } finally {
    await standins.stop();
  }
  // The two ends of the session for printing. The growth figures and the met flags are taken from
  // the verdict, not recomputed from these.
  const [first, last] = [r.readings[0], r.readings[r.readings.length - 1]];
  const v = r.verdict;
  console.log(`  ${r.rounds} rounds in ${s(r.durationMs)}; per round: ${Object.entries(r.actionMs).map(([k, t]) => `${k} ${ms(t, 0)}`).join(', ')}`);
  console.log(`  heap ${mb(first.heapUsed)} at round ${first.round} → ${mb(last.heapUsed)} at round ${last.round} (${v.heapGrowthBytes >= 0 ? '+' : ''}${mb(v.heapGrowthBytes)})`);
  console.log(`  nodes ${first.nodes} → ${last.nodes} (${v.nodeGrowthPercent.toFixed(1)} %); in the document ${first.attachedElements} → ${last.attachedElements} elements; listeners ${first.listeners} → ${last.listeners}`);
  const described = (list: { kind: string; attached: boolean; detail: string }[]) =>
    list.length === 0 ? 'none' : list.map((x) => `${x.kind} ${x.attached ? 'in the page' : 'detached'} (${x.detail})`).join('; ');
  console.log(`  media elements alive: ${described(r.left.media)}`);
  console.log(`  Swiper instances alive: ${r.left.swipers.filter((x) => x.attached).length} in the page, ${v.detachedSwipers} detached${v.detachedSwipers ? ` (${described(r.left.swipers.filter((x) => !x.attached))})` : ''}`);
  // Present only when snapshots were compared. The two rankings are printed one after the other,
  // so a name that leads in both number and bytes appears twice.
  if (r.grown) {
    console.log(`  heap snapshots, round ${first.round} → ${last.round}: ${kb(r.grown.totals[0])} → ${kb(r.grown.totals[1])} of objects in all; most grown in number, then in bytes`);
    for (const g of [...r.grown.byCount, ...r.grown.bySize]) {
      console.log(`    ${g.name.slice(0, 90)}  ${g.before} → ${g.after}  (${kb(g.sizeBefore)} → ${kb(g.sizeAfter)})`);
    }
  }
  // Prints at most five errors to keep the output short; the complete list goes into the report
  // with `r`. Page errors do not affect any goal.
  if (r.pageErrors.length > 0) {
    console.log(`  page errors: ${r.pageErrors.slice(0, 5).join(' | ')}`);
  }
  goal(`memory: heap growth from round ${first.round} to ${last.round} ${mb(v.heapGrowthBytes)} (under ${mb(MEMORY_GOAL.heapGrowthBytes)})`, v.heapMet);
  goal(`memory: nodes after round ${last.round} ${v.nodeGrowthPercent.toFixed(1)} % over round ${first.round} (within ${MEMORY_GOAL.nodeGrowthPercent} %)`, v.nodesMet);
  goal(`memory: ${v.mediaAfterClose} media elements alive after their screen closed (none)`, v.mediaMet);
  report['memory'] = r;
}

async function main(): Promise<number> {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      // The stand-ins hold the app's fixed ports: never leave them running.
      killStartedStandins();
      process.exit(130);
    });
  }
  // `parseArgs` is strict by default: an unknown option throws, which rejects `main` and ends with
  // exit code 2. Numeric options arrive as text and go through `count`.
  const { values } = parseArgs({
    options: {
      only: { type: 'string' },
      runs: { type: 'string', default: '3' },
      'signin-runs': { type: 'string', default: '5' },
      'section-runs': { type: 'string', default: '50' },
      'search-rounds': { type: 'string', default: '10' },
      large: { type: 'string', default: '200x50' },
      cpu: { type: 'string', default: String(CPU_SLOWDOWN) },
      site: { type: 'string' },
      http1: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
      'memory-rounds': { type: 'string', default: String(MEMORY_ROUNDS) },
      'memory-actions': { type: 'string' },
      'memory-snapshots': { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(`npm run bench -- [--only ${STEPS.join(',')}] [--runs N] [--signin-runs N] [--section-runs N] [--search-rounds N] [--large SECTIONSxITEMS] [--cpu SLOWDOWN] [--site BUILT_APP_DIR] [--http1] [--memory-rounds N] [--memory-actions ${[...ACTIONS, ...EXTRA_ACTIONS].join(',')}] [--memory-snapshots]`);
    return 0;
  }
  const only = values.only ? values.only.split(',').map((x) => x.trim()) : [...STEPS];
  // The cast widens the tuple, because `includes` on literal types would not accept arbitrary
  // text.
  const unknown = only.filter((x) => !(STEPS as readonly string[]).includes(x));
  // Accepts whole numbers from 1 up. `Number` turns "5x" into NaN, which fails `isInteger`, as
  // does "2.5"; "0" fails the lower bound. Refusing zero also means that no step has to handle an
  // empty list of runs.
  const count = (name: string, text: string) => {
    const n = Number(text);
    if (!Number.isInteger(n) || n < 1) {
      throw new Error(`--${name} must be a whole number of at least 1, not "${text}"`);
    }
    return n;
  };
  if (unknown.length > 0) {
    throw new Error(`unknown step ${unknown.join(', ')}; steps: ${STEPS.join(', ')}`);
  }
  const runs = count('runs', values.runs);
  const signInRuns = count('signin-runs', values['signin-runs']);
  const sectionRuns = count('section-runs', values['section-runs']);
  const searchRounds = count('search-rounds', values['search-rounds']);
  const memoryRounds = count('memory-rounds', values['memory-rounds']);
  const memoryActions = parseActions(values['memory-actions']);
  // The result is not used here, since the cold-start step parses the shape again. Calling it now
  // lets a shape it throws on end the bench before any step has spent time.
  parseShape(values.large);
  const cpu = count('cpu', values.cpu);
  // Resolved before the `chdir` below, so a relative folder is taken from the directory the bench
  // was started in. After it, the same text would point into the repository.
  const site = values.site ? resolve(values.site) : undefined;
  // Paths here and in the builds are the repository's, wherever the bench is started from.
  process.chdir(join(import.meta.dirname, '..'));

  let failed = 0;
  // Runs a step if `--only` includes it. An error is counted and printed instead of passed on, so
  // the later steps still run. Calling `body` inside the `try` and awaiting it catches both a
  // synchronous throw and a rejected promise.
  const step = async (name: Step, body: () => void | Promise<void>) => {
    if (!only.includes(name)) {
      return;
    }
    try {
      await body();
    } catch (err) {
      failed++;
      console.error(`${name}: error: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    }
    console.log('');
  };
  try {
    await step('sections', () => sections(sectionRuns));
    await step('search', () => searches(searchRounds));
    await step('bundle', bundles);
    await step('coldstart', () => coldStarts(runs, values.large, cpu, site));
    // `--http1` changes the host of this step alone.
    await step('phone', () => phoneStart(runs, cpu, site, values.http1 ? 'plain' : 'modern', false));
    // Takes the plain host whatever `--http1` says, because here the app's own files are loaded
    // unthrottled and only API calls and pictures use the phone network.
    await step('phoneapp', () => phoneStart(runs, cpu, site, 'plain', true));
    await step('catalogue', () => bigCatalogue(runs, cpu, site));
    await step('signin', () => signIns(signInRuns, cpu));
    await step('memory', async () => {
      await longSession(memoryRounds, memoryActions, values['memory-snapshots'], site);
    });
  } finally {
    // Reverse order closes a step's browser before the servers it loads from. A rejected close is
    // ignored so that the remaining ones still run and the report is still written.
    for (const clean of cleanups.reverse()) {
      await clean().catch(() => undefined);
    }
  }

  console.log('Goals');
  for (const g of goals) {
    console.log(`  ${g.met ? 'met   ' : 'MISSED'}  ${g.what}`);
  }
  if (failed > 0) {
    console.log(`  ${failed} step(s) could not be measured (errors above)`);
  }
  mkdirSync('bench/out', { recursive: true });
  // Written even when steps failed or goals were missed, replacing the previous report; a step
  // that threw before storing its result has no key.
  writeFileSync('bench/out/report.json', JSON.stringify({ at: new Date().toISOString(), goals, ...report }, null, 2));
  // 1 means that at least one step threw. Missed goals alone still give 0, so a caller that cares
  // about them has to read the report.
  return failed > 0 ? 1 : 0;
}

// Exits explicitly, so a handle left open cannot keep the process alive. Code 2 marks an error
// outside the steps, such as a bad option, and prints only its message, while a failing step
// prints its stack.
main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(2);
  },
);
