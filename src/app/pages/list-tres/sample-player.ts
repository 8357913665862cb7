import { Injectable, OnDestroy, inject } from '@angular/core';
import { LaunchRow, SAMPLE } from '../../playback/launch-rows';
import { PlayerContainerIds } from '../../playback/player-containers';
import { PlayerLaunch } from '../../playback/player-launch';
import { SETTINGS } from '../../settings';

/** Analytics video id and title of the sample stream. */
export const SAMPLE_TITLE = 'test';

/** The sample stream on the device, fullscreen, through the app's one player start. */
@Injectable()
export class SamplePlayer implements OnDestroy {
  private readonly launch = inject(PlayerLaunch);
  private readonly url = inject(SETTINGS).SampleStreamUrl;

  private readonly ids = inject(PlayerContainerIds);

  /** Its own container id: the live preview's row has the same one. */
  readonly container = this.ids.claim(SAMPLE.container);
  private readonly row: LaunchRow = { ...SAMPLE, container: this.container };

  play(): void {
    this.launch.start(this.row, { url: this.url, format: 'hls', title: SAMPLE_TITLE });
  }

  /** Nothing of the sample plays on once the page is left. */
  stop(): void {
    this.launch.dispose([this.container]);
  }

  /** The page is gone, not only left: its id is free again. */
  ngOnDestroy(): void {
    this.ids.release(this.container);
  }
}
