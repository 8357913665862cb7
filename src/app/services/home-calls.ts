import { Injectable, inject } from '@angular/core';
import type { ApiAnswer, StreamRecord } from '../models/records';
import { sortA_Z } from '../models/sort';
import { ChannelsService } from './channels.service';
import { LiveService } from './live.service';

/** What a catalogue call may settle with. */
export type Answer = ApiAnswer | false | boolean | null | undefined;

/** How long calls sent ahead of the home stay good for it. */
export const AHEAD_FRESH_MS = 30_000;

/** The home's five catalogue calls, all on their way. */
export interface HomeCallSet {
  banner: Promise<ApiAnswer | false>;
  live: Promise<ApiAnswer | false>;
  radio: Promise<ApiAnswer | false>;
  recent: Promise<ApiAnswer | false>;
  streams: Promise<ApiAnswer | false>;
}

/** The data answer of a call, or null for `false`, any other boolean, or nothing at all. */
export function dataOf(answer: Answer): Record<string, any> | null {
  if (answer === null || answer === undefined || typeof answer === 'boolean') {
    return null;
  }
  const data = (answer as ApiAnswer).data as unknown;
  return data !== null && typeof data === 'object' ? (data as Record<string, any>) : null;
}

/** The banner's chapters in banner order (`num_banner`), or null when the answer has no list. */
export function bannerItemsOf(answer: Answer): StreamRecord[] | null {
  const items = dataOf(answer)?.['vod_list']?.['Items'];
  return Array.isArray(items) ? [...items].sort(sortA_Z<StreamRecord>('num_banner')) : null;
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
