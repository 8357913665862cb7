import { streamRecord } from '../models/record-guards';
import type { ApiAnswer, StreamRecord } from '../models/records';
import { sortA_Z } from '../models/sort';
import { cdnPicture } from '../models/web-url';
import type { Settings } from '../settings';
import { checkedList } from './answer-lists';
import type { Logger } from '../platform/logger';
import { QueryParam, buildUrl } from './query';

export const BANNER_PATH = '/production/dav-vod/category';

/** Where the banner answer holds its chapters: `data.vod_list.Items`. */
export const BANNER_LIST = ['vod_list', 'Items'] as const;

/** The banner call's parameters: its category of the tenant's catalogue. */
export function bannerParams(settings: Pick<Settings, 'TenantId' | 'BannerCategoryId'>): QueryParam[] {
  return [
    ['tenant_id', settings.TenantId],
    ['category_id', settings.BannerCategoryId],
  ];
}

/**
 * The banner call's address, as the API client builds it: the app's page asks for it before the
 * app has started, and a preload serves only exactly the same request.
 */
export function bannerCallUrl(settings: Pick<Settings, 'ApiBaseUrl' | 'TenantId' | 'BannerCategoryId'>): string {
  return buildUrl(settings.ApiBaseUrl, BANNER_PATH, bannerParams(settings));
}

/** The banner answer's chapters, well-formed ones only, in answer order; `false` for a failed call. */
export function bannerChapters(answer: ApiAnswer | false, logger: Pick<Logger, 'log'>): StreamRecord[] | false {
  return checkedList(answer, BANNER_LIST, streamRecord, logger, 'banner');
}

/** The banner's chapters in banner order (`num_banner`), as a new list. */
export function inBannerOrder(items: readonly StreamRecord[]): StreamRecord[] {
  return [...items].sort(sortA_Z<StreamRecord>('num_banner'));
}

/** The address of the picture the banner shows first, or the empty text when there is none. */
export function firstBannerPicture(items: readonly StreamRecord[] | false, cdnBase: string): string {
  const first = items === false ? undefined : inBannerOrder(items)[0];
  return cdnPicture(cdnBase, first?.thumbnail);
}
