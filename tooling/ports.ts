// The fixed addresses the development build, the browser tests and the bench agree on.

/** The stand-ins' servers; the development build names these ports, so the app cannot be pointed elsewhere. */
export const STANDIN_PORTS = { api: 3100, geo: 3101, media: 3102, broadcaster: 3103 } as const;

/** The stand-in content API. */
export const STANDIN_API = `http://127.0.0.1:${STANDIN_PORTS.api}`;

/** The answer that is there once the stand-ins have loaded their catalogue. */
export const STANDINS_READY_URL = `${STANDIN_API}/production/dav-recent`;

/** `ng serve` for the browser tests, and the production build they check. */
export const APP_PORT = 4200;
export const BUILT_PORT = 4300;
