import { DestroyRef, type Injector, afterNextRender } from '@angular/core';

// Work split across the main thread's tasks: on a slow phone one long task holds every tap and
// frame behind it, so start-up and heavy set-up give the browser a turn between their steps.

/** Resolves in a task of its own, after what the browser has waiting (input, a frame, answers). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/**
 * A turn for the browser in the middle of long work (a frame, a tap), the work going on ahead of
 * other waiting tasks where the browser can (`scheduler.yield`); a task later elsewhere.
 */
export function giveTurn(): Promise<void> {
  if (typeof scheduler !== 'undefined' && typeof scheduler.yield === 'function') {
    return scheduler.yield();
  }
  return nextTask();
}

/**
 * The clock of long work done in slices: once a slice has run `sliceMs`, `due` says so and the
 * work awaits `next()`, which gives the browser its turn and starts the next slice.
 */
export class WorkSlices {
  private sliceStart: number;

  constructor(
    private readonly sliceMs: number,
    private readonly turn: () => Promise<void> = giveTurn,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.sliceStart = now();
  }

  get due(): boolean {
    return this.now() - this.sliceStart >= this.sliceMs;
  }

  async next(): Promise<void> {
    await this.turn();
    this.sliceStart = this.now();
  }
}

/**
 * Runs `work` a task after the next drawing of the view `injector` belongs to, so the drawing and
 * the work are not one task; nothing runs once that view is gone. It takes its turn with the other
 * pieces (`oneTaskAtATime`): the next parts of two views (the side menu's and the home's), due in
 * the same moment, would otherwise be drawn in one change detection, one long task.
 */
export function aTaskAfterDrawing(injector: Injector, work: () => void): void {
  let gone = false;
  const forget = injector.get(DestroyRef).onDestroy(() => (gone = true));
  afterNextRender(
    () =>
      oneTaskAtATime(() => {
        if (!gone) {
          forget();
          work();
        }
      }),
    { injector },
  );
}

const waiting: (() => void)[] = [];
let running = false;

/**
 * Runs `work` in a task of its own, after the work handed here before it, one piece per frame: a
 * fast scroll over a long home brings many blocks near the screen at once, and doing all their
 * work in one task freezes it. A piece mostly sets what the view shows, which the view draws in
 * the next frame, so the next piece waits for that frame: pieces run faster than frames would all
 * be drawn in one. A piece that throws is the caller's to report; the ones after it still run.
 */
export function oneTaskAtATime(work: () => void): void {
  waiting.push(work);
  if (!running) {
    running = true;
    setTimeout(runNext);
  }
}

/** A task after the browser's next frame; a task later where it draws none. */
function afterNextFrame(then: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(then));
  } else {
    setTimeout(then);
  }
}

function runNext(): void {
  const work = waiting.shift();
  if (waiting.length > 0) {
    afterNextFrame(runNext);
  } else {
    running = false;
  }
  work?.();
}

/** For tests: a new page's empty queue, whatever a test before left in it (fake timers dropped). */
export function forgetQueuedPieces(): void {
  waiting.length = 0;
  running = false;
}

/**
 * Runs `work` once the main thread has a quiet moment, at most `timeoutMs` later; a task later
 * where the browser cannot tell. Returns what cancels it.
 */
export function whenIdle(work: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work);
  return () => clearTimeout(id);
}
