import type { Settings } from '../settings';
import { QueryParam, buildUrl } from './query';

export const BANNER_PATH = '/production/dav-vod/category';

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
