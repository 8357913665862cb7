import { DOCUMENT, Injectable, inject } from '@angular/core';
import { homeFor } from './navigation/home.guard';
import { LocalStore } from './models/local-store';
import { Viewer } from './viewer/viewer';
import { cdnPicture } from './models/web-url';
import { START_SCREEN_CODE } from './navigation/page-loaders';
import { Logger } from './platform/logger';
import { HomeCalls, inBannerOrder } from './services/home-calls';
import { SETTINGS } from './settings';

/** A script file beside the page, as the build names its chunks: nothing with a path or a scheme. */
const CHUNK_FILE = /^[\w-]+\.js$/;

/** Start addresses that open the home (the router sends the first three on to `/menu/home`). */
const HOME_PATHS = new Set(['/', '/menu', '/menu/home', '/menu/home_only']);

/**
 * A start on the home sends for everything its first screen needs at once, instead of one after
 * the other as the router and the home would find out: the side menu's and the home's code, the
 * home's five catalogue calls, and the banner's first picture as soon as the banner answer names
 * it. On a slow network these round trips are most of the wait.
 */
@Injectable({ providedIn: 'root' })
export class StartAhead {
  private readonly calls = inject(HomeCalls);
  private readonly store = inject(LocalStore);
  private readonly viewer = inject(Viewer);
  private readonly settings = inject(SETTINGS);
  private readonly logger = inject(Logger);
  private readonly document = inject(DOCUMENT);
  private readonly code = inject(START_SCREEN_CODE);

  /** For a start at `path`; anything it cannot do is left to the home, which asks again. */
  async start(path: string): Promise<void> {
    const page = path.length > 1 ? path.replace(/\/+$/, '') : path;
    if (!HOME_PATHS.has(page)) {
      return;
    }
    // The first start of a guest opens the landing page: nothing of the home is needed yet.
    if (page !== '/menu/home_only' && (await homeFor(this.viewer, this.store)) === 'landing') {
      return;
    }
    this.preloadStartCode();
    for (const load of this.code) {
      load().catch((err: unknown) => this.logger.log('start: code not fetched ahead', err));
    }
    const banner = await this.calls.sendAhead().banner;
    const first = Array.isArray(banner) ? inBannerOrder(banner)[0] : undefined;
    const picture = cdnPicture(this.settings.ContentCdnBase, first?.thumbnail);
    if (picture !== '') {
      this.preloadPicture(picture);
    }
  }

  /**
   * Every chunk file of the start screen, named in the page by the production build: the browser
   * would otherwise find them one import level at a time, a round trip each. Development builds
   * name none.
   */
  private preloadStartCode(): void {
    const named = this.document.querySelector('meta[name="start-code"]')?.getAttribute('content') ?? '';
    for (const file of named.split(/\s+/).filter((f) => CHUNK_FILE.test(f))) {
      this.addLink([['rel', 'modulepreload'], ['href', file]]);
    }
  }

  /** The banner's `<img>` takes it from the browser's cache once the home shows. */
  private preloadPicture(url: string): void {
    this.addLink([['rel', 'preload'], ['as', 'image'], ['href', url], ['fetchpriority', 'high']]);
  }

  private addLink(attributes: [string, string][]): void {
    const link = this.document.createElement('link');
    for (const [name, value] of attributes) {
      link.setAttribute(name, value);
    }
    this.document.head.appendChild(link);
  }
}
