import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface Metafile {
  outputs: Record<string, { entryPoint?: string; imports: { path: string; kind: string }[]; inputs?: Record<string, unknown> }>;
}

export interface BundleSize {
  raw: number;
  gzip: number;
  files: string[];
  /** npm packages whose code ends up in the initial bundle. */
  packages: string[];
}

/** Builds a project for production and measures its initial JavaScript: the entry and what it imports statically. */
export function measureInitialBundle(project: string, outDir: string): BundleSize {
  execFileSync('npx', ['ng', 'build', project, '--configuration', 'production', '--stats-json', '--output-path', outDir], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const meta = JSON.parse(readFileSync(join(outDir, 'stats.json'), 'utf8')) as Metafile;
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
  let raw = 0;
  let gzip = 0;
  for (const file of seen) {
    const bytes = readFileSync(join(outDir, 'browser', file.replace(/^.*?([^/]+)$/, '$1')));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  const packages = new Set<string>();
  for (const file of seen) {
    for (const input of Object.keys(outputs[file].inputs ?? {})) {
      const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input);
      if (m) {
        packages.add(m[1]);
      }
    }
  }
  return { raw, gzip, files: [...seen].sort(), packages: [...packages].sort() };
}
