import { Injectable, inject } from '@angular/core';
import type { SerieRecord, StreamRecord } from '../models/records';
import { Logger, shapeOf } from '../platform/logger';
import { GeoBlockingService } from '../services/geo-blocking.service';
import { SETTINGS } from '../settings';

/**
 * How long after sending a by-id lookup its answer is still used. The steps act at a fixed time
 * after sending (1,400 or 1,500 ms); an answer that comes later is waited for up to here.
 */
export const LOOKUP_BOUND_MS = 10_000;

export type LookupOutcome<T> = { record: T } | { missing: 'refused' | 'late' };

/** The checked record the lookup gave, or null for `false`. */
function recordOf<T extends object>(record: T | false): T | null {
  return record !== null && typeof record === 'object' && !Array.isArray(record) ? record : null;
}

/** A lookup sent at one moment; its own record, whatever other lookups run beside it. */
export class PendingLookup<T> {
  /** undefined until answered; null for `false` or an answer without the record. */
  private answer: T | null | undefined = undefined;
  private readonly settled: Promise<T | null>;
  /** The steps' timers count from the moment the lookup was sent. */
  private readonly sentAt = Date.now();

  constructor(call: Promise<unknown>, pick: (answer: unknown) => T | null, logger: Logger, what: string) {
    this.settled = call.then(
      (answer) => {
        this.answer = pick(answer);
        if (this.answer === null) {
          logger.log(`${what}: no record`, shapeOf(answer));
        }
        return this.answer;
      },
      (error: unknown) => {
        logger.log(`${what} failed`, error);
        return (this.answer = null);
      },
    );
  }

  /**
   * The record `delayMs` after sending. An answer not in by then is waited for up to
   * `LOOKUP_BOUND_MS` after sending; `onLate` runs at the moment the waiting starts.
   */
  at(delayMs: number, onLate?: () => void): Promise<LookupOutcome<T>> {
    const elapsed = Date.now() - this.sentAt;
    return new Promise((resolve) => {
      setTimeout(() => {
        if (this.answer !== undefined) {
          resolve(this.answer === null ? { missing: 'refused' } : { record: this.answer });
          return;
        }
        onLate?.();
        const bound = setTimeout(() => resolve({ missing: 'late' }), Math.max(0, LOOKUP_BOUND_MS - delayMs));
        void this.settled.then((record) => {
          clearTimeout(bound);
          resolve(record === null ? { missing: 'refused' } : { record });
        });
      }, Math.max(0, delayMs - elapsed));
    });
  }
}

/** The by-id lookups of notifications and links; each call sends at once. */
@Injectable({ providedIn: 'root' })
export class ContentLookup {
  private readonly geoBlocking = inject(GeoBlockingService);
  private readonly tenantId = inject(SETTINGS).TenantId;
  private readonly logger = inject(Logger);

  serie(id: string): PendingLookup<SerieRecord> {
    const call = this.geoBlocking.GetSerieById(this.tenantId, id);
    return new PendingLookup(call, (a) => recordOf(a as SerieRecord | false), this.logger, `serie ${id}`);
  }

  stream(id: string): PendingLookup<StreamRecord> {
    const call = this.geoBlocking.getStreamById(id);
    return new PendingLookup(call, (a) => recordOf(a as StreamRecord | false), this.logger, `stream ${id}`);
  }
}
