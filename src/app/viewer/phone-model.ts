import { InjectionToken } from '@angular/core';

/** The screen's small-phone flag `my_phone` (1 small phone), read when fullscreen starts and ends. */
export const PHONE_FLAG = new InjectionToken<() => number>('PHONE_FLAG');

/**
 * Small-phone flag: 1 for the 375×667 and 320×568 shapes at a pixel ratio of 2, else 0.
 * The shapes are matched by exact equality of the two divisions, as the web view reports them.
 */
export function getiPhoneModel(width: number, height: number, pixelRatio: number): 0 | 1 {
  const ratio = height / width;
  if (ratio === 667 / 375 && pixelRatio === 2) {
    return 1;
  }
  if (ratio === 1.775 && pixelRatio === 2) {
    return 1;
  }
  return 0;
}
