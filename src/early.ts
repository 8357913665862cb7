// The page's first script, bundled on its own (see tooling/build.ts): small, so it runs long before
// the app's code has come.
import { startAheadOfTheApp } from './app/start-early';

void startAheadOfTheApp(document, location.pathname, (url, init) => globalThis.fetch(url, init));
