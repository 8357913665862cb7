import { Injectable, inject } from '@angular/core';
import { radioRecord, streamRecord } from '../models/record-guards';
import type { ApiAnswer } from '../models/records';
import { Logger } from '../platform/logger';
import { SETTINGS } from '../settings';
import { ApiClient } from './api-client';
import { BANNER_PATH, bannerParams } from './banner-request';
import { checkedAnswer } from './answer-lists';

/** Banner, live television channels and radio channels; each list holds well-formed records only. */
@Injectable({ providedIn: 'root' })
export class LiveService {
  private readonly api = inject(ApiClient);
  private readonly settings = inject(SETTINGS);
  private readonly logger = inject(Logger);

  /** `data.vod_list.Items`: the banner's chapters. */
  async getlistCategoryBanner(): Promise<ApiAnswer | false> {
    const answer = await this.api.get(BANNER_PATH, bannerParams(this.settings));
    return checkedAnswer(answer, ['vod_list', 'Items'], streamRecord, this.logger, 'banner');
  }

  /** `data.vidud_live`: the live channels. */
  async getlistChannelLive(): Promise<ApiAnswer | false> {
    const answer = await this.api.get('/production/dav-user-apk/live', [['tenant_id', this.settings.TenantId]]);
    return checkedAnswer(answer, ['vidud_live'], streamRecord, this.logger, 'live channels');
  }

  /** `data.radios.Items`: the radio channels. */
  async getlistCategoryRadio(): Promise<ApiAnswer | false> {
    const answer = await this.api.get('/production/dav-radio', [['tenant_id', this.settings.TenantId]]);
    return checkedAnswer(answer, ['radios', 'Items'], radioRecord, this.logger, 'radios');
  }
}
