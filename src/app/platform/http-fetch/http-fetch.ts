import { InjectionToken } from '@angular/core';
import { withAnswersAhead } from './answers-ahead';
import type { HttpFetch } from './request';

export { ACCEPT_DEFAULT, requestInit, type HttpFetch } from './request';

/**
 * Looked up at call time, so a missing `fetch` surfaces as a failed call rather than at start-up.
 * A call the page sent before the app started is answered from there.
 */
export const HTTP_FETCH = new InjectionToken<HttpFetch>('HTTP_FETCH', {
  providedIn: 'root',
  factory: () => withAnswersAhead((url, init) => globalThis.fetch(url, init)),
});
