import { Injectable, inject } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';
import { SETTINGS } from '../../settings';
import { matchAppLink } from './app-link-match';
import { AppLinkMatch, AppLinks } from './app-links';
import { APP_PLUGIN } from '../back-button/back-button.capacitor';
import { Logger } from '../logger';
import { errorText } from '../quietly';

/**
 * Links opened from outside reach the app through @capacitor/app's "appUrlOpen" (the plugin keeps
 * the link a cold start was opened with until a listener comes). Only links of the share site's
 * host are taken.
 */
@Injectable()
export class CapacitorAppLinks extends AppLinks {
  private readonly app = inject(APP_PLUGIN);
  private readonly site = inject(SETTINGS).ShareSiteBase;
  private readonly logger = inject(Logger);

  /** The web view starts at the app's own page; links come as events. */
  override claimStartLink(): void {
    // Nothing to claim.
  }

  override route(paths: readonly string[]): Observable<AppLinkMatch> {
    const registered = [...paths];
    return new Observable<AppLinkMatch>((subscriber) => {
      let handle: PluginListenerHandle | null = null;
      let closed = false;
      void Promise.resolve()
        .then(() =>
          this.app.addListener('appUrlOpen', (event) => {
            const url = typeof event?.url === 'string' ? event.url : '';
            const match = matchAppLink(url, registered, this.site);
            if (match) {
              subscriber.next(match);
            } else {
              this.logger.log('[platform] app link ignored:', url.slice(0, 200));
            }
          }),
        )
        .then((h) => {
          handle = h;
          if (closed) {
            void h.remove().catch(() => undefined);
          }
        })
        .catch((error: unknown) => this.logger.log('[platform] App.addListener failed:', errorText(error)));
      return () => {
        closed = true;
        void handle?.remove().catch(() => undefined);
      };
    });
  }
}
