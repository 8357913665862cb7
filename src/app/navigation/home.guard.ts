import { inject } from '@angular/core';
import { CanActivateFn, Router, UrlTree } from '@angular/router';
import { LocalStore, StoreKeys } from '../models/local-store';
import { Viewer } from '../viewer/viewer';

/** Which page `/menu/home` opens for this viewer, without changing anything. */
export async function homeFor(viewer: Viewer, store: LocalStore): Promise<'home' | 'landing' | 'home_only'> {
  if (await viewer.isSignedIn()) {
    return 'home';
  }
  return (await store.get(StoreKeys.first_start_done)) === null ? 'landing' : 'home_only';
}

/**
 * A viewer with a session record reaches the home page. A guest is sent to the landing page on
 * the first start of the installation (the only way to its welcome notice), later to home_only.
 */
export const homeGuard: CanActivateFn = async (): Promise<boolean | UrlTree> => {
  const store = inject(LocalStore);
  const router = inject(Router);
  const where = await homeFor(inject(Viewer), store);
  if (where === 'home') {
    return true;
  }
  if (where === 'landing') {
    await store.set(StoreKeys.first_start_done, true).catch(() => undefined);
    return router.parseUrl('/menu/landing');
  }
  return router.parseUrl('/menu/home_only');
};
