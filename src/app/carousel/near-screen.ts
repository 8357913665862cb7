import { DestroyRef, Directive, ElementRef, afterNextRender, inject, output } from '@angular/core';
import { oneTaskAtATime } from '../platform/tasks';

/** How far below the screen work on a block starts, so it is ready before it scrolls in. */
export const AHEAD = '400px 0px';

/**
 * Calls `whenNear` once the element comes near the screen (at once where the browser cannot tell),
 * in a task of its own; never after the host is destroyed.
 */
export function whenNearScreen(el: HTMLElement, destroyRef: DestroyRef, whenNear: () => void): void {
  let destroyed = false;
  destroyRef.onDestroy(() => (destroyed = true));
  const run = () => {
    if (!destroyed) {
      whenNear();
    }
  };
  if (typeof IntersectionObserver === 'undefined') {
    oneTaskAtATime(run);
    return;
  }
  const observe = (root: Element | null) => {
    if (destroyed) {
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          observer.disconnect();
          oneTaskAtATime(run);
        }
      },
      { root, rootMargin: AHEAD },
    );
    observer.observe(el);
    destroyRef.onDestroy(() => observer.disconnect());
  };
  // Inside a page's scrolling content the margin must apply to that scroller: measured against the
  // window, the scroller would cut everything below its edge and nothing would start ahead.
  const content = el.closest('ion-content') as (Element & { getScrollElement?: () => Promise<HTMLElement> }) | null;
  if (content?.getScrollElement) {
    content.getScrollElement().then(observe, () => observe(null));
  } else {
    observe(null);
  }
}

/** Emits once when its host comes near the screen. */
@Directive({ selector: '[appNearScreen]' })
export class NearScreenDirective {
  readonly appNearScreen = output<void>();

  constructor() {
    const el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => whenNearScreen(el, destroyRef, () => this.appNearScreen.emit()));
  }
}
