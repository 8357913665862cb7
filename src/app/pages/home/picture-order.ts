import { DestroyRef, Injectable, effect, inject, signal } from '@angular/core';
import { Logger } from '../../platform/logger';
import { fetchUntilIn } from '../../platform/network/fetch-until-in';
import { NetworkState } from '../../platform/network/network';
import { HomeData } from './home-data';
import { REFRESHER_CODE } from './refresher-code';
import { StartScreen } from '../../navigation/start-screen';

/** The longest the cards' pictures wait for the banner's first one, from the banner's arrival. */
export const CARDS_WAIT_MS = 3000;

/**
 * The order the home's pictures load in. On a slow network they share the bandwidth, so the
 * banner's first picture, the one the viewer waits for, goes alone; the cards' pictures follow once
 * it has loaded or failed, once the banner is known to have no picture, or after `CARDS_WAIT_MS`.
 * Once they may load they keep loading, whatever later rounds bring. The pull-to-refresh code
 * comes with them: nobody pulls before the first screen is there. Then the start screen is drawn.
 */
@Injectable()
export class PictureOrder {
  private readonly data = inject(HomeData);
  private readonly open = signal(false);
  readonly cardsMayLoad = this.open.asReadonly();

  constructor() {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const destroyRef = inject(DestroyRef);
    const refresherCode = inject(REFRESHER_CODE);
    const network = inject(NetworkState);
    const logger = inject(Logger);
    const startScreen = inject(StartScreen);
    destroyRef.onDestroy(() => {
      clearTimeout(timer);
      startScreen.dropEarlyPicture();
    });
    // `open` turns true once and stays so: this runs once.
    effect(() => {
      if (this.open()) {
        startScreen.markDrawn();
        void fetchUntilIn(refresherCode, network, destroyRef, (err) => logger.log('refresher code failed', err));
      }
    });
    effect(() => {
      if (this.open() || !this.data.banner_handled()) {
        return;
      }
      if ((this.data.data_banner()?.length ?? 0) === 0) {
        this.open.set(true);
      } else if (timer === undefined) {
        timer = setTimeout(() => this.open.set(true), CARDS_WAIT_MS);
      }
    });
  }

  /** The banner's first picture has loaded, or failed to. */
  firstBannerPicture(): void {
    this.open.set(true);
  }
}
