import { DestroyRef } from '@angular/core';
import { NetworkState } from './network';

/**
 * Code a screen can do without for a while (its carousels, its pull-to-refresh): fetched now and,
 * after a failure, again each time the network comes back, until it is in or the screen is gone.
 * The promise never rejects; `failed` hears of each failure.
 */
export function fetchUntilIn<T>(load: () => Promise<T>, network: NetworkState, destroyRef: DestroyRef, failed: (err: unknown) => void): Promise<T> {
  return new Promise<T>((resolve) => {
    let gone = false;
    let stopWaiting = (): void => undefined;
    destroyRef.onDestroy(() => {
      gone = true;
      stopWaiting();
    });
    const attempt = (): void => {
      load().then(
        (value) => {
          if (!gone) {
            resolve(value);
          }
        },
        (err: unknown) => {
          if (gone) {
            return;
          }
          failed(err);
          stopWaiting = network.onOnline(() => {
            stopWaiting();
            attempt();
          });
        },
      );
    };
    attempt();
  });
}
