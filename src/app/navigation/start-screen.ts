import { Injectable, type Signal, afterNextRender, effect, inject, signal, DestroyRef } from '@angular/core';

/** How long what is out of sight waits for the start screen at most: a start page that never says so. */
export const OUT_OF_SIGHT_WAIT_MS = 3000;

/**
 * Whether the first screen the viewer waits for is on screen (the home: its first banner picture
 * in or failed). Until then nothing out of sight is drawn: on a slow phone every component set up
 * before it puts the first picture off.
 */
@Injectable({ providedIn: 'root' })
export class StartScreen {
  private readonly on = signal(false);
  readonly drawn = this.on.asReadonly();

  markDrawn(): void {
    this.on.set(true);
  }
}

/**
 * For what is out of sight at start (a closed menu's contents): false until a task after the start
 * screen is drawn, at most `OUT_OF_SIGHT_WAIT_MS` after the view's first drawing, or until `show()`.
 * Call it in an injection context.
 */
export function shownAfterStartScreen(): { shown: Signal<boolean>; show(): void } {
  const shown = signal(false);
  const timers: ReturnType<typeof setTimeout>[] = [];
  const later = (ms = 0) => timers.push(setTimeout(() => shown.set(true), ms));
  const start = inject(StartScreen);
  const watch = effect(() => {
    if (start.drawn()) {
      watch.destroy();
      later();
    }
  });
  afterNextRender(() => later(OUT_OF_SIGHT_WAIT_MS));
  inject(DestroyRef).onDestroy(() => timers.forEach(clearTimeout));
  return { shown: shown.asReadonly(), show: () => shown.set(true) };
}
