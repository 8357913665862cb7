import { Injectable, inject } from '@angular/core';
import { SAMPLE } from '../../playback/launch-rows';
import { PlayerLaunch } from '../../playback/player-launch';
import { SETTINGS } from '../../settings';

/** Analytics video id and title of the sample stream. */
export const SAMPLE_TITLE = 'test';

/** The sample stream on the device, fullscreen, through the app's one player start. */
@Injectable()
export class SamplePlayer {
  private readonly launch = inject(PlayerLaunch);
  private readonly url = inject(SETTINGS).SampleStreamUrl;

  readonly container = SAMPLE.container;

  play(): void {
    this.launch.start(SAMPLE, { url: this.url, format: 'hls', title: SAMPLE_TITLE });
  }

  /** Nothing of the sample plays on once the page is left. */
  stop(): void {
    this.launch.dispose([this.container]);
  }
}
