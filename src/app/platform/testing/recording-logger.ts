import { Injectable } from '@angular/core';
import { Logger } from '../logger';

/** Keeps each diagnostic line as its parts, and writes nothing, so test output stays quiet. */
@Injectable()
export class RecordingLogger extends Logger {
  readonly lines: unknown[][] = [];

  override log(...parts: unknown[]): void {
    this.lines.push(parts);
  }
}
