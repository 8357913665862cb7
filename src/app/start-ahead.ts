import { DOCUMENT, Injectable, inject } from '@angular/core';
import { homeFor } from './navigation/home.guard';
import { LocalStore } from './models/local-store';
import { Viewer } from './viewer/viewer';
import { START_SCREEN_CODE } from './navigation/page-loaders';
import { Logger } from './platform/logger';
import { firstBannerPicture } from './services/banner-request';
import { HomeCalls } from './services/home-calls';
import { SETTINGS } from './settings';
import { opensHome, passesNoGuard, preloadPicture, preloadStartCode } from './start-hints';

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
    if (!opensHome(path)) {
      return;
    }
    // The first start of a guest opens the landing page: nothing of the home is needed yet.
    if (!passesNoGuard(path) && (await homeFor(this.viewer, this.store)) === 'landing') {
      return;
    }
    // Usually asked for already by the page's first script; asked once all the same.
    preloadStartCode(this.document);
    for (const load of this.code) {
      load().catch((err: unknown) => this.logger.log('start: code not fetched ahead', err));
    }
    const picture = firstBannerPicture(await this.calls.sendAhead().banner, this.settings.ContentCdnBase);
    if (picture !== '') {
      preloadPicture(this.document, picture);
    }
  }
}
