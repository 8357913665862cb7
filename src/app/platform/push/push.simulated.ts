import { Injectable, OnDestroy, inject } from '@angular/core';
import { NEVER, Observable, Subject } from 'rxjs';
import { HTTP_FETCH } from '../http-fetch/http-fetch';
import { Logger } from '../logger';
import { errorText } from '../quietly';
import { SETTINGS } from '../../settings';
import { PushNotification, PushService, toPushNotification } from './push';

export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 30_000;
/** A larger event is not a notification; it is dropped rather than buffered without end. */
const MAX_EVENT_CHARS = 64 * 1024;

/** One server-sent event: its type ("message" when unnamed) and its data lines joined. */
export interface StreamEvent {
  event: string;
  data: string;
}

/** Reads the text/event-stream format chunk by chunk; comments and fields other than event/data are skipped. */
export class EventStreamParser {
  private buffer = '';
  private event = '';
  private data: string[] = [];

  push(chunk: string): StreamEvent[] {
    this.buffer += chunk;
    const out: StreamEvent[] = [];
    let cut: number;
    while ((cut = this.buffer.search(/\r\n|\r|\n/)) >= 0) {
      const line = this.buffer.slice(0, cut);
      const eol = this.buffer.startsWith('\r\n', cut) ? 2 : 1;
      this.buffer = this.buffer.slice(cut + eol);
      this.line(line, out);
    }
    if (this.buffer.length > MAX_EVENT_CHARS) {
      this.buffer = '';
      this.data = [];
    }
    return out;
  }

  private line(line: string, out: StreamEvent[]): void {
    if (line === '') {
      if (this.data.length > 0) {
        out.push({ event: this.event || 'message', data: this.data.join('\n') });
      }
      this.event = '';
      this.data = [];
      return;
    }
    if (line.startsWith(':')) {
      return;
    }
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
    if (field === 'event') {
      this.event = value;
    } else if (field === 'data') {
      this.data.push(value);
    }
  }
}

/**
 * What the stand-ins send for one notification, shaped like a push message: the data members, the
 * visible title and body, and `tapped` for a notification the viewer opened the app with.
 */
export function fromSimulated(text: string): PushNotification | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (message === null || typeof message !== 'object' || Array.isArray(message)) {
    return null;
  }
  const { data, notification, tapped } = message as {
    data?: unknown;
    notification?: { title?: unknown; body?: unknown };
    tapped?: unknown;
  };
  return toPushNotification(data, tapped === true, notification ?? {});
}

/**
 * Development push for browser runs: each joined topic is a server-sent event stream of the
 * stand-ins (`PushSimulationUrl`), read through `HTTP_FETCH` and reopened when it drops.
 * `npm run push` sends to it.
 */
@Injectable()
export class SimulatedPushService extends PushService implements OnDestroy {
  private readonly fetch = inject(HTTP_FETCH);
  private readonly logger = inject(Logger);
  private readonly base = (inject(SETTINGS).PushSimulationUrl ?? '').replace(/\/+$/, '');

  private readonly notifications = new Subject<PushNotification>();
  private readonly topics = new Map<string, AbortController>();
  private readonly retries = new Set<ReturnType<typeof setTimeout>>();
  private readonly token = `simulated-${Math.random().toString(36).slice(2, 12).padEnd(10, '0')}`;
  private stopped = false;

  override async subscribeToTopic(topic: string): Promise<void> {
    if (this.base === '' || this.topics.has(topic) || this.stopped) {
      return;
    }
    const abort = new AbortController();
    this.topics.set(topic, abort);
    void this.follow(topic, abort.signal, RETRY_FIRST_MS);
  }

  override async getToken(): Promise<string> {
    return this.token;
  }

  override onTokenRefresh(): Observable<string> {
    return NEVER;
  }

  override onNotification(): Observable<PushNotification> {
    return this.notifications.asObservable();
  }

  ngOnDestroy(): void {
    this.stopped = true;
    this.topics.forEach((abort) => abort.abort());
    this.retries.forEach((timer) => clearTimeout(timer));
  }

  /** Reads the topic's stream until it ends, then opens it again after a growing pause. */
  private async follow(topic: string, signal: AbortSignal, pause: number): Promise<void> {
    let heard = false;
    try {
      // The token lets a message be sent to this app alone, as to one device.
      const url = `${this.base}/events?topic=${encodeURIComponent(topic)}&token=${this.token}`;
      const response = await this.fetch(url, { method: 'GET', headers: { Accept: 'text/event-stream' }, signal });
      if (!response.ok || !response.body) {
        throw new Error(`push simulation: status ${response.status}`);
      }
      this.logger.log(`[platform] push simulation: topic "${topic}" joined`);
      heard = true;
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      const parser = new EventStreamParser();
      for (;;) {
        const { value, done } = await reader.read();
        if (done) {
          break;
        }
        for (const event of parser.push(decoder.decode(value, { stream: true }))) {
          this.deliver(event);
        }
      }
    } catch (error) {
      if (signal.aborted) {
        return;
      }
      this.logger.log('[platform] push simulation unavailable:', errorText(error));
    }
    if (this.stopped || signal.aborted) {
      return;
    }
    const wait = heard ? RETRY_FIRST_MS : pause;
    const timer = setTimeout(() => {
      this.retries.delete(timer);
      void this.follow(topic, signal, Math.min(wait * 2, RETRY_MAX_MS));
    }, wait);
    this.retries.add(timer);
  }

  private deliver(event: StreamEvent): void {
    if (event.event !== 'notification') {
      return;
    }
    const notification = fromSimulated(event.data);
    if (notification) {
      this.notifications.next(notification);
    } else {
      this.logger.log('[platform] push simulation: unreadable event or no usable id, dropped');
    }
  }
}
