import * as swiperElement from 'swiper/element';
import { A11y, Autoplay, Pagination } from 'swiper/modules';

// The bullets live in the carousel's shadow root, out of reach of the page's styles; these are
// the horizontal bullets the carousels use, coloured by the --swiper-pagination-* variables.
const BULLETS_CSS = [
  '.swiper-pagination{position:absolute;text-align:center;transform:translateZ(0);transition:opacity .3s;z-index:10}',
  '.swiper-pagination-disabled>.swiper-pagination,.swiper-pagination.swiper-pagination-disabled,.swiper-pagination-lock{display:none!important}',
  '.swiper-horizontal>.swiper-pagination-bullets,.swiper-pagination-bullets.swiper-pagination-horizontal{bottom:var(--swiper-pagination-bottom,8px);left:0;top:var(--swiper-pagination-top,auto);width:100%}',
  '.swiper-pagination-bullet{background:var(--swiper-pagination-bullet-inactive-color,#000);border-radius:50%;display:inline-block;height:var(--swiper-pagination-bullet-size,8px);width:var(--swiper-pagination-bullet-size,8px);opacity:var(--swiper-pagination-bullet-inactive-opacity,.2)}',
  'button.swiper-pagination-bullet{appearance:none;border:none;box-shadow:none;margin:0;padding:0}',
  '.swiper-pagination-clickable .swiper-pagination-bullet{cursor:pointer}',
  '.swiper-pagination-bullet:only-child{display:none!important}',
  '.swiper-pagination-bullet-active{background:var(--swiper-pagination-color,var(--swiper-theme-color));opacity:1}',
  '.swiper-horizontal>.swiper-pagination-bullets .swiper-pagination-bullet,.swiper-pagination-horizontal.swiper-pagination-bullets .swiper-pagination-bullet{margin:0 var(--swiper-pagination-bullet-horizontal-gap,4px)}',
  '.swiper .swiper-notification{left:0;opacity:0;pointer-events:none;position:absolute;top:0;z-index:-1000}',
].join('');

/** What every carousel is started with: the modules the app's carousels use, and their styles. */
export interface CarouselBase {
  modules: unknown[];
  injectStyles: string[];
}

/**
 * Swiper parses its styles anew into a sheet of its own for every carousel and every slide, and a
 * long home has hundreds of slides. Given no constructed sheets it writes them as `<style>` text
 * instead, which the browser parses once for all the identical ones: a third less work when a
 * carousel starts.
 */
function stylesAsText(root: ShadowRoot | null): void {
  if (root) {
    Object.defineProperty(root, 'adoptedStyleSheets', { configurable: true, value: undefined });
  }
}

// Classes at run time, which the library's types declare as interfaces only.
const { SwiperContainer: ContainerElement, SwiperSlide: SlideElement } = swiperElement as unknown as Record<
  'SwiperContainer' | 'SwiperSlide',
  CustomElementConstructor
>;

class Carousel extends ContainerElement {
  constructor() {
    super();
    stylesAsText(this.shadowRoot);
  }
}

class CarouselSlide extends SlideElement {
  constructor() {
    super();
    stylesAsText(this.shadowRoot);
  }
}

/** Defines `<swiper-container>` and `<swiper-slide>`, with only the modules the carousels use. */
export function defineCarousels(): CarouselBase {
  if (!customElements.get('swiper-container')) {
    customElements.define('swiper-container', Carousel);
  }
  if (!customElements.get('swiper-slide')) {
    customElements.define('swiper-slide', CarouselSlide);
  }
  return { modules: [A11y, Autoplay, Pagination], injectStyles: [BULLETS_CSS] };
}
