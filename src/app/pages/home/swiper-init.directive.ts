import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';
import { whenNearScreen } from './near-screen';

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

interface SwiperElement extends HTMLElement {
  initialize?: () => void;
  swiper?: { update(): void; destroyed?: boolean };
}

/**
 * Hands the settings to a `<swiper-container init="false">` and starts it once its slides are in
 * the page: bound as properties, autoplay and breakpoints are read too late to take effect.
 * Each carousel starts when it comes near the screen: starting them all at once measures every
 * slide of a long home in one go. Its screen-reader messages are in Spanish unless the settings
 * bring their own.
 */
@Directive({ selector: 'swiper-container[appSwiper]' })
export class SwiperInitDirective {
  readonly appSwiper = input.required<object>();

  constructor() {
    const el = inject<ElementRef<SwiperElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() =>
      whenNearScreen(el, destroyRef, () => {
        Object.assign(el, { a11y: { ...SWIPER_A11Y_ES } }, structuredClone(this.appSwiper()));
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
      }),
    );
  }
}
