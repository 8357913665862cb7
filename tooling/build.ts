// The app's production build, as `npm run build` (scripts/build.ts), the bench and the browser tests make it.
// The builder's chunk optimiser merges the small chunks esbuild splits the code into; then the
// page is told which files the start screen is made of (`start-code`), so the app can ask for
// them all at once instead of one import level after the other, and gets its first script
// (`src/early.ts`), bundled on its own so it runs before the app's code has come; last, the files
// start-up runs carry the engine's hint to compile them whole while they download.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildSync } from 'esbuild';

/** Production builds, the app's and the bare app's alike, as `npm run build` makes them. */
export const PRODUCTION_BUILD_ENV = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** The modules the start screen's route loaders read (`navigation/page-loaders.ts`): the side menu's shell and the home. */
export const START_SCREEN_MODULES = ['MenuPageModule', 'HomePageModule'] as const;

const META = /<meta name="start-code" content="[^"]*"\s*\/?>\n?/;

/** Files a chunk imports statically, which the browser finds only once the chunk has arrived. */
function staticImports(code: string): string[] {
  return [...code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g)].map((m) => m[1]!);
}

/**
 * The script files of a built app that its start screen needs beyond the initial bundle: the
 * chunks exporting the start modules and every chunk they import, in a stable order.
 */
export function startCodeFiles(browserDir: string): string[] {
  return startChunks(new BuiltScripts(browserDir));
}

function startChunks(built: BuiltScripts): string[] {
  const initial = built.initial();
  const entries = START_SCREEN_MODULES.map((name) => built.exporting(name, initial, 'were the route loaders renamed?'));
  return [...built.reached(entries)].filter((file) => !initial.has(file)).sort();
}

/** The script files of a built app, read once, and how they reach one another. */
class BuiltScripts {
  private readonly code: ReadonlyMap<string, string>;

  constructor(private readonly browserDir: string) {
    this.code = new Map(
      readdirSync(browserDir)
        .filter((file) => file.endsWith('.js'))
        .map((file) => [file, readFileSync(join(browserDir, file), 'utf8')] as const),
    );
  }

  /** The given files and every file they import statically. */
  reached(from: Iterable<string>): Set<string> {
    const seen = new Set<string>();
    const visit = (file: string): void => {
      if (seen.has(file) || !this.code.has(file)) {
        return;
      }
      seen.add(file);
      staticImports(this.code.get(file)!).forEach(visit);
    };
    [...from].forEach(visit);
    return seen;
  }

  /** The initial bundle: what the page's own script tags load. */
  initial(): Set<string> {
    return this.reached([...this.code.keys()].filter((file) => /^(main|polyfills)-/.test(file)));
  }

  /** The chunk (outside `skip`) whose exports name `name`; a build without one fails loudly. */
  exporting(name: string, skip: ReadonlySet<string>, ifMissing: string): string {
    const exporting = /\bexport\s*\{([^}]*)\}/;
    const file = [...this.code.keys()].find((f) => !skip.has(f) && new RegExp(`\\b${name}\\b`).test(exporting.exec(this.code.get(f)!)?.[1] ?? ''));
    if (!file) {
      throw new Error(`${this.browserDir}: no chunk exports ${name}; ${ifMissing}`);
    }
    return file;
  }
}

/** The page with its `start-code` line (after the last head element), written once whatever ran before. */
export function withStartCode(page: string, files: string[]): string {
  const line = `<meta name="start-code" content="${files.join(' ')}">\n`;
  const without = page.replace(META, '');
  return without.replace('</head>', `${line}</head>`);
}

export function writeStartCode(browserDir: string): void {
  const index = join(browserDir, 'index.html');
  writeFileSync(index, withStartCode(readFileSync(index, 'utf8'), startCodeFiles(browserDir)));
}

/** The carousels' code (`carousel/carousel-elements.ts` loads it): the home fetches it with its first carousel, at start. */
export const START_SCREEN_LATE_EXPORTS = ['defineCarousels'] as const;

/**
 * V8's file-wide compile hint: the browser compiles every function of the file on a background
 * thread while the file downloads, instead of each one on the main thread at its first call.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The files start-up runs nearly all of: the initial bundle, the start screen's chunks and the
 * carousels' code. Only these get the hint: compiling a file whole costs memory and time for
 * every function it holds, worth it where nearly all of them run (a page opened later, hls.js
 * at the first play, keep compiling what they call as they call it).
 */
export function startCompileFiles(browserDir: string): string[] {
  const built = new BuiltScripts(browserDir);
  const initial = built.initial();
  const late = START_SCREEN_LATE_EXPORTS.map((name) => built.exporting(name, initial, 'was the carousel code renamed?'));
  return [...new Set([...initial, ...startChunks(built), ...built.reached(late)])].sort();
}

/**
 * Puts the compile hint first in each of the start-up files, once however often the step runs;
 * a file's source map moves down the line the hint takes. On a slow phone the functions compiled
 * at their first call were a third to a half of the start's long tasks.
 */
export function writeCompileHints(browserDir: string): void {
  for (const file of startCompileFiles(browserDir)) {
    const path = join(browserDir, file);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(COMPILE_HINT)) {
      continue;
    }
    writeFileSync(path, COMPILE_HINT + code);
    const mapPath = `${path}.map`;
    if (existsSync(mapPath)) {
      const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { mappings: string };
      writeFileSync(mapPath, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    }
  }
}

export const EARLY_ENTRY = join(import.meta.dirname, '..', 'src', 'early.ts');
const EARLY_TAG = /<script type="module" async src="early-[\w-]+\.js"><\/script>\n?/;

/** The page with its first script, first in its head after the policy and hints, written once. */
export function withEarlyScript(page: string, file: string): string {
  const tag = `<script type="module" async src="${file}"></script>\n`;
  return page.replace(EARLY_TAG, '').replace('</head>', `${tag}</head>`);
}

/**
 * Bundles the page's first script beside the app (`early-<hash>.js`, minified, for the browsers
 * the app supports) and names it in the page; an earlier one is replaced.
 */
export function writeEarlyScript(browserDir: string): string {
  for (const old of readdirSync(browserDir).filter((f) => /^early-[\w-]+\.js$/.test(f))) {
    rmSync(join(browserDir, old));
  }
  const result = buildSync({
    entryPoints: { early: EARLY_ENTRY },
    entryNames: '[name]-[hash]',
    outdir: browserDir,
    bundle: true,
    format: 'esm',
    minify: true,
    target: 'es2022',
    metafile: true,
    legalComments: 'none',
    logLevel: 'warning',
  });
  const file = Object.keys(result.metafile.outputs).map((out) => out.replace(/^.*\//, ''))[0]!;
  const index = join(browserDir, 'index.html');
  writeFileSync(index, withEarlyScript(readFileSync(index, 'utf8'), file));
  return file;
}

/** Where `ng build` puts the browser files: under `--output-path`'s `browser/`, else the workspace's `www/`. */
export function browserDirOf(args: string[]): string {
  const at = args.indexOf('--output-path');
  const given = at >= 0 ? args[at + 1] : args.find((a) => a.startsWith('--output-path='))?.slice('--output-path='.length);
  return given ? join(given, 'browser') : 'www';
}

/** The build's own steps after `ng build`: the start-code line, the first script and the compile hints. */
export function finishBuild(browserDir: string): void {
  writeStartCode(browserDir);
  writeEarlyScript(browserDir);
  writeCompileHints(browserDir);
}

/** `ng build app` with the given options, then the build's own steps. */
export function buildApp(args: string[], options: { quiet?: boolean } = {}): void {
  execFileSync('npx', ['ng', 'build', 'app', ...args], {
    env: PRODUCTION_BUILD_ENV,
    stdio: options.quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  });
  finishBuild(browserDirOf(args));
}
