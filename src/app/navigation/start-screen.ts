import { DOCUMENT, DestroyRef, Injectable, type Signal, afterNextRender, effect, inject, signal, untracked } from '@angular/core';
import { whenIdle } from '../platform/tasks';
import { closeStartPicture, rememberHomeShown } from './start-picture';

/** How long what is out of sight waits for the start screen at most: a start page that never says so. */
export const OUT_OF_SIGHT_WAIT_MS = 3000;

/**
 * Whether the first screen the viewer waits for is on screen (the home: its first banner picture
 * in or failed). Until then nothing out of sight is drawn: on a slow phone every component set up
 * before it puts the first picture off. The banner picture the page's first script drew gives way
 * to the home's own once that is drawn.
 */
@Injectable({ providedIn: 'root' })
export class StartScreen {
  private readonly document = inject(DOCUMENT);
  private readonly on = signal(false);
  readonly drawn = this.on.asReadonly();

  markDrawn(): void {
    // Untracked: an effect that calls this must not run again when it turns true.
    if (untracked(this.on)) {
      return;
    }
    this.on.set(true);
    const win = this.document.defaultView;
    rememberHomeShown(win);
    // The home's picture paints in the frame after its load event: the early one goes a frame
    // later, so no frame shows neither.
    const frame = (then: () => void) => (win ? win.requestAnimationFrame(then) : setTimeout(then));
    frame(() => frame(() => this.dropEarlyPicture()));
  }

  /** The home is left before its picture came: the early one would stand over the next page. */
  dropEarlyPicture(): void {
    closeStartPicture(this.document);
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
