import { DestroyRef, Injectable, Injector, afterNextRender, effect, inject, signal, untracked } from '@angular/core';
import { HomeData } from './home-data';
import { SectionSlices } from './section-slices';
import { aTaskAfterDrawing } from '../../platform/tasks';

/** How long the parts below the banner wait for its answer at most: a hanging call must not hide the channels. */
export const BELOW_WAIT_MS = 1000;

/** The home's parts after the toolbar and the banner's first slide, drawn in this order, each a task after the one before. */
export type HomeStage = 'menu' | 'actions' | 'slides' | 'live' | 'radio';
// The live block lies under the banner, in sight at once; the banner's other slides only when it turns.
const ORDER: readonly HomeStage[] = ['menu', 'actions', 'live', 'slides', 'radio'];
/** The first part that waits for the banner's answer, and every one after it. */
const FIRST_AFTER_BANNER = ORDER.indexOf('live');

/**
 * The order the home draws itself in, a task apart, so no step holds a slow phone's main thread
 * long: the toolbar and the banner's first slide; the menu button; the cast and search buttons; once the banner's answer
 * is in (or after `BELOW_WAIT_MS`) the live block, the banner's other slides, the radio block;
 * then the sections, a slice at a time.
 */
@Injectable()
export class HomeStages {
  private readonly data = inject(HomeData);
  private readonly sections = inject(SectionSlices);
  private readonly injector = inject(Injector);
  /** How many of `ORDER` are drawn. */
  private readonly drawn = signal(0);
  private bannerIn = false;
  /** Waiting for the banner's answer before the next part. */
  private parked = false;

  constructor() {
    effect(() => {
      if (this.data.banner_handled()) {
        untracked(() => this.bannerArrived());
      }
    });
    aTaskAfterDrawing(this.injector, () => this.step());
    let belowWait: ReturnType<typeof setTimeout> | undefined;
    afterNextRender(() => (belowWait = setTimeout(() => this.bannerArrived(), BELOW_WAIT_MS)));
    inject(DestroyRef).onDestroy(() => clearTimeout(belowWait));
  }

  /** Whether that part of the home is drawn. */
  shown(stage: HomeStage): boolean {
    return this.drawn() > ORDER.indexOf(stage);
  }

  private step(): void {
    if (this.drawn() >= ORDER.length) {
      this.sections.begin();
      return;
    }
    if (this.drawn() >= FIRST_AFTER_BANNER && !this.bannerIn) {
      this.parked = true;
      return;
    }
    this.drawn.update((n) => n + 1);
    this.afterDrawing();
  }

  private bannerArrived(): void {
    if (this.bannerIn) {
      return;
    }
    this.bannerIn = true;
    if (this.parked) {
      this.parked = false;
      this.afterDrawing();
    }
  }

  /** The next part a task after the page's next drawing. */
  private afterDrawing(): void {
    aTaskAfterDrawing(this.injector, () => this.step());
  }
}
