import { createReadStream, existsSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, resolve, sep } from 'node:path';
import { applyCors, sendJson, splitTarget } from './http-util';

export const MEDIA_DIR = join(import.meta.dirname, 'media');
/** The looped programme every live channel shows. */
export const LIVE_LOOP_PATH = '/hls/envivo/';
/** The few chapters every chapter path of the catalogue plays: `c1`, `c2`, … */
export const CHAPTERS_PATH = '/hls/capitulos/';
/** Folders inside a chapter: its renditions, its audio and its subtitles. */
const CHAPTER_PARTS = /^(\d+p|audio|subs)$/;
/** The radios' files are 32 kb/s MP3, sent at that pace after a first burst, like a streaming server. */
export const RADIO_BYTES_PER_SECOND = 4000;
export const RADIO_BURST_SECONDS = 8;
/** Live channels whose playlist is missing, to try a start that never comes up. */
export const OFFLINE_CHANNELS: readonly string[] = ['sin-senal'];
/** Live channels whose playlist lists segments that are never delivered: the playlist loads, the picture never comes. */
export const STALLED_CHANNELS: readonly string[] = ['sin-imagen'];
/** A held segment request is let go after this long, so that forgotten requests do not pile up. */
export const STALLED_HOLD_MS = 120_000;
export const LIVE_WINDOW = 3;

const CONTENT_TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.mpegts': 'video/mp2t',
  '.ts': 'video/mp2t',
  '.mp4': 'video/mp4',
  '.m4s': 'video/iso.segment',
  '.aac': 'audio/aac',
  '.mp3': 'audio/mpeg',
  '.vtt': 'text/vtt; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
};

const CACHE_STATIC = 'public, max-age=300';
const CACHE_NONE = 'no-store, no-cache, must-revalidate, max-age=0';
const CORS = { methods: 'GET, HEAD, OPTIONS', exposeHeaders: 'Content-Length, Content-Range, Accept-Ranges, Content-Type' };

export interface MediaOptions {
  mediaDir?: string;
  now?: () => number;
  offlineChannels?: readonly string[];
  stalledChannels?: readonly string[];
  /** Pace of the endless radio streams (tests go faster). */
  radioBytesPerSecond?: number;
}

interface VodSegment {
  duration: number;
  path: string;
}

interface Vod {
  targetDuration: number;
  segments: VodSegment[];
  cycle: number;
}

export function parseVodPlaylist(text: string, playlistPath: string): Vod {
  const segments: VodSegment[] = [];
  let targetDuration = 0;
  let pending: number | undefined;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.startsWith('#EXT-X-TARGETDURATION:')) {
      targetDuration = Number(line.slice('#EXT-X-TARGETDURATION:'.length));
    } else if (line.startsWith('#EXTINF:')) {
      pending = parseFloat(line.slice('#EXTINF:'.length));
    } else if (line !== '' && !line.startsWith('#') && pending !== undefined) {
      segments.push({ duration: pending, path: new URL(line, `http://media${playlistPath}`).pathname });
      pending = undefined;
    }
  }
  if (segments.length === 0 || !segments.every((s) => s.duration > 0)) {
    throw new Error('sample VOD playlist has no usable segments');
  }
  const cycle = segments.reduce((sum, s) => sum + s.duration, 0);
  return { targetDuration: targetDuration || Math.ceil(Math.max(...segments.map((s) => s.duration))), segments, cycle };
}

/**
 * A live playlist that loops the VOD segments by wall-clock time: a window of the
 * last LIVE_WINDOW segments, the media sequence counting every segment since the
 * epoch, a discontinuity wherever the loop starts over, and the wall-clock time of
 * the window's first segment and of each loop start.
 */
export function livePlaylist(
  vod: Vod,
  nowMs: number,
  segmentPath: (seq: number, segment: VodSegment) => string = (_seq, segment) => segment.path,
): string {
  const n = vod.segments.length;
  const t = nowMs / 1000;
  const cycles = Math.floor(t / vod.cycle);
  let within = t - cycles * vod.cycle;
  let index = 0;
  while (index < n - 1 && within >= vod.segments[index].duration) {
    within -= vod.segments[index].duration;
    index++;
  }
  const newest = cycles * n + index;
  const first = Math.max(0, newest - (LIVE_WINDOW - 1));
  const startOf = (seq: number): number =>
    (Math.floor(seq / n) * vod.cycle + vod.segments.slice(0, seq % n).reduce((sum, s) => sum + s.duration, 0)) * 1000;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${vod.targetDuration}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / n)}`,
  ];
  for (let seq = first; seq <= newest; seq++) {
    const segment = vod.segments[seq % n];
    if (seq % n === 0 && seq !== first) {
      lines.push('#EXT-X-DISCONTINUITY');
    }
    if (seq === first || seq % n === 0) {
      lines.push(`#EXT-X-PROGRAM-DATE-TIME:${new Date(startOf(seq)).toISOString()}`);
    }
    lines.push(`#EXTINF:${segment.duration.toFixed(6)},`, segmentPath(seq, segment));
  }
  return lines.join('\n') + '\n';
}

type Range = { start: number; end: number } | 'unsatisfiable' | undefined;

/** One byte range of a file of `size` bytes; undefined means "send it whole". */
export function parseRange(header: string | undefined, size: number): Range {
  if (!header) {
    return undefined;
  }
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) {
    // Several ranges or a malformed one: a server may answer with the whole file.
    return undefined;
  }
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) {
      return 'unsatisfiable';
    }
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  if (m[2] !== '' && Number(m[2]) < start) {
    return undefined;
  }
  if (start >= size) {
    return 'unsatisfiable';
  }
  return { start, end: m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1) };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function createMediaHandler(options: MediaOptions = {}) {
  const root = realpathSync(options.mediaDir ?? MEDIA_DIR);
  const now = options.now ?? Date.now;
  const offline = new Set(options.offlineChannels ?? OFFLINE_CHANNELS);
  const stalled = new Set(options.stalledChannels ?? STALLED_CHANNELS);
  let vod: Vod | undefined;

  const inside = (path: string): boolean => path === root || path.startsWith(root + sep);

  const loadVod = (): Vod => {
    if (!vod) {
      const playlist = `${LIVE_LOOP_PATH}index.m3u8`;
      vod = parseVodPlaylist(readFileSync(join(root, playlist), 'utf8'), playlist);
    }
    return vod;
  };

  let chapterCount: number | undefined;
  const chapters = (): number => {
    if (chapterCount === undefined) {
      try {
        chapterCount = readdirSync(join(root, CHAPTERS_PATH)).filter((name) => /^c\d+$/.test(name)).length;
      } catch {
        chapterCount = 0;
      }
    }
    return chapterCount;
  };

  /**
   * Which of the stand-in chapters a catalogue chapter path plays, and the file inside it:
   * episode N plays chapter N (counting round), other paths one picked by their folder.
   */
  const chapterFile = (decoded: string): string | undefined => {
    const count = chapters();
    const parts = decoded.split('/');
    const tail = parts.length > 3 && CHAPTER_PARTS.test(parts[parts.length - 2]) ? 2 : 1;
    const folder = parts.slice(0, -tail).join('/');
    if (count === 0 || folder.startsWith(CHAPTERS_PATH.slice(0, -1))) {
      return undefined;
    }
    const episode = /\/e(\d+)$/.exec(folder);
    let pick = episode ? Number(episode[1]) - 1 : [...folder].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7);
    pick = ((pick % count) + count) % count;
    return resolve(root, `.${CHAPTERS_PATH}c${pick + 1}/${parts.slice(-tail).join('/')}`);
  };

  /** Maps a decoded request path onto a file inside the media folder, or says why not. */
  const locate = (decoded: string): { file: string } | { status: number } => {
    const candidate = resolve(root, `.${decoded}`);
    if (!inside(candidate)) {
      return { status: 403 };
    }
    let file = candidate;
    if (!existsSync(file)) {
      // Every chapter path, with or without ad insertion, plays one of the stand-in chapters;
      // nested radio paths (kept for the live-host rewrite) end in the station's file.
      const name = basename(decoded);
      if (decoded.startsWith('/hls/') || decoded.startsWith('/ads/')) {
        file = chapterFile(decoded) ?? file;
      } else if (decoded.startsWith('/radio/')) {
        file = resolve(root, 'radio', name);
      }
    }
    let real: string;
    try {
      real = realpathSync(file);
    } catch {
      return { status: 404 };
    }
    // A symbolic link must not lead out of the folder either.
    if (!inside(real)) {
      return { status: 403 };
    }
    let stat = statSync(real);
    if (stat.isDirectory()) {
      real = join(real, 'index.html');
      if (!existsSync(real)) {
        return { status: 404 };
      }
      stat = statSync(real);
    }
    if (!stat.isFile() || !CONTENT_TYPES[extname(real).toLowerCase()]) {
      return { status: 404 };
    }
    return { file: real };
  };

  const serveFile = (req: IncomingMessage, res: ServerResponse, file: string): void => {
    const size = statSync(file).size;
    const headers: Record<string, string | number> = {
      'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()],
      'Accept-Ranges': 'bytes',
      'Cache-Control': CACHE_STATIC,
    };
    const range = parseRange(req.headers.range, size);
    if (range === 'unsatisfiable') {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 });
      res.end();
      return;
    }
    const start = range?.start ?? 0;
    const end = range?.end ?? size - 1;
    if (range) {
      headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
    }
    headers['Content-Length'] = size === 0 ? 0 : end - start + 1;
    res.writeHead(range ? 206 : 200, headers);
    if (req.method === 'HEAD' || size === 0) {
      res.end();
      return;
    }
    const stream = createReadStream(file, { start, end });
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  };

  const radioRate = options.radioBytesPerSecond ?? RADIO_BYTES_PER_SECOND;
  const radioLoops = new Map<string, Buffer>();

  /**
   * A radio as a streaming server sends it: one unbounded answer that repeats the
   * station's loop (bare MP3 frames, so the seams decode cleanly), a burst first so
   * the player starts at once, then at the stream's own pace. Ranges do not apply.
   */
  const streamRadio = (req: IncomingMessage, res: ServerResponse, file: string): void => {
    let loop = radioLoops.get(file);
    if (!loop) {
      loop = readFileSync(file);
      radioLoops.set(file, loop);
    }
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES['.mp3'],
      'Cache-Control': CACHE_NONE,
      'Accept-Ranges': 'none',
      'icy-name': basename(file, '.mp3'),
      'icy-br': String((RADIO_BYTES_PER_SECOND * 8) / 1000),
    });
    if (req.method === 'HEAD' || loop.length === 0) {
      res.end();
      return;
    }
    const data = loop;
    const started = performance.now();
    let sent = 0;
    let offset = 0;
    let waiting = false;
    const pump = (): void => {
      const allowed = Math.floor(radioRate * (RADIO_BURST_SECONDS + (performance.now() - started) / 1000));
      while (!waiting && !res.destroyed && sent < allowed) {
        const size = Math.min(data.length - offset, allowed - sent, 16_384);
        const chunk = data.subarray(offset, offset + size);
        sent += chunk.length;
        offset = (offset + chunk.length) % data.length;
        if (!res.write(chunk)) {
          waiting = true;
          res.once('drain', () => {
            waiting = false;
            pump();
          });
        }
      }
    };
    const timer = setInterval(pump, 250);
    res.on('close', () => clearInterval(timer));
    pump();
  };

  const sendText = (req: IncomingMessage, res: ServerResponse, status: number, type: string, body: string, cache: string): void => {
    res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), 'Cache-Control': cache });
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  return (req: IncomingMessage, res: ServerResponse): void => {
    if (applyCors(req, res, CORS)) {
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, { message: 'Method Not Allowed' }, { Allow: 'GET, HEAD, OPTIONS' });
      return;
    }
    const { rawPath, query } = splitTarget(req.url);
    let decoded: string;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      sendJson(res, 400, { message: 'Bad path' });
      return;
    }
    if (!decoded.startsWith('/') || decoded.includes('\0') || decoded.includes('\\')) {
      sendJson(res, 400, { message: 'Bad path' });
      return;
    }
    if (decoded.split('/').some((part) => part === '..')) {
      sendJson(res, 403, { message: 'Forbidden' });
      return;
    }

    const live = /^\/out\/v1\/([A-Za-z0-9_-]+)\/index\.m3u8$/.exec(decoded);
    if (live) {
      if (offline.has(live[1])) {
        sendJson(res, 404, { message: 'Channel offline' });
        return;
      }
      const playlist = stalled.has(live[1])
        ? livePlaylist(loadVod(), now(), (seq) => `/out/v1/${live[1]}/seg${seq}.mpegts`)
        : livePlaylist(loadVod(), now());
      sendText(req, res, 200, CONTENT_TYPES['.m3u8'], playlist, CACHE_NONE);
      return;
    }

    const held = /^\/out\/v1\/([A-Za-z0-9_-]+)\/[^/]+\.mpegts$/.exec(decoded);
    if (held && stalled.has(held[1])) {
      // Never answered while the player waits; let go once it gives up or much later.
      const timer = setTimeout(() => sendJson(res, 504, { message: 'Segment never delivered' }), STALLED_HOLD_MS);
      res.on('close', () => clearTimeout(timer));
      return;
    }

    const site = /^\/site\/(serie|vod)\/?$/.exec(decoded);
    if (site) {
      const id = site[1] === 'serie' ? query.get('id_serie') ?? '' : query.get('stream_id') ?? '';
      const what = site[1] === 'serie' ? 'la serie' : 'el contenido';
      const body = `<!doctype html><html lang="es"><meta charset="utf-8"><title>Ondara</title>` +
        `<body style="font-family:sans-serif;background:#111;color:#eee;text-align:center;padding:3em">` +
        `<h1>Ondara</h1><p>Abre ${what} <strong>${escapeHtml(id)}</strong> en la app Ondara.</p></body></html>\n`;
      sendText(req, res, 200, CONTENT_TYPES['.html'], body, CACHE_NONE);
      return;
    }

    const found = locate(decoded);
    if ('status' in found) {
      sendJson(res, found.status, { message: found.status === 403 ? 'Forbidden' : 'Not Found' });
      return;
    }
    if (decoded.startsWith('/radio/') && extname(found.file) === '.mp3') {
      streamRadio(req, res, found.file);
      return;
    }
    serveFile(req, res, found.file);
  };
}
