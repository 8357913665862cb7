import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { matchAppLink } from './app-link-match';
import { AppLinkMatch, AppLinks } from './app-links';
import { Logger } from '../logger';

/**
 * In a browser the only link is the address the app was started at: "/serie?id_serie=…" or
 * "/vod?stream_id=…" under the app's own base. It is taken from the address bar before the router
 * reads it (no route matches it) and handed to the first `route` that registers its path.
 */
@Injectable()
export class BrowserAppLinks extends AppLinks {
  private readonly doc = inject(DOCUMENT);
  private readonly logger = inject(Logger);
  private startLink: AppLinkMatch | null = null;

  override claimStartLink(paths: readonly string[]): void {
    const location = this.doc.location;
    const base = this.doc.baseURI;
    const match = matchAppLink(location.href, paths, base);
    if (!match) {
      return;
    }
    this.startLink = match;
    this.logger.log('[platform] app started at a link:', match.path);
    this.doc.defaultView?.history.replaceState(null, '', new URL(base).pathname);
  }

  override route(paths: readonly string[]): Observable<AppLinkMatch> {
    const registered = [...paths];
    return new Observable<AppLinkMatch>((subscriber) => {
      const link = this.startLink;
      if (link && registered.includes(link.path)) {
        this.startLink = null;
        subscriber.next(link);
      }
    });
  }
}
