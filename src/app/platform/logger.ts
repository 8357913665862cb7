import { Injectable } from '@angular/core';

/** Diagnostic lines: written to the console, never shown to the viewer, never read back. */
@Injectable({ providedIn: 'root' })
export class Logger {
  log(...parts: unknown[]): void {
    console.log(...parts);
  }
}
