import { InjectionToken } from '@angular/core';
import { loadOnce } from '../platform/on-demand';

// The chunks of the start screen, named once: the route tables load them, and the app may ask
// for them ahead of the router. Whoever asks second gets the first one's module as it is.

/** The side-menu shell every page sits in. */
export const loadMenuShell = loadOnce(() => import('../menu/menu.module').then((m) => m.MenuPageModule));

/** The home, under both its routes. */
export const loadHomePage = loadOnce(() => import('../pages/home/home.module').then((m) => m.HomePageModule));

/** The code `StartAhead` fetches for a start on the home; a test hands its own. */
export const START_SCREEN_CODE = new InjectionToken<ReadonlyArray<() => Promise<unknown>>>('START_SCREEN_CODE', {
  providedIn: 'root',
  factory: () => [loadMenuShell, loadHomePage],
});
