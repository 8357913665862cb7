import { InjectionToken } from '@angular/core';
import type { CarouselBase } from './swiper-setup';

let defined: Promise<CarouselBase> | null = null;

/**
 * The carousel code, fetched once, the first time a carousel comes near the screen: the home's
 * first pictures do not wait for it. Until then the slides sit in a row, one screen wide, as a
 * carousel that has not started yet (global styles).
 */
export function carouselElements(): Promise<CarouselBase> {
  defined ??= import('./swiper-setup').then((m) => m.defineCarousels());
  // A failed fetch is tried again by the next carousel.
  defined.catch(() => (defined = null));
  return defined;
}

/** How the carousels get their code; a test hands its own. */
export const CAROUSEL_CODE = new InjectionToken<() => Promise<CarouselBase>>('CAROUSEL_CODE', {
  providedIn: 'root',
  factory: () => carouselElements,
});
