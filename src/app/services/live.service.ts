import { Injectable, inject } from '@angular/core';
import type { ApiAnswer } from '../models/records';
import { SETTINGS } from '../settings';
import { ApiClient } from './api-client';

/** Banner, live television channels and radio channels. */
@Injectable({ providedIn: 'root' })
export class LiveService {
  private readonly api = inject(ApiClient);
  private readonly settings = inject(SETTINGS);

  /** `data.vod_list.Items`: the banner's chapters. */
  getlistCategoryBanner(): Promise<ApiAnswer | false> {
    return this.api.get('/production/dav-vod/category', [
      ['tenant_id', this.settings.TenantId],
      ['category_id', this.settings.BannerCategoryId],
    ]);
  }

  /** `data.vidud_live`: the live channels. */
  getlistChannelLive(): Promise<ApiAnswer | false> {
    return this.api.get('/production/dav-user-apk/live', [['tenant_id', this.settings.TenantId]]);
  }

  /** `data.radios.Items`: the radio channels. */
  getlistCategoryRadio(): Promise<ApiAnswer | false> {
    return this.api.get('/production/dav-radio', [['tenant_id', this.settings.TenantId]]);
  }
}
