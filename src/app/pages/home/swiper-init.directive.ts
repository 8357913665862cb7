import { Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';

interface SwiperElement extends HTMLElement {
  initialize?: () => void;
}

/**
 * Hands the settings to a `<swiper-container init="false">` and starts it once its slides are in
 * the page: bound as properties, autoplay and breakpoints are read too late to take effect.
 */
@Directive({ selector: 'swiper-container[appSwiper]' })
export class SwiperInitDirective {
  readonly appSwiper = input.required<object>();
  private readonly el = inject<ElementRef<SwiperElement>>(ElementRef).nativeElement;

  constructor() {
    afterNextRender(() => {
      Object.assign(this.el, structuredClone(this.appSwiper()));
      this.el.initialize?.();
    });
  }
}
