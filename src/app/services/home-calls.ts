import { Injectable, inject } from '@angular/core';
import type { RadioRecord, SerieRecord, StreamRecord } from '../models/records';
import { type ChapterPage, ChannelsService } from './channels.service';
import { LiveService } from './live.service';

/** How long calls sent ahead of the home stay good for it. */
export const AHEAD_FRESH_MS = 30_000;

/** The home's five catalogue calls, all on their way; each settles with its checked value or `false`. */
export interface HomeCallSet {
  banner: Promise<StreamRecord[] | false>;
  live: Promise<StreamRecord[] | false>;
  radio: Promise<RadioRecord[] | false>;
  recent: Promise<SerieRecord[] | false>;
  streams: Promise<ChapterPage | false>;
}

/**
 * Sends the home's five catalogue calls, none waiting for another. The app may send them ahead,
 * while the home's code is still on its way; the home then takes those answers once.
 */
@Injectable({ providedIn: 'root' })
export class HomeCalls {
  private readonly liveService = inject(LiveService);
  private readonly channelsService = inject(ChannelsService);
  private ahead: { calls: HomeCallSet; sentAt: number } | null = null;

  send(): HomeCallSet {
    const { liveService, channelsService } = this;
    return {
      banner: liveService.getlistCategoryBanner(),
      live: liveService.getlistChannelLive(),
      radio: liveService.getlistCategoryRadio(),
      recent: channelsService.getlistRecent(),
      streams: channelsService.getlistAllStream(0, '0'),
    };
  }

  /** The calls, sent now for a home about to open. */
  sendAhead(): HomeCallSet {
    const calls = this.send();
    this.ahead = { calls, sentAt: Date.now() };
    return calls;
  }

  /** The calls sent ahead, if they are recent and not taken yet; new calls otherwise. */
  take(): HomeCallSet {
    const ahead = this.ahead;
    this.ahead = null;
    return ahead && Date.now() - ahead.sentAt <= AHEAD_FRESH_MS ? ahead.calls : this.send();
  }
}
