import { Injectable } from '@angular/core';
import { LogLevel, Logger, logSafe } from '../logger';

/**
 * Keeps each diagnostic line, and writes nothing, so test output stays quiet: `lines` as the call
 * site passed its parts, `written` as the console would get them (after `logSafe`), `levels` the
 * level of each, at every level whatever the build.
 */
@Injectable()
export class RecordingLogger extends Logger {
  readonly lines: unknown[][] = [];
  readonly written: unknown[][] = [];
  readonly levels: LogLevel[] = [];

  constructor() {
    super(false);
  }

  protected override write(level: LogLevel, parts: unknown[]): void {
    this.lines.push(parts);
    this.written.push(parts.map(logSafe));
    this.levels.push(level);
  }
}
