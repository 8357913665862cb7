import type { Server } from 'node:http';
import { join } from 'node:path';
import { createApiHandler } from './api';
import { createCastRelay } from './cast-relay';
import { CATALOGUE_DIR, loadCatalogue } from './catalogue';
import { createGeoHandler, isCountryCode, type GeoState } from './geo';
import { closeServer, listen, makeServer, quietLogger, type Logger } from './http-util';
import { createMediaHandler, MEDIA_DIR } from './media';
import { createPushHub } from './push';
import { createMailHandler, startUserPoolEmulator, type UserPoolHandle } from './user-pool';
import { UserStore } from './user-store';
import { STANDIN_PORTS } from '../tooling/ports';

/** The development GeoLookupKey of the app. */
export const DEFAULT_GEO_KEY = 'devGeoKey00000000000000000000000000000000000000001';
export const DEFAULT_COUNTRY = 'MX';
// The broadcaster's own streaming host: radios, station pictures and the channels it ingests itself
// live on an origin other than the CDN's, as in a real catalogue.
export const DEFAULT_PORTS = STANDIN_PORTS;
export const DEFAULT_DATA_DIR = join(import.meta.dirname, '.data');

export interface StandinOptions {
  host?: string;
  /** 0 picks a free port. */
  apiPort?: number;
  geoPort?: number;
  mediaPort?: number;
  broadcasterPort?: number;
  dataDir?: string;
  catalogueDir?: string;
  mediaDir?: string;
  country?: string;
  geoKey?: string;
  /** Clock of the live playlists, in milliseconds since the epoch. */
  now?: () => number;
  log?: Logger;
  /** Start the user-pool emulator (see user-pool.ts); off unless asked for. */
  userPool?: boolean;
  /** Where the emulator's own output goes (its mails included); the console when absent. */
  userPoolLog?: Logger;
}

export interface Standins {
  ports: { api: number; geo: number; media: number; broadcaster: number };
  urls: { api: string; geo: string; media: string; broadcaster: string; userPool: string | null };
  geo: GeoState;
  close(): Promise<void>;
}

export async function startStandins(options: StandinOptions = {}): Promise<Standins> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? quietLogger;
  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR;
  const country = options.country ?? DEFAULT_COUNTRY;
  if (!isCountryCode(country)) {
    throw new Error(`country must be a two-letter code, not "${country}"`);
  }

  const catalogue = loadCatalogue(options.catalogueDir ?? CATALOGUE_DIR);
  const users = new UserStore(dataDir);
  const geo: GeoState = { key: options.geoKey ?? DEFAULT_GEO_KEY, country };

  const media = createMediaHandler({ mediaDir: options.mediaDir ?? MEDIA_DIR, now: options.now });
  // The simulated cast receiver's relay shares the media server with the receiver page.
  const castRelay = createCastRelay();
  const apiHandler = createApiHandler(catalogue, users);
  // The push simulation shares the API server: the app in a browser follows it from there.
  const push = createPushHub();
  const mail = createMailHandler(join(dataDir, 'user-pool'));
  const servers: Server[] = [
    makeServer('api', log, async (req, res) => {
      if (!mail(req, res) && !(await push.handle(req, res))) {
        await apiHandler(req, res);
      }
    }),
    makeServer('geo', log, createGeoHandler(geo)),
    makeServer('media', log, async (req, res) => {
      if (!(await castRelay.handle(req, res))) {
        media(req, res);
      }
    }),
    makeServer('broadcaster', log, (req, res) => media(req, res)),
  ];
  let userPool: UserPoolHandle | null = null;
  const close = async (): Promise<void> => {
    castRelay.close();
    push.close();
    await Promise.all([...servers.map(closeServer), userPool?.close()]);
  };

  try {
    const [api, geoPort, media, broadcaster] = await Promise.all([
      listen(servers[0], options.apiPort ?? DEFAULT_PORTS.api, host),
      listen(servers[1], options.geoPort ?? DEFAULT_PORTS.geo, host),
      listen(servers[2], options.mediaPort ?? DEFAULT_PORTS.media, host),
      listen(servers[3], options.broadcasterPort ?? DEFAULT_PORTS.broadcaster, host),
    ]);
    userPool = await startUserPoolEmulator({
      dataDir: join(dataDir, 'user-pool'),
      enabled: options.userPool,
      log: options.userPoolLog,
    });
    const base = (port: number): string => `http://${host}:${port}`;
    return {
      ports: { api, geo: geoPort, media, broadcaster },
      urls: { api: base(api), geo: `${base(geoPort)}/json`, media: base(media), broadcaster: base(broadcaster), userPool: userPool?.url ?? null },
      geo,
      close,
    };
  } catch (err) {
    await close();
    throw err;
  }
}
