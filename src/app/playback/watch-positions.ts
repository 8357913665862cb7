import { Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { LocalStore, StoreKeys } from '../models/local-store';
import { Logger } from '../platform/logger';
import { quietly } from '../platform/quietly';
import { Viewer } from '../viewer/viewer';

/** Positions this close to the start are not worth resuming. */
export const KEEP_FROM_S = 30;
/** Played this far (share of the duration), or within `WATCHED_TAIL_S` of the end, is watched. */
export const WATCHED_SHARE = 0.95;
export const WATCHED_TAIL_S = 30;
/** The store keeps this many chapters, the least recently played dropped first. */
export const MAX_KEPT = 300;
/** How often a playing chapter's position is kept. */
export const KEEP_EVERY_MS = 10_000;

/** What is kept of one chapter: where it was left, or that it was watched to the end. */
export interface WatchEntry {
  readonly id: string;
  /** Seconds; 0 once watched. */
  readonly position: number;
  /** Seconds, as the player last reported it. */
  readonly duration: number;
  readonly watched: boolean;
}

/** The stored entries that are well formed, in their order; anything else reads as nothing kept. */
export function readEntries(value: unknown): WatchEntry[] {
  if (!Array.isArray(value)) {
    return [];
  }
  const seen = new Map<string, WatchEntry>();
  for (const item of value) {
    const entry = asEntry(item);
    if (entry) {
      // A repeated id keeps its latest place.
      seen.delete(entry.id);
      seen.set(entry.id, entry);
    }
  }
  return [...seen.values()].slice(-MAX_KEPT);
}

function asEntry(item: unknown): WatchEntry | null {
  if (item === null || typeof item !== 'object') {
    return null;
  }
  const { id, position, duration, watched } = item as Record<string, unknown>;
  if (typeof id !== 'string' || id === '' || typeof watched !== 'boolean') {
    return null;
  }
  if (typeof duration !== 'number' || !Number.isFinite(duration) || duration <= 0) {
    return null;
  }
  if (typeof position !== 'number' || !Number.isFinite(position) || position < 0 || position > duration) {
    return null;
  }
  return { id, position: watched ? 0 : position, duration, watched };
}

/**
 * The entry a report of `position` of `duration` seconds leaves: watched near the end, a position
 * past the first 30 s, else nothing to keep (a live stream has no finite duration).
 */
export function entryFor(id: string, position: number, duration: number): WatchEntry | null {
  if (!Number.isFinite(duration) || duration <= 0 || !Number.isFinite(position) || position < 0) {
    return null;
  }
  const at = Math.min(position, duration);
  if (at >= duration * WATCHED_SHARE || duration - at <= WATCHED_TAIL_S) {
    return { id, position: 0, duration, watched: true };
  }
  if (at < KEEP_FROM_S) {
    return null;
  }
  return { id, position: at, duration, watched: false };
}

/**
 * Where the signed-in viewer left each chapter, kept on the device under one key (it tells what
 * this viewer watched, so a logout removes it). Chapters only: live channels and radios never report.
 */
@Injectable({ providedIn: 'root' })
export class WatchPositions {
  private readonly store = inject(LocalStore);
  private readonly viewer = inject(Viewer);
  private readonly logger = inject(Logger);

  private readonly list = signal<readonly WatchEntry[]>([]);
  /** Kept entries by chapter id. */
  readonly byId = computed(() => new Map(this.list().map((entry) => [entry.id, entry])));
  /** Settles once the stored entries have been read. */
  readonly loaded: Promise<void>;
  private changed = false;
  private writes: Promise<void> = Promise.resolve();

  constructor() {
    this.loaded = this.store
      .get<unknown>(StoreKeys.watch_positions)
      .catch(() => null)
      .then((value) => {
        if (!this.changed) {
          this.list.set(readEntries(value));
        }
      });
    // The key went with the logout; what is held in memory goes with it.
    let wasSignedIn = false;
    effect(() => {
      const signedIn = this.viewer.signedIn();
      if (wasSignedIn && !signedIn) {
        untracked(() => this.list.set([]));
      }
      wasSignedIn = signedIn;
    });
  }

  /** The chapter's entry, or null. */
  entry(id: string): WatchEntry | null {
    return this.byId().get(id) ?? null;
  }

  /** Where the chapter resumes, or null to start at the beginning. */
  resumeAt(id: string): number | null {
    const entry = this.entry(id);
    return entry && !entry.watched ? entry.position : null;
  }

  /** A playing chapter's report; positions of the first 30 s change nothing. */
  keep(id: string, position: number, duration: number): void {
    const entry = entryFor(id, position, duration);
    if (!entry || !this.viewer.signedIn()) {
      return;
    }
    const current = this.entry(id);
    if (current && current.watched === entry.watched && current.position === entry.position && current.duration === entry.duration) {
      return;
    }
    this.update((list) => [...list.filter((e) => e.id !== id), entry].slice(-MAX_KEPT));
  }

  /** "Desde el principio": the chapter's position is forgotten (its watched mark too). */
  forget(id: string): void {
    if (!this.entry(id)) {
      return;
    }
    this.update((list) => list.filter((e) => e.id !== id));
  }

  private update(change: (list: readonly WatchEntry[]) => readonly WatchEntry[]): void {
    this.changed = true;
    const next = change(this.list());
    this.list.set(next);
    // One write after the other, so the last report is the one that stays.
    this.writes = this.writes.then(() =>
      quietly(this.logger, 'watch positions store', () => this.store.set(StoreKeys.watch_positions, next)),
    ).then(() => undefined);
  }
}
