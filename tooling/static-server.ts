import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type OutgoingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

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

/**
 * How the files travel. `modern`: HTTP/2 over TLS with Brotli, as web hosts and CDNs serve an app
 * to a current browser. `plain`: HTTP/1.1 in the clear with gzip (six connections per host).
 */
export type HostKind = 'modern' | 'plain';

/** A self-signed certificate for 127.0.0.1, made once; the bench's browser is told to accept it. */
function localCertificate(): { key: Buffer; cert: Buffer } {
  const dir = 'bench/out/tls';
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  if (!existsSync(key) || !existsSync(cert)) {
    mkdirSync(dir, { recursive: true });
    execFileSync('openssl', [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '3650',
      '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', key, '-out', cert,
    ], { stdio: 'ignore' });
  }
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

/** What the handler uses of an HTTP/1.1 or an HTTP/2 response, whose own signatures differ. */
interface Reply {
  writeHead(status: number, headers?: OutgoingHttpHeaders): Reply;
  end(body?: Buffer): unknown;
}

/** Serves a built app folder; unknown paths get index.html so the router can take them. */
export async function serveStatic(root: string, options: { host?: string; port?: number; kind?: HostKind } = {}): Promise<StaticSite> {
  const { host = '127.0.0.1', port = 0, kind = 'plain' } = options;
  const base = normalize(root + sep);
  // Compressed once per file, as a host keeps them, so the server adds no time of its own.
  const compressed = new Map<string, Buffer>();
  const compress = (file: string, encoding: 'br' | 'gzip'): Buffer => {
    const key = `${encoding}:${file}`;
    let body = compressed.get(key);
    if (!body) {
      const raw = readFileSync(file);
      body = encoding === 'br' ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }) : gzipSync(raw);
      compressed.set(key, body);
    }
    return body;
  };
  const handle = (req: IncomingMessage | Http2ServerRequest, response: ServerResponse | Http2ServerResponse): void => {
    const res = response as Reply;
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
    const hashed = /-[A-Za-z0-9_-]{8}\.(js|css)$/.test(file);
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    // Text compressed as a web host would, so a throttled network carries what it would carry.
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const text = /^(text\/|application\/json|image\/svg)/.test(type);
    const encoding = !text ? null : kind === 'modern' && /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : null;
    const body = encoding ? compress(file, encoding) : readFileSync(file);
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': body.length,
      ...(encoding ? { 'Content-Encoding': encoding, Vary: 'Accept-Encoding' } : {}),
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (req.method === 'HEAD') {
      res.end();
    } else {
      res.end(body);
    }
  };
  // A host compresses ahead of the first visit; compressing on the first request would time the server.
  for (const entry of readdirSync(base, { recursive: true, withFileTypes: true })) {
    const file = join(entry.parentPath, entry.name);
    if (entry.isFile() && /^(text\/|application\/json|image\/svg)/.test(TYPES[extname(file)] ?? '')) {
      compress(file, kind === 'modern' ? 'br' : 'gzip');
    }
  }
  const server = kind === 'modern' ? createSecureServer({ ...localCertificate(), allowHTTP1: true }, handle) : createServer(handle);
  const sessions = new Set<{ destroy(): void }>();
  server.on('session', (session: { destroy(): void; once(e: string, f: () => void): void }) => {
    sessions.add(session);
    session.once('close', () => sessions.delete(session));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `${kind === 'modern' ? 'https' : 'http'}://${host}:${bound}`,
    close: () =>
      new Promise<void>((resolve) => {
        sessions.forEach((session) => session.destroy());
        (server as Server).closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
