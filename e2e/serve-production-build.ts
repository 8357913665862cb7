// Serves the production build the browser tests check (optimised, chunks merged, stand-in
// addresses), building it first when it is not there: npx tsx e2e/serve-production-build.ts [PORT]
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp } from '../tooling/build';
import { BUILT_PORT } from '../tooling/ports';
import { serveStatic } from '../tooling/static-server';

const PRODUCTION_BUILD_DIR = 'test-results/production-build';

async function main(): Promise<void> {
  const port = Number(process.argv[2] ?? BUILT_PORT);
  const root = join(PRODUCTION_BUILD_DIR, 'browser');
  if (!existsSync(join(root, 'index.html'))) {
    buildApp(['--configuration', 'bench', '--output-path', PRODUCTION_BUILD_DIR], { quiet: true });
  }
  const site = await serveStatic(root, { port });
  console.log(`production build on ${site.url}`);
}

void main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
