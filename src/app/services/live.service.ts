import { Injectable, inject } from '@angular/core';
import { radioRecord, streamRecord } from '../models/record-guards';
import type { RadioRecord, StreamRecord } from '../models/records';
import { Logger } from '../platform/logger';
import { SETTINGS } from '../settings';
import { ApiClient } from './api-client';
import { BANNER_PATH, bannerChapters, bannerParams } from './banner-request';
import { checkedListInSlices } from './answer-lists';

/** Banner, live television channels and radio channels: well-formed records only, or `false` for a failed call. */
@Injectable({ providedIn: 'root' })
export class LiveService {
  private readonly api = inject(ApiClient);
  private readonly settings = inject(SETTINGS);
  private readonly logger = inject(Logger);

  /** `data.vod_list.Items`: the banner's chapters, in answer order. */
  async getlistCategoryBanner(): Promise<StreamRecord[] | false> {
    const answer = await this.api.get(BANNER_PATH, bannerParams(this.settings));
    return bannerChapters(answer, this.logger);
  }

  /** `data.vidud_live`: the live channels. */
  async getlistChannelLive(): Promise<StreamRecord[] | false> {
    const answer = await this.api.get('/production/dav-user-apk/live', [['tenant_id', this.settings.TenantId]]);
    return checkedListInSlices(answer, ['vidud_live'], streamRecord, this.logger, 'live channels');
  }

  /** `data.radios.Items`: the radio channels, in answer order. */
  async getlistCategoryRadio(): Promise<RadioRecord[] | false> {
    const answer = await this.api.get('/production/dav-radio', [['tenant_id', this.settings.TenantId]]);
    return checkedListInSlices(answer, ['radios', 'Items'], radioRecord, this.logger, 'radios');
  }
}
