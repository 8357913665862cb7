import { DestroyRef, Injectable, Injector, afterNextRender, computed, effect, inject, signal, untracked } from '@angular/core';
import { HomeData } from './home-data';

/** Sections drawn at once, and added a task after each slice has been drawn. */
export const SECTIONS_PER_TASK = 8;

/**
 * The home's sections as the page draws them: the first slice at once, then a slice more a task
 * after the last one was drawn, so two hundred sections are not set up in one task (a second's
 * freeze on a slow phone). A new list (a refresh) keeps what is drawn, so nothing above the
 * viewer's place goes away.
 */
@Injectable()
export class SectionSlices {
  private readonly data = inject(HomeData);
  private readonly injector = inject(Injector);
  private readonly count = signal(SECTIONS_PER_TASK);
  private growing = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  readonly shown = computed(() => {
    const all = this.data.vod_list_category();
    const count = this.count();
    return count >= all.length ? all : all.slice(0, count);
  });

  constructor() {
    effect(() => {
      this.data.vod_list_category();
      untracked(() => this.growAfterDrawn());
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  private growAfterDrawn(): void {
    if (this.growing || this.count() >= this.data.vod_list_category().length) {
      return;
    }
    this.growing = true;
    afterNextRender(
      () => {
        this.timer = setTimeout(() => {
          this.growing = false;
          this.count.update((count) => count + SECTIONS_PER_TASK);
          this.growAfterDrawn();
        });
      },
      { injector: this.injector },
    );
  }
}
