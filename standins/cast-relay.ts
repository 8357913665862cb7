/*
 * Matches each forwarded command with the receiver's later answer. A POST passes through handle
 * and command, which may fail it on purpose, to forward, which keeps the open response in pending
 * under a new number and sends the command as an event. The receiver posts that number back to
 * /cast/answer, and finish completes the waiting response; a timeout, a lost receiver and close
 * end there too. Flags, receivers and pending live inside createCastRelay, so two relays share
 * nothing. The server offers a request to handle first and serves it itself when the result is
 * false.
 */
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { applyCors, isAllowedOrigin, readBody, sendJson, splitTarget } from './http-util';

// Relay between the app's simulated cast sender (http://localhost:4200) and the receiver page
// (http://127.0.0.1:3102/receiver/). The two are different origins, so they meet here: the
// receiver listens on a Server-Sent Events stream; the sender makes one POST per operation, held
// open until the receiver has answered it.

export const HLS_LIGHT_PATH = join(import.meta.dirname, '..', 'node_modules', 'hls.js', 'dist', 'hls.light.min.js');

/** Operations the relay passes on to the receiver page. */
const FORWARDED = new Set(['session', 'load', 'leave', 'play', 'pause', 'stop', 'status']);
const KEEPALIVE_MS = 15_000;

/**
 * Failures to provoke on purpose. Each works once: takeFlag switches it off as it is used.
 */
export interface CastFlags {
  failNextInit: boolean;
  refuseNextSession: boolean;
  failNextLoad: boolean;
  failNextLeave: boolean;
}

export interface CastRelayOptions {
  /** How long a receiver may take to answer (its load waits for the media). */
  answerTimeoutMs?: number;
  hlsPath?: string;
}

interface Pending {
  res: ServerResponse;
  timer: NodeJS.Timeout;
  /**
   * Lets a lost connection find the requests waiting on that page, so they fail at once instead of
   * running into the timeout.
   */
  receiver: Receiver;
}

interface Receiver {
  res: ServerResponse;
  keepalive: NodeJS.Timeout;
}

const CORS = { methods: 'GET, POST, OPTIONS' };

/**
 * setFlags walks the keys of this object, so a new flag must be listed here or it cannot be set.
 */
function noFlags(): CastFlags {
  return { failNextInit: false, refuseNextSession: false, failNextLoad: false, failNextLeave: false };
}

/**
 * An empty body counts as {}, so an operation without parameters needs none. Arrays, null, plain
 * values such as 5 and broken JSON give null, which the caller answers with a 400.
 */
function parseObject(text: string): Record<string, unknown> | null {
  if (text.trim() === '') {
    return {};
  }
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Wants an absolute http or https address: a relative path makes URL throw, and
 * javascript:alert(1) parses but fails on its protocol.
 */
function isMediaUrl(value: unknown): boolean {
  if (typeof value !== 'string' || value.length > 2048) {
    return false;
  }
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export function createCastRelay(options: CastRelayOptions = {}) {
  const answerTimeout = options.answerTimeoutMs ?? 20_000;
  const hlsPath = options.hlsPath ?? HLS_LIGHT_PATH;
  let flags = noFlags();
  // In the order they connected: commands go to the last one, flags events to all.
  const receivers: Receiver[] = [];
  const pending = new Map<number, Pending>();
  // Numbers are not reused, so a late answer cannot complete another request. Starting at 1 leaves
  // 0 free, which is what Number makes of a null or empty id.
  let nextId = 1;

  const sendEvent = (receiver: Receiver, event: string, data: unknown): void => {
    // The blank line ends the event. JSON.stringify escapes line breaks inside strings, so the
    // data stays on its one line.
    receiver.res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
  };

  const broadcastFlags = (): void => {
    for (const receiver of receivers) {
      sendEvent(receiver, 'flags', flags);
    }
  };

  // Tests a flag and switches it off in one step, then tells the receiver pages so that they hold
  // the current state.
  const takeFlag = (name: keyof CastFlags): boolean => {
    if (!flags[name]) {
      return false;
    }
    flags = { ...flags, [name]: false };
    broadcastFlags();
    return true;
  };

  const openEvents = (req: IncomingMessage, res: ServerResponse): void => {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    // A line that starts with a colon is a comment in an event stream: it keeps an idle connection
    // busy without raising an event on the page.
    const receiver: Receiver = { res, keepalive: setInterval(() => res.write(': keepalive\n\n'), KEEPALIVE_MS) };
    receivers.push(receiver);
    // Gives a new page the current flags. This first write also sends the headers, which Node
    // holds back after writeHead alone.
    sendEvent(receiver, 'flags', flags);
    req.on('close', () => {
      clearInterval(receiver.keepalive);
      receivers.splice(receivers.indexOf(receiver), 1);
      // finish deletes entries during this loop, which a Map's iteration allows.
      for (const [id, entry] of pending) {
        if (entry.receiver === receiver) {
          finish(id, 503, { message: 'El receptor se desconectó' });
        }
      }
    });
  };

  // The first outcome wins: the entry is removed before the response is sent, so a later answer,
  // timeout or disconnect for the same id finds nothing and does nothing.
  const finish = (id: number, status: number, body: Record<string, unknown>): void => {
    const entry = pending.get(id);
    if (!entry) {
      return;
    }
    pending.delete(id);
    clearTimeout(entry.timer);
    if (!entry.res.writableEnded) {
      sendJson(entry.res, status, body);
    }
  };

  const forward = (res: ServerResponse, op: string, body: Record<string, unknown>): void => {
    // The page that connected last gets the command, and older ones hear nothing of it. Without a
    // page the sender gets its 503 straight away.
    const receiver = receivers.at(-1);
    if (!receiver) {
      sendJson(res, 503, { message: 'No hay receptor conectado' });
      return;
    }
    const id = nextId++;
    const timer = setTimeout(() => finish(id, 504, { message: 'El receptor no respondió' }), answerTimeout);
    pending.set(id, { res, timer, receiver });
    // The sender gave up (page closed): the answer has nowhere to go.
    res.on('close', () => {
      // close also fires after a normal answer, but finish has removed the entry by then. For a
      // sender that left early, the receiver's answer later gets a 404.
      if (pending.get(id)?.res === res && !res.writableEnded) {
        clearTimeout(timer);
        pending.delete(id);
      }
    });
    // id and op come last, so fields of the same name in the sender's body cannot replace them. A
    // pause with { mediaSessionId: 'm1' } might go out as { mediaSessionId: 'm1', id: 2, op:
    // 'pause' }.
    sendEvent(receiver, 'command', { ...body, id, op });
  };

  const command = (res: ServerResponse, op: string, body: Record<string, unknown>): void => {
    // Answered here, so init succeeds even with no receiver page open.
    if (op === 'init') {
      if (takeFlag('failNextInit')) {
        sendJson(res, 500, { message: 'Inicialización rechazada' });
        return;
      }
      sendJson(res, 200, { ok: true, appId: typeof body['appId'] === 'string' ? body['appId'] : '' });
      return;
    }
    // The operation is compared first, so a flag is used up by its own operation and not by
    // another that comes before it.
    if (op === 'session' && takeFlag('refuseNextSession')) {
      sendJson(res, 403, { message: 'Sesión rechazada' });
      return;
    }
    if (op === 'load') {
      // Checked before the flag: a malformed load gets its 400 and leaves failNextLoad set for the
      // next proper one.
      if (!isMediaUrl(body['url']) || typeof body['contentType'] !== 'string') {
        sendJson(res, 400, { message: 'Carga sin URL o tipo de contenido' });
        return;
      }
      if (takeFlag('failNextLoad')) {
        sendJson(res, 500, { message: 'Carga fallida' });
        return;
      }
    }
    if (op === 'leave' && takeFlag('failNextLeave')) {
      sendJson(res, 500, { message: 'Desconexión fallida' });
      return;
    }
    forward(res, op, body);
  };

  const answer = (res: ServerResponse, body: Record<string, unknown>): void => {
    // A missing or non-numeric id becomes NaN, which matches no entry and ends in the 404, as does
    // a second answer to the same command.
    const id = Number(body['id']);
    if (!pending.has(id)) {
      sendJson(res, 404, { message: 'Nada que responder' });
      return;
    }
    const { id: _id, ok, ...rest } = body;
    // Completes the sender's request; the line after it answers the receiver's own POST. { id: 1,
    // ok: true, mediaSessionId: 'm1' } reaches the sender as 200 with { mediaSessionId: 'm1' },
    // while anything but ok: true becomes a 409 with the message.
    finish(id, ok === true ? 200 : 409, ok === true ? rest : { message: typeof body['message'] === 'string' ? body['message'] : 'Rechazado' });
    sendJson(res, 200, { ok: true });
  };

  const setFlags = (res: ServerResponse, query: URLSearchParams, body: Record<string, unknown>): void => {
    const next = { ...flags };
    for (const name of Object.keys(next) as (keyof CastFlags)[]) {
      // The query string wins over the body. A flag named in neither, or null in the body, keeps
      // its state; a value other than those listed below, such as 0, switches it off.
      const raw = query.get(name) ?? body[name];
      if (raw !== undefined && raw !== null) {
        next[name] = raw === true || raw === '1' || raw === 'true' || raw === 1;
      }
    }
    flags = next;
    broadcastFlags();
    sendJson(res, 200, flags);
  };

  /** Answers the relay's paths and the receiver's player script; false leaves the request to others. */
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    const { rawPath, query } = splitTarget(req.url);
    if (rawPath === '/receiver/hls.js') {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        sendJson(res, 405, { message: 'Method Not Allowed' }, { Allow: 'GET, HEAD' });
        return true;
      }
      if (!existsSync(hlsPath)) {
        sendJson(res, 404, { message: 'hls.js no está instalado' });
        return true;
      }
      const script = readFileSync(hlsPath);
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Content-Length': script.length, 'Cache-Control': 'public, max-age=300' });
      // HEAD gets the same headers, length included, without the script.
      res.end(req.method === 'HEAD' ? undefined : script);
      return true;
    }
    if (!rawPath.startsWith('/cast/')) {
      return false;
    }
    if (applyCors(req, res, CORS)) {
      return true;
    }
    // Only pages of this machine may drive the television.
    const origin = req.headers.origin;
    // Requests without an Origin header pass, as the event stream opened by a plain HTTP client
    // does.
    if (origin !== undefined && !isAllowedOrigin(origin)) {
      sendJson(res, 403, { message: 'Forbidden' });
      return true;
    }
    const op = rawPath.slice('/cast/'.length);
    if (req.method === 'GET') {
      if (op === 'events') {
        // Returns with the response still open; openEvents goes on writing to it until the page
        // disconnects or the relay closes.
        openEvents(req, res);
      } else if (op === 'flags') {
        sendJson(res, 200, flags);
      } else {
        sendJson(res, 404, { message: 'Not Found' });
      }
      return true;
    }
    if (req.method !== 'POST') {
      sendJson(res, 405, { message: 'Method Not Allowed' }, { Allow: 'GET, POST, OPTIONS' });
      return true;
    }
    const text = await readBody(req);
    if (text === null) {
      sendJson(res, 413, { message: 'Demasiado grande' });
      return true;
    }
    const body = parseObject(text);
    if (!body) {
      sendJson(res, 400, { message: 'JSON inválido' });
      return true;
    }
    if (op === 'answer') {
      answer(res, body);
    } else if (op === 'flags') {
      setFlags(res, query, body);
    } else if (op === 'init' || FORWARDED.has(op)) {
      command(res, op, body);
    } else {
      sendJson(res, 404, { message: 'Not Found' });
    }
    return true;
  };

  // Waiting senders are answered before the streams end, so they get this message and not the one
  // for a lost receiver.
  const close = (): void => {
    for (const id of [...pending.keys()]) {
      finish(id, 503, { message: 'Relé detenido' });
    }
    for (const receiver of [...receivers]) {
      clearInterval(receiver.keepalive);
      receiver.res.end();
    }
    receivers.length = 0;
  };

  // flags is a function because the object is replaced at each change; a plain property would stay
  // at the first one.
  return { handle, close, flags: () => flags };
}

export type CastRelay = ReturnType<typeof createCastRelay>;
