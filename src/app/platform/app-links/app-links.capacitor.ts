import { Injectable, inject } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';
import { matchAppLink } from './app-link-match';
import { AppLinkMatch, AppLinks } from './app-links';
import { APP_PLUGIN } from '../back-button/back-button.capacitor';
import { Logger } from '../logger';
import { errorText } from '../quietly';

/** Links opened from outside reach the app through @capacitor/app's "appUrlOpen". */
@Injectable()
export class CapacitorAppLinks extends AppLinks {
  private readonly app = inject(APP_PLUGIN);
  private readonly logger = inject(Logger);

  override route(paths: readonly string[]): Observable<AppLinkMatch> {
    const registered = [...paths];
    return new Observable<AppLinkMatch>((subscriber) => {
      let handle: PluginListenerHandle | null = null;
      let closed = false;
      void Promise.resolve()
        .then(() =>
          this.app.addListener('appUrlOpen', ({ url }) => {
            const match = matchAppLink(url, registered);
            if (match) {
              subscriber.next(match);
            } else {
              this.logger.log('[platform] app link ignored:', url);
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
