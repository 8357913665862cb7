/*
 * Reads connectivity from the document's window and turns its `online` event into a callback;
 * without a window it reports online and never calls back.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { NetworkState } from './network';

/** The browser's own view: `navigator.onLine` and its `online` event. */
@Injectable()
export class BrowserNetworkState extends NetworkState {
  private readonly window = inject(DOCUMENT).defaultView;

  override async isOnline(): Promise<boolean> {
    return this.window?.navigator.onLine !== false;
  }

  override onOnline(listener: () => void): () => void {
    const win = this.window;
    if (!win) {
      return () => undefined;
    }
    // A fresh wrapper per call keeps two registrations of the same listener separate, so stopping
    // one leaves the other in place.
    const handler = () => listener();
    win.addEventListener('online', handler);
    return () => win.removeEventListener('online', handler);
  }
}
