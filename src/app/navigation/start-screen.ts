import { DestroyRef, Injectable, type Signal, afterNextRender, effect, inject, signal } from '@angular/core';
import { whenIdle } from '../platform/tasks';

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
 * For what is out of sight at start (a closed menu's contents): false until the main thread is
 * quiet after the start screen is drawn (a long home is still setting up its sections then), at
 * most `OUT_OF_SIGHT_WAIT_MS` after the view's first drawing, or until `show()`. Call it in an
 * injection context.
 */
export function shownAfterStartScreen(): { shown: Signal<boolean>; show(): void } {
  const shown = signal(false);
  const show = () => shown.set(true);
  const cancels: (() => void)[] = [];
  const start = inject(StartScreen);
  const watch = effect(() => {
    if (start.drawn()) {
      watch.destroy();
      cancels.push(whenIdle(show, OUT_OF_SIGHT_WAIT_MS));
    }
  });
  afterNextRender(() => {
    const timer = setTimeout(show, OUT_OF_SIGHT_WAIT_MS);
    cancels.push(() => clearTimeout(timer));
  });
  inject(DestroyRef).onDestroy(() => cancels.forEach((cancel) => cancel()));
  return { shown: shown.asReadonly(), show };
}
