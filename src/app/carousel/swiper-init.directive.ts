import { DestroyRef, Directive, ElementRef, afterNextRender, effect, inject, input, signal } from '@angular/core';
import { Logger } from '../platform/logger';
import { fireAndForget } from '../platform/quietly';
import { fetchUntilIn } from '../platform/network/fetch-until-in';
import { NetworkState } from '../platform/network/network';
import { CAROUSEL_CODE } from './carousel-elements';
import type { CarouselBase } from './swiper-setup';
import { whenNearScreen } from './near-screen';
import { oneTaskAtATime } from '../platform/tasks';

/** The carousel's screen-reader messages, in the app's language. */
export const SWIPER_A11Y_ES = {
  prevSlideMessage: 'Diapositiva anterior',
  nextSlideMessage: 'Diapositiva siguiente',
  firstSlideMessage: 'Esta es la primera diapositiva',
  lastSlideMessage: 'Esta es la última diapositiva',
  paginationBulletMessage: 'Ir a la diapositiva {{index}}',
  slideLabelMessage: '{{index}} de {{slidesLength}}',
  containerRoleDescriptionMessage: 'carrusel',
  itemRoleDescriptionMessage: 'diapositiva',
} as const;

interface SlideLayout {
  slidesPerView?: number;
  spaceBetween?: number;
}

/**
 * Slides in view and the space between them for a window width, as the carousel will lay them
 * out: its breakpoints are minimum widths, the largest one at or below the width applies.
 */
export function slideLayout(settings: SlideLayout & { breakpoints?: Record<number, SlideLayout> }, width: number): { inView: number; gap: number } {
  const applies = Object.keys(settings.breakpoints ?? {})
    .map(Number)
    .filter((min) => min <= width)
    .sort((a, b) => b - a)[0];
  const point = applies === undefined ? {} : settings.breakpoints![applies];
  return { inView: point.slidesPerView ?? settings.slidesPerView ?? 1, gap: point.spaceBetween ?? settings.spaceBetween ?? 0 };
}

/**
 * A carousel whose code is in shows nothing until it starts (its shadow root is empty, so its slides
 * are not drawn), and the ones near the screen start one at a time: until then its slides keep the
 * row the global styles give a carousel whose code has not arrived.
 */
const WAITING_ROW_STYLE =
  ':host{display:flex;overflow:hidden}' +
  '::slotted(swiper-slide){display:block;flex-shrink:0;margin-right:var(--carousel-gap,0px);' +
  'width:calc((100% - (var(--carousel-in-view,1) - 1) * var(--carousel-gap,0px)) / var(--carousel-in-view,1))}';
const WAITING_ROW = 'data-waiting-row';

function showWaitingRow(el: HTMLElement): void {
  const root = el.shadowRoot;
  if (!root || root.childNodes.length > 0) {
    return;
  }
  const style = el.ownerDocument.createElement('style');
  style.textContent = WAITING_ROW_STYLE;
  const slot = el.ownerDocument.createElement('slot');
  style.setAttribute(WAITING_ROW, '');
  slot.setAttribute(WAITING_ROW, '');
  root.append(style, slot);
}

/** The carousel draws its own shadow root when it starts; the waiting row's slot would take its slides. */
function dropWaitingRow(el: HTMLElement): void {
  el.shadowRoot?.querySelectorAll(`[${WAITING_ROW}]`).forEach((node) => node.remove());
}

interface SwiperElement extends HTMLElement {
  initialize?: () => void;
  swiper?: { update(): void; destroyed?: boolean };
}

/**
 * Hands the settings to a `<swiper-container init="false">` and starts it once its slides are in
 * the page: bound as properties, autoplay and breakpoints are read too late to take effect.
 * Each carousel starts when it comes near the screen: starting them all at once measures every
 * slide of a long home in one go; the carousel code itself is fetched with the first one. While
 * `appSwiperHold` is true nothing starts (the home holds its carousels until its first picture is
 * in, which they would slow down). Its screen-reader messages are in Spanish unless the settings
 * bring their own.
 */
@Directive({ selector: 'swiper-container[appSwiper]' })
export class SwiperInitDirective {
  readonly appSwiper = input.required<object>();
  readonly appSwiperHold = input(false);
  /** Whether the carousel has come near the screen; set once, by the directive alone. */
  private readonly near = signal(false);

  constructor() {
    const el = inject<ElementRef<SwiperElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    const logger = inject(Logger);
    const network = inject(NetworkState);
    const carouselCode = inject(CAROUSEL_CODE);
    afterNextRender(() => {
      // Until its code is in, the row of slides keeps the shape the carousel will have.
      const { inView, gap } = slideLayout(this.appSwiper() as SlideLayout, window.innerWidth);
      el.style.setProperty('--carousel-in-view', String(inView));
      el.style.setProperty('--carousel-gap', `${gap}px`);
      showWaitingRow(el);
      whenNearScreen(el, destroyRef, () => this.near.set(true));
    });
    let started = false;
    let gone = false;
    destroyRef.onDestroy(() => (gone = true));
    effect(() => {
      if (started || !this.near() || this.appSwiperHold()) {
        return;
      }
      started = true;
      // Until it is in, the slides stay in their row, the first one on screen.
      // A carousel that cannot start leaves its slides in their row.
      // One carousel per task: each measures its slides, and the home's came near all at once.
      void fetchUntilIn(carouselCode, network, destroyRef, (err) => logger.log('carousel code failed', err)).then((base) => {
        // Its code has just made it a carousel, with nothing drawn yet.
        showWaitingRow(el);
        oneTaskAtATime(() => {
          if (!gone) {
            fireAndForget(logger, 'carousel start', () => this.start(el, base, destroyRef));
          }
        });
      });
    });
  }

  private start(el: SwiperElement, base: CarouselBase, destroyRef: DestroyRef): void {
    Object.assign(el, base, { a11y: { ...SWIPER_A11Y_ES } }, structuredClone(this.appSwiper()));
    dropWaitingRow(el);
    el.initialize?.();
    // Slides rendered later (a long section arrives in slices) join the running carousel.
    if (typeof MutationObserver !== 'undefined') {
      const slides = new MutationObserver(() => {
        if (el.swiper && !el.swiper.destroyed) {
          el.swiper.update();
        }
      });
      slides.observe(el, { childList: true });
      destroyRef.onDestroy(() => slides.disconnect());
    }
  }
}
