// Starts every local stand-in the development build talks to: npm run standins
import { resolve } from 'node:path';
import { catalogueDirFromSetting } from './catalogue-generated';
import { DEFAULT_COUNTRY, DEFAULT_DATA_DIR, DEFAULT_GEO_KEY, DEFAULT_PORTS, startStandins } from './server';

/**
 * Reads a port from the environment. Empty counts as unset, and must be caught before the
 * conversion because Number('') is 0.
 */
function port(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') {
    return fallback;
  }
  const value = Number(raw);
  // '80a' becomes NaN and '80.5' is no integer, so both throw; 0 passes, which to a listening
  // socket means any free port.
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number, not "${raw}"`);
  }
  return value;
}

async function main(): Promise<void> {
  const quiet = process.env['STANDIN_QUIET'] === '1';
  const dataDir = process.env['STANDIN_DATA_DIR'] ? resolve(process.env['STANDIN_DATA_DIR']) : DEFAULT_DATA_DIR;
  // The port() calls run while this argument is being built, so a bad setting rejects main()
  // before startStandins is called.
  const standins = await startStandins({
    apiPort: port('STANDIN_API_PORT', DEFAULT_PORTS.api),
    geoPort: port('STANDIN_GEO_PORT', DEFAULT_PORTS.geo),
    mediaPort: port('STANDIN_MEDIA_PORT', DEFAULT_PORTS.media),
    broadcasterPort: port('STANDIN_BROADCASTER_PORT', DEFAULT_PORTS.broadcaster),
    dataDir,
    catalogueDir: catalogueDirFromSetting(process.env['STANDIN_CATALOGUE']),
    country: process.env['STANDIN_COUNTRY'] || DEFAULT_COUNTRY,
    geoKey: process.env['STANDIN_GEO_KEY'] || DEFAULT_GEO_KEY,
    log: quiet ? undefined : (line) => console.log(line),
    // The emulator's output stays on even when quiet: it carries the confirmation codes.
    userPool: process.env['STANDIN_USER_POOL'] !== '0',
  });

  console.log(`content API  ${standins.urls.api}/production`);
  console.log(`geolocation  ${standins.urls.geo} (country ${standins.geo.country})`);
  console.log(`media CDN    ${standins.urls.media}/`);
  console.log(`broadcaster ${standins.urls.broadcaster}/ (radios, station pictures, channels of type_live 1)`);
  console.log(`user pool    ${standins.urls.userPool ?? 'not started (STANDIN_USER_POOL=0)'}`);
  console.log(`user records ${dataDir}`);

  // Shared by both signal handlers, so a second Ctrl+C, or a SIGTERM after a SIGINT, does not call
  // close() again.
  let stopping = false;
  const stop = (signal: string): void => {
    if (stopping) {
      return;
    }
    stopping = true;
    console.log(`${signal}: stopping the stand-ins`);
    standins.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  // Listening for a signal turns off Node's default of ending the process on it, so stop() has to
  // exit by itself.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// A failed start and an error thrown by port() both end here with exit code 1; a plain Error has
// no code and is printed whole.
main().catch((err: unknown) => {
  const code = (err as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') {
    console.error(`stand-ins: a port is already in use (${(err as Error).message}); are the stand-ins running already?`);
  } else {
    console.error(err);
  }
  process.exit(1);
});
