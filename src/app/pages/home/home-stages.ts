import { DestroyRef, Injectable, Injector, afterNextRender, effect, inject, signal, untracked } from '@angular/core';
import { HomeData } from './home-data';
import { SectionSlices } from './section-slices';
import { aTaskAfterDrawing } from '../../platform/tasks';

/** How long the parts below the banner wait for its answer at most: a hanging call must not hide the channels. */
export const BELOW_WAIT_MS = 1000;

/** The home's parts after its header, drawn in this order, each a task after the one before. */
export type HomeStage = 'content' | 'menu' | 'actions' | 'slides' | 'live' | 'radio';
// The content first, with the banner's first slide: until then the early picture stands in for it.
// The live block lies under the banner, in sight at once; the banner's other slides only when it turns.
const ORDER: readonly HomeStage[] = ['content', 'live', 'menu', 'actions', 'slides', 'radio'];
/** The parts that wait for the banner's answer; the header's buttons never do. */
const AFTER_BANNER: ReadonlySet<HomeStage> = new Set(['live', 'slides', 'radio']);

/**
 * The order the home draws itself in, a task apart, so no step holds a slow phone's main thread
 * long: the toolbar; the content with the banner's first slide; then the live block, the menu
 * button, the cast and search buttons, the banner's other slides and the radio block, each part
 * that waits for the banner's answer coming once it is in (or after `BELOW_WAIT_MS`), the buttons
 * meanwhile; then the sections, a slice at a time.
 */
@Injectable()
export class HomeStages {
  private readonly data = inject(HomeData);
  private readonly sections = inject(SectionSlices);
  private readonly injector = inject(Injector);
  /** The parts of `ORDER` drawn so far. */
  private readonly drawn = signal<ReadonlySet<HomeStage>>(new Set());
  private bannerIn = false;
  /** Waiting for the banner's answer before the next part. */
  private parked = false;

  constructor() {
    effect(() => {
      if (this.data.banner_handled()) {
        untracked(() => this.bannerArrived());
      }
    });
    this.afterDrawing();
    let belowWait: ReturnType<typeof setTimeout> | undefined;
    afterNextRender(() => (belowWait = setTimeout(() => this.bannerArrived(), BELOW_WAIT_MS)));
    inject(DestroyRef).onDestroy(() => clearTimeout(belowWait));
  }

  /** Whether that part of the home is drawn. */
  shown(stage: HomeStage): boolean {
    return this.drawn().has(stage);
  }

  private step(): void {
    const drawn = this.drawn();
    if (drawn.size === ORDER.length) {
      this.sections.begin();
      return;
    }
    const next = ORDER.find((stage) => !drawn.has(stage) && (this.bannerIn || !AFTER_BANNER.has(stage)));
    if (next === undefined) {
      this.parked = true;
      return;
    }
    this.drawn.set(new Set([...drawn, next]));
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
