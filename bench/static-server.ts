/*
 * Answers HTTP requests from one folder, and sends the folder's index.html for a path that names
 * no file in it. A request's path is resolved to a file, the file name decides content type and
 * cache rule, and the file is streamed, through gzip when it is text and the client takes gzip.
 * The caller gets the address once the server listens, and ends it with close.
 */
import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { createGzip } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Serves a built app folder; unknown paths get index.html so the router can take them. */
export async function serveStatic(root: string, host = '127.0.0.1', port = 0): Promise<StaticSite> {
  // The trailing separator makes the prefix check below compare whole folder names: with base
  // /www/, /www-old/a.js does not match.
  const base = normalize(root + sep);
  const server: Server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, path));
    if (!file.startsWith(base) || !isFile(file)) {
      file = join(base, 'index.html');
    }
    // A name like main-ABCD1234.js changes with its content, so a year of caching can't show an
    // old build; index.html is revalidated.
    const hashed = /-[A-Z0-9]{8}\.(js|css)$/.test(file);
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    // Text compressed as any web host would, so a throttled network carries what it would carry.
    const gzip = /^(text\/|application\/json|image\/svg)/.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    res.writeHead(200, {
      'Content-Type': type,
      ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : { 'Content-Length': statSync(file).size }),
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const body = createReadStream(file);
    if (gzip) {
      body.pipe(createGzip()).pipe(res);
    } else {
      body.pipe(res);
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  // Port 0 lets the system pick a free port, so the real one is read back here.
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${bound}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Kept-alive connections would otherwise hold up the close callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
