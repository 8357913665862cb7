// Serves the production build the browser tests check (optimised, chunks merged, stand-in
// addresses), building it first when it is not there: npx tsx e2e/serve-production-build.ts [PORT]
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { PRODUCTION_BUILD_ENV } from '../bench/bundle-size';
import { serveStatic } from '../bench/static-server';

const PRODUCTION_BUILD_DIR = 'test-results/production-build';

async function main(): Promise<void> {
  const port = Number(process.argv[2] ?? 4300);
  const root = join(PRODUCTION_BUILD_DIR, 'browser');
  if (!existsSync(join(root, 'index.html'))) {
    execFileSync('npx', ['ng', 'build', 'app', '--configuration', 'bench', '--output-path', PRODUCTION_BUILD_DIR], {
      env: PRODUCTION_BUILD_ENV,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  const site = await serveStatic(root, { port });
  console.log(`production build on ${site.url}`);
}

void main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
