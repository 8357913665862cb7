import type { IncomingMessage, ServerResponse } from 'node:http';
import { applyCors, isAllowedOrigin, readBody, sendJson, splitTarget } from './http-util';

// Push service stand-in. The app in a browser joins a topic by opening the Server-Sent Events
// stream GET /push/events?topic=…&token=… (the token is the app's push token); POST /push/send
// (npm run push) hands one message to every app that joined its topic, or, as the push service
// does for a token, to that one app only. A message is shaped like a push message: the data
// members, the visible title and body, and whether the viewer opened the app by tapping it.

export const DEFAULT_TOPIC = 'android';
const KEEPALIVE_MS = 15_000;
const TOPIC = /^[A-Za-z0-9_.~%-]{1,900}$/;
const TOKEN = /^[A-Za-z0-9_:-]{1,256}$/;
const CORS = { methods: 'GET, POST, OPTIONS' };

export interface PushMessage {
  topic: string;
  /** Only the app with this push token; none: every app of the topic. */
  token?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
  tapped: boolean;
}

interface Listener {
  topic: string;
  token: string | null;
  res: ServerResponse;
  keepalive: NodeJS.Timeout;
}

function isTextRecord(value: unknown): value is Record<string, string> {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.values(value as Record<string, unknown>).every((v) => typeof v === 'string')
  );
}

/** The message a send request asks for, or the reason it cannot be sent. */
export function readMessage(text: string): PushMessage | string {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return 'El cuerpo no es JSON';
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return 'El cuerpo no es un objeto';
  }
  const { topic = DEFAULT_TOPIC, token, data, notification, tapped = false } = body as Record<string, unknown>;
  if (typeof topic !== 'string' || !TOPIC.test(topic)) {
    return 'Tema no válido';
  }
  if (token !== undefined && (typeof token !== 'string' || !TOKEN.test(token))) {
    return 'Token no válido';
  }
  // Push data members are texts, as the push service carries them.
  if (!isTextRecord(data)) {
    return 'data debe ser un objeto de textos';
  }
  if (notification !== undefined && !isTextRecord(notification)) {
    return 'notification debe ser un objeto de textos';
  }
  if (typeof tapped !== 'boolean') {
    return 'tapped debe ser true o false';
  }
  const message: PushMessage = { topic, data, notification: notification as PushMessage['notification'], tapped };
  if (typeof token === 'string') {
    message.token = token;
  }
  return message;
}

export function createPushHub() {
  const listeners = new Set<Listener>();

  const open = (req: IncomingMessage, res: ServerResponse, topic: string, token: string | null): void => {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.write(': joined\n\n');
    const listener: Listener = { topic, token, res, keepalive: setInterval(() => res.write(': keepalive\n\n'), KEEPALIVE_MS) };
    listeners.add(listener);
    req.on('close', () => {
      clearInterval(listener.keepalive);
      listeners.delete(listener);
    });
  };

  /** Hands the message to every app of its topic (or to the app of its token); answers how many there were. */
  const send = (message: PushMessage): number => {
    const { topic, token, ...payload } = message;
    let delivered = 0;
    for (const listener of listeners) {
      if (listener.topic === topic && (token === undefined || listener.token === token)) {
        listener.res.write(`event: notification\ndata: ${JSON.stringify(payload)}\n\n`);
        delivered++;
      }
    }
    return delivered;
  };

  /** Answers /push/…; false leaves the request to others. */
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    const { rawPath, query } = splitTarget(req.url);
    if (rawPath !== '/push/events' && rawPath !== '/push/send') {
      return false;
    }
    if (applyCors(req, res, CORS)) {
      return true;
    }
    const origin = req.headers.origin;
    if (origin !== undefined && !isAllowedOrigin(origin)) {
      sendJson(res, 403, { message: 'Forbidden' });
      return true;
    }
    if (rawPath === '/push/events') {
      if (req.method !== 'GET') {
        sendJson(res, 405, { message: 'Method Not Allowed' }, { Allow: 'GET' });
        return true;
      }
      const topic = query.get('topic') ?? '';
      const token = query.get('token');
      if (!TOPIC.test(topic) || (token !== null && !TOKEN.test(token))) {
        sendJson(res, 400, { message: 'Tema o token no válido' });
        return true;
      }
      open(req, res, topic, token);
      return true;
    }
    if (req.method !== 'POST') {
      sendJson(res, 405, { message: 'Method Not Allowed' }, { Allow: 'POST' });
      return true;
    }
    const text = await readBody(req);
    if (text === null) {
      sendJson(res, 413, { message: 'Cuerpo demasiado grande' });
      return true;
    }
    const message = readMessage(text);
    if (typeof message === 'string') {
      sendJson(res, 400, { message });
      return true;
    }
    sendJson(res, 200, { delivered: send(message) });
    return true;
  };

  const close = (): void => {
    for (const listener of listeners) {
      clearInterval(listener.keepalive);
      listener.res.end();
    }
    listeners.clear();
  };

  return { handle, send, close, listening: (topic: string) => [...listeners].filter((l) => l.topic === topic).length };
}
