import { isOne } from '../models/flags';
import type { RadioRecord, StreamRecord } from '../models/records';
import { webUrl } from '../models/web-url';
import type { Settings } from '../settings';
import { text } from '../platform/text';

type LiveFields = Pick<StreamRecord, 'type_live' | 'media_package_input_url'>;
type ChapterFields = Pick<StreamRecord, 'mediatailor_url' | 'vod_url'>;
type RadioFields = Pick<RadioRecord, 'radio_url'> & Partial<Pick<RadioRecord, 'type_live'>>;

/**
 * Serves the origin's first four path segments from the live CDN host:
 * scheme "//" LiveCdnHost "/" p3 "/" p4 "/" p5 "/" p6. A URL with fewer than four path segments
 * is played as it is rather than built with missing pieces.
 */
export function rewriteToLiveCdn(url: string, liveCdnHost: string): string {
  const parts = url.split('/');
  if (parts.length < 7) {
    return url;
  }
  return `${parts[0]}//${liveCdnHost}/${parts[3]}/${parts[4]}/${parts[5]}/${parts[6]}`;
}

/**
 * Stream URLs are used only when they are `http:` or `https:`; anything else gives the empty text,
 * which the player takes as a missing URL.
 */
export function liveUrl(record: LiveFields, settings: Pick<Settings, 'LiveCdnHost'>): string {
  const url = webUrl(record.media_package_input_url);
  return isOne(record.type_live) ? url : rewriteToLiveCdn(url, settings.LiveCdnHost);
}

/** An empty `mediatailor_url` counts as absent: there is no ad prefix to fetch through. */
export function chapterUrl(record: ChapterFields, settings: Pick<Settings, 'ContentCdnBase' | 'AdCdnBase'>): string {
  const prefix = text(record.mediatailor_url);
  const path = text(record.vod_url);
  return webUrl(prefix !== '' ? `${settings.AdCdnBase}${prefix}${path}` : `${settings.ContentCdnBase}hls/${path}`);
}

/** Home radios play `radio_url` as it is; the notification page rewrites it like a live URL. */
export function radioUrl(record: RadioFields, settings: Pick<Settings, 'LiveCdnHost'>, rewrite: boolean): string {
  const url = webUrl(record.radio_url);
  if (!rewrite || isOne(record.type_live)) {
    return url;
  }
  return rewriteToLiveCdn(url, settings.LiveCdnHost);
}
