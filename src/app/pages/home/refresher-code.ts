import { InjectionToken } from '@angular/core';

/**
 * Ionic's pull-to-refresh elements, defined when their code arrives: until then the home's
 * `<ion-refresher>` is an inert element, and a pull does nothing.
 */
export const REFRESHER_CODE = new InjectionToken<() => Promise<void>>('REFRESHER_CODE', {
  providedIn: 'root',
  factory: () => () => import('./refresher-elements').then((m) => m.defineRefresherElements()),
});
