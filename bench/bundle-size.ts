import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildSync } from 'esbuild';
import { PRODUCTION_BUILD_ENV } from '../tooling/build';

interface Metafile {
  outputs: Record<string, { entryPoint?: string; imports: { path: string; kind: string }[]; inputs?: Record<string, unknown> }>;
}

export interface Size {
  raw: number;
  gzip: number;
}

export interface BundleSize {
  raw: number;
  gzip: number;
  files: string[];
  /** npm packages whose code ends up in the initial bundle. */
  packages: string[];
}

/** The build's esbuild metafile (`--stats-json`). */
const statsFile = (outDir: string) => join(outDir, 'browser-stats.json');

/**
 * Builds a project for production and measures its initial JavaScript: the entry and what it
 * imports statically, and any other script the page names (the app's first script). `after` runs
 * the build's own steps that follow `ng build`.
 */
export function measureInitialBundle(project: string, outDir: string, after?: (browserDir: string) => unknown): BundleSize {
  execFileSync('npx', ['ng', 'build', project, '--configuration', 'production', '--stats-json', '--output-path', outDir], {
    env: PRODUCTION_BUILD_ENV,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  after?.(join(outDir, 'browser'));
  const meta = JSON.parse(readFileSync(statsFile(outDir), 'utf8')) as Metafile;
  const outputs = meta.outputs;
  const entries = Object.keys(outputs).filter((file) => file.endsWith('.js') && /(^|\/)(main|polyfills)-/.test(file));
  const seen = new Set<string>();
  const visit = (file: string): void => {
    if (seen.has(file) || !outputs[file]) {
      return;
    }
    seen.add(file);
    for (const imported of outputs[file].imports) {
      if (imported.kind === 'import-statement') {
        visit(imported.path);
      }
    }
  };
  entries.forEach(visit);
  const page = readFileSync(join(outDir, 'browser', 'index.html'), 'utf8');
  const named = [...page.matchAll(/<script[^>]*\ssrc="([\w.-]+\.js)"/g)].map((m) => m[1]!);
  const builtNames = new Set([...seen].map((file) => file.replace(/^.*?([^/]+)$/, '$1')));
  for (const file of named.filter((f) => !builtNames.has(f))) {
    seen.add(file);
  }
  let raw = 0;
  let gzip = 0;
  for (const file of seen) {
    const bytes = readFileSync(join(outDir, 'browser', file.replace(/^.*?([^/]+)$/, '$1')));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  const packages = new Set<string>();
  for (const file of seen) {
    for (const input of Object.keys(outputs[file]?.inputs ?? {})) {
      const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input);
      if (m) {
        packages.add(m[1]);
      }
    }
  }
  return { raw, gzip, files: [...seen].sort(), packages: [...packages].sort() };
}

const sizeOf = (bytes: Buffer | Uint8Array): Size => ({ raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });

export interface PlayerChunks {
  /** The player's own code (controls, captions, the hls.js binding), fetched with the first set-up. */
  player: Size & { files: string[] };
  /** hls.js, fetched by the player before its first HLS stream. */
  hls: Size & { files: string[] };
}

/**
 * What the first play fetches on top of start-up, in a build `measureInitialBundle` has made: the
 * chunk of the hls.js player and every chunk it reaches, split into hls.js and the rest.
 */
export function measurePlayerChunks(outDir: string, initial: BundleSize): PlayerChunks {
  const meta = JSON.parse(readFileSync(statsFile(outDir), 'utf8')) as Metafile;
  const outputs = meta.outputs;
  const inputsOf = (file: string) => Object.keys(outputs[file]?.inputs ?? {});
  const start = Object.keys(outputs).find((file) => inputsOf(file).some((i) => i.endsWith('platform/video-player/video-player.hls.ts')));
  if (!start) {
    throw new Error('no chunk holds the hls.js player: is it still loaded on demand?');
  }
  const startup = new Set(initial.files);
  const seen = new Set<string>();
  const visit = (file: string): void => {
    if (seen.has(file) || startup.has(file) || !outputs[file]) {
      return;
    }
    seen.add(file);
    outputs[file].imports.forEach((imported) => visit(imported.path));
  };
  visit(start);
  const sum = (files: string[]) => {
    const total = { raw: 0, gzip: 0, files };
    for (const file of files) {
      const size = sizeOf(readFileSync(join(outDir, 'browser', file.replace(/^.*?([^/]+)$/, '$1'))));
      total.raw += size.raw;
      total.gzip += size.gzip;
    }
    return total;
  };
  const isHls = (file: string) => inputsOf(file).some((i) => i.includes('node_modules/hls.js/'));
  const files = [...seen].sort();
  return { player: sum(files.filter((f) => !isHls(f))), hls: sum(files.filter(isHls)) };
}

/** hls.js alone, minified by esbuild (the app build's bundler): the light build beside the full one. */
export function measureHlsBuilds(): { light: Size; full: Size } {
  const bundle = (entry: string): Size => {
    const result = buildSync({
      stdin: { contents: `export { default } from '${entry}';`, resolveDir: process.cwd(), loader: 'ts' },
      bundle: true,
      minify: true,
      format: 'esm',
      platform: 'browser',
      target: 'es2022',
      write: false,
      logLevel: 'silent',
    });
    return sizeOf(result.outputFiles[0].contents);
  };
  return { light: bundle('hls.js/light'), full: bundle('hls.js') };
}
