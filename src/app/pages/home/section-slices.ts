import { Injectable, Injector, computed, effect, inject, signal, untracked } from '@angular/core';
import { aTaskAfterDrawing } from '../../platform/tasks';
import { HomeData } from './home-data';

/** Sections added a task after the page's last drawing. */
export const SECTIONS_PER_TASK = 8;

/**
 * The home's sections as the page draws them: none until `begin()`, then a slice, and a slice more
 * a task after each drawing, so two hundred sections are not set up in one task (a second's freeze
 * on a slow phone) and the first ones not in the task of the blocks above them. A new list (a
 * refresh) keeps what is drawn, so nothing above the viewer's place goes away.
 */
@Injectable()
export class SectionSlices {
  private readonly data = inject(HomeData);
  private readonly injector = inject(Injector);
  private readonly count = signal(0);
  private begun = false;
  private growing = false;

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
  }

  /** The blocks above the sections are drawn: the first slice now, the next ones after it. */
  begin(): void {
    if (!this.begun) {
      this.begun = true;
      this.count.set(SECTIONS_PER_TASK);
      this.growAfterDrawn();
    }
  }

  private growAfterDrawn(): void {
    if (!this.begun || this.growing || this.count() >= this.data.vod_list_category().length) {
      return;
    }
    this.growing = true;
    aTaskAfterDrawing(this.injector, () => {
      this.growing = false;
      this.count.update((count) => count + SECTIONS_PER_TASK);
      this.growAfterDrawn();
    });
  }
}
