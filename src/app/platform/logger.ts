import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../settings';
import { text } from './text';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

/** Longest text a line carries: a whole answer passed as text is cut, not written out. */
const MAX_TEXT = 300;

/**
 * A value as a diagnostic line may carry it: texts, numbers and flags as they are (long texts cut),
 * an error as its message, and any other object or list as its shape only, so an answer's body
 * (records with e-mails, names, tokens) never reaches the console.
 */
export function logSafe(value: unknown): string | number | boolean | null | undefined {
  switch (typeof value) {
    case 'string':
      return value.length > MAX_TEXT ? `${value.slice(0, MAX_TEXT)}… (${value.length} chars)` : value;
    case 'number':
    case 'boolean':
    case 'undefined':
      return value;
    case 'bigint':
      return String(value);
    case 'function':
    case 'symbol':
      return typeof value;
  }
  if (value === null) {
    return null;
  }
  if (value instanceof Error) {
    return logSafe(`${value.name}: ${value.message}`);
  }
  return errorLike(value as object) ?? shapeOf(value);
}

/** A failure record (player, pool, cast): its kind, code and message, and none of its other members. */
function errorLike(value: object): string | undefined {
  const record = value as Record<string, unknown>;
  const kind = text(record['name']) || text(record['type']);
  const code = text(record['code']);
  if (Array.isArray(value) || !code || !kind) {
    return undefined;
  }
  const message = text(record['message']);
  return String(logSafe(`${kind} ${code}${message ? `: ${message}` : ''}`));
}

/** What a value is, without what it holds: "list of 3", "object {data, status}", "text of 12 chars". */
export function shapeOf(value: unknown): string {
  if (Array.isArray(value)) {
    return `list of ${value.length}`;
  }
  if (value !== null && typeof value === 'object') {
    const keys = Object.keys(value);
    const shown = keys.slice(0, 8).join(', ');
    return `object {${shown}${keys.length > 8 ? `, +${keys.length - 8}` : ''}}`;
  }
  if (typeof value === 'string') {
    return `text of ${value.length} chars`;
  }
  return value === null ? 'null' : typeof value;
}

/** A URL as a line may carry it: origin and path, never the query (user names and e-mails travel there). */
export function urlForLog(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : `${url.slice(0, cut)}?…`;
}

/**
 * Diagnostic lines: written to the console, never shown to the viewer, never read back. Every part
 * goes through `logSafe`. Production builds write errors only.
 */
@Injectable({ providedIn: 'root', useFactory: () => new Logger(inject(SETTINGS, { optional: true })?.production ?? false) })
export class Logger {
  private readonly threshold: number;

  constructor(production: boolean) {
    this.threshold = RANK[production ? 'error' : 'debug'];
  }

  debug(...parts: unknown[]): void {
    this.write('debug', parts);
  }

  log(...parts: unknown[]): void {
    this.write('info', parts);
  }

  warn(...parts: unknown[]): void {
    this.write('warn', parts);
  }

  error(...parts: unknown[]): void {
    this.write('error', parts);
  }

  protected write(level: LogLevel, parts: unknown[]): void {
    if (RANK[level] < this.threshold) {
      return;
    }
    const line = parts.map(logSafe);
    switch (level) {
      case 'debug':
        console.debug(...line);
        break;
      case 'info':
        console.log(...line);
        break;
      case 'warn':
        console.warn(...line);
        break;
      case 'error':
        console.error(...line);
        break;
    }
  }
}
