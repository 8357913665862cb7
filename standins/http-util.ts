import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Logger = (line: string) => void;

export const quietLogger: Logger = () => undefined;

// The app runs on the dev server (localhost:4200), in a Capacitor web view
// (http://localhost, capacitor://localhost) or under a browser test on some port.
const ALLOWED_ORIGIN = /^(https?:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

export function isAllowedOrigin(origin: string | undefined): origin is string {
  return typeof origin === 'string' && ALLOWED_ORIGIN.test(origin);
}

/**
 * A request that changes state from a page of some other site is refused with a 403 (answers true
 * when it did). Requests without an Origin (scripts, curl, the tests) come from this machine.
 */
export function refuseForeignOrigin(req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin;
  if (origin === undefined || isAllowedOrigin(origin)) {
    return false;
  }
  sendJson(res, 403, { message: 'Forbidden' });
  return true;
}

export interface CorsOptions {
  methods: string;
  exposeHeaders?: string;
}

/** Sets the CORS headers for an allowed origin; answers true when the request was a preflight and is done. */
export function applyCors(req: IncomingMessage, res: ServerResponse, cors: CorsOptions): boolean {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (isAllowedOrigin(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    if (cors.exposeHeaders) {
      res.setHeader('Access-Control-Expose-Headers', cors.exposeHeaders);
    }
  }
  const preflight = req.method === 'OPTIONS' && typeof req.headers['access-control-request-method'] === 'string';
  if (!preflight) {
    return false;
  }
  if (isAllowedOrigin(origin)) {
    res.setHeader('Access-Control-Allow-Methods', cors.methods);
    const asked = req.headers['access-control-request-headers'];
    res.setHeader('Access-Control-Allow-Headers', typeof asked === 'string' && asked ? asked : 'Content-Type, Accept, Range');
    res.setHeader('Access-Control-Max-Age', '600');
  }
  res.writeHead(204);
  res.end();
  return true;
}

export function sendJson(res: ServerResponse, status: number, body: unknown, extraHeaders: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...extraHeaders,
  });
  res.end(text);
}

/** Splits a raw request target into its path (still percent-encoded) and its query. */
export function splitTarget(rawUrl: string | undefined): { rawPath: string; query: URLSearchParams } {
  const target = rawUrl ?? '/';
  const q = target.indexOf('?');
  const rawPath = q < 0 ? target : target.slice(0, q);
  const query = new URLSearchParams(q < 0 ? '' : target.slice(q + 1));
  return { rawPath, query };
}

/** Drains and discards a request body (POST bodies carry nothing the stand-ins read). */
/** A small request body as text; null when it is larger than `maxBytes` or the request fails. */
export function readBody(req: IncomingMessage, maxBytes = 16 * 1024): Promise<string | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) {
        resolve(null);
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(null));
  });
}

export function discardBody(req: IncomingMessage): Promise<void> {
  return new Promise((resolve) => {
    req.on('data', () => undefined);
    req.on('end', () => resolve());
    req.on('error', () => resolve());
  });
}

export type Handler = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

/** An HTTP server that logs one line per request and turns a handler crash into a 500. */
export function makeServer(name: string, log: Logger, handler: Handler): Server {
  return createServer((req, res) => {
    const started = Date.now();
    res.on('finish', () => {
      log(`[${name}] ${req.method ?? '?'} ${req.url ?? ''} ${res.statusCode} ${Date.now() - started}ms`);
    });
    Promise.resolve()
      .then(() => handler(req, res))
      .catch((err: unknown) => {
        log(`[${name}] error: ${err instanceof Error ? err.stack ?? err.message : String(err)}`);
        if (!res.headersSent) {
          sendJson(res, 500, { message: 'Error interno del servidor' });
        } else {
          res.destroy();
        }
      });
  });
}

export function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (err: Error): void => reject(err);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) {
      resolve();
      return;
    }
    server.close(() => resolve());
    // Keep-alive sockets (browsers, the player) would hold close() open.
    server.closeAllConnections();
  });
}
