/** Banner carousel settings, handed to the carousel as they stand. */
export const slideOpts = {
  initialSlide: 0,
  speed: 400,
  loop: 1,
  loopAdditionalSlides: 1,
  autoplay: true,
  delay: 10000,
} as const;

interface Breakpoint {
  slidesPerView: number;
  spaceBetween: number;
}

/** [window width, slides in view, space]; the rows are not monotonic on purpose. */
const MINI_ROWS: ReadonlyArray<readonly [number, number, number]> = [
  [280, 1, 10],
  [309, 1.1, 10],
  [337, 1.2, 10],
  [362, 1.3, 10],
  [375, 1.3, 10],
  [384, 1.28, 10],
  [401, 1.5, 20],
  [454, 1.6, 20],
  [551, 1.8, 20],
  [569, 2.2, 20],
  [595, 2.3, 20],
  [600, 2.3, 20],
  [640, 2.3, 20],
  [667, 2.5, 20],
  [668, 2.4, 20],
  [670, 2.4, 20],
  [680, 2.5, 20],
  [690, 2.6, 20],
  [700, 2.7, 20],
  [770, 2.8, 20],
  [800, 2.8, 20],
  [812, 3.1, 20],
  [813, 2.5, 20],
  [850, 2.6, 20],
  [871, 2.6, 20],
  [872, 2.7, 5],
  [910, 2.8, 5],
  [959, 2.8, 5],
  [960, 3.1, 5],
  [1020, 3.2, 5],
  [1060, 3.3, 5],
  [1079, 3.3, 5],
  [1080, 3.2, 10],
  [1081, 2.5, 10],
  [1090, 2.6, 10],
  [1104, 2.5, 10],
  [1105, 2.7, 10],
  [1160, 2.8, 10],
  [1194, 2.8, 10],
  [1199, 2.8, 20],
  [1200, 2.7, 20],
  [1210, 2.8, 20],
  [1250, 3, 20],
  [1279, 3, 20],
  [1280, 3.1, 20],
  [1330, 3.2, 20],
  [1365, 3.2, 20],
  [1366, 3.3, 20],
  [2280, 3.4, 20],
];

/** Live, radio and section carousels: no page dots, slides in view by window width. */
export const slideMiniOptspelis = {
  pagination: false,
  breakpoints: Object.fromEntries(
    MINI_ROWS.map(([width, slidesPerView, spaceBetween]) => [width, { slidesPerView, spaceBetween }]),
  ) as Record<number, Breakpoint>,
} as const;
