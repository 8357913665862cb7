import { DOCUMENT, Injectable, inject } from '@angular/core';
import { isOne } from '../../models/flags';
import type { RadioRecord, StreamRecord } from '../../models/records';
import { Logger } from '../../platform/logger';
import { FCM_LIVE, FCM_RADIO, FCM_VOD } from '../../playback/launch-rows';
import { PlayerLaunch } from '../../playback/player-launch';
import { hidePlayer } from '../../playback/player-containers';
import { chapterUrl, liveUrl, radioUrl } from '../../playback/stream-urls';
import { SETTINGS } from '../../settings';
import { text } from '../../platform/text';

/** The notification player page's starts, all on the device: it has no cast branch. */
@Injectable()
export class PlayerFcmPlayback {
  private readonly launch = inject(PlayerLaunch);
  private readonly settings = inject(SETTINGS);
  private readonly logger = inject(Logger);
  private readonly doc = inject(DOCUMENT);

  /** Start flag of the watched live and radio starts. */
  readonly is_tardate = this.launch.is_tardate;

  open_live(item: StreamRecord): void {
    const url = liveUrl(item, this.settings);
    if (isOne(item.type_live)) {
      this.logger.log(`live- join_url ${url}`);
    } else {
      this.logger.log(`live- all_url ${text(item.media_package_input_url)}`);
      this.logger.log(`live- video_url ${url}`);
    }
    this.logger.log(url);
    this.launch.start(FCM_LIVE, { url, format: 'hls', title: text(item.title) });
  }

  /** Rewritten onto the live CDN like a live URL; a progressive source, named by `radio_name`. */
  open_radio(item: RadioRecord): void {
    const url = radioUrl(item, this.settings, true);
    if (isOne(item.type_live)) {
      this.logger.log(`radio_url ${url}`);
    }
    this.logger.log(url);
    const title = text(item['title']);
    this.launch.start(FCM_RADIO, {
      url,
      format: 'progressive',
      title: text(item.radio_name),
      // A radio without a title is named in the signal alert by its station name.
      alertTitle: title !== '' ? title : text(item.radio_name),
    });
  }

  open_vod(item: StreamRecord): void {
    this.launch.start(FCM_VOD, { url: chapterUrl(item, this.settings), format: 'hls', title: text(item.title), chapterId: text(item.stream_id) || undefined });
  }

  /** The page is going away: nothing keeps playing or waiting. */
  destroyAll(): void {
    this.launch.dispose([FCM_LIVE.container, FCM_VOD.container]);
    hidePlayer(this.doc, FCM_LIVE.container);
  }
}
