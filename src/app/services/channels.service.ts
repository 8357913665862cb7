import { Injectable, inject } from '@angular/core';
import type { ApiAnswer } from '../models/records';
import { ApiClient } from './api-client';

/** Recent titles, a serie's chapters, chapter pages, the category tree and the terms. */
@Injectable({ providedIn: 'root' })
export class ChannelsService {
  private readonly api = inject(ApiClient);

  /** `data.stream.Items`: the recent series. */
  getlistRecent(): Promise<ApiAnswer | false> {
    return this.api.get('/production/dav-recent', []);
  }

  /** `data.vod_list.Items`: the serie's chapters. */
  getlistVodBySerie(tenantId: string, serieId: string): Promise<ApiAnswer | false> {
    return this.api.get('/production/dav-vod/list-by-serie', [
      ['tenant_id', tenantId],
      ['id_series', serieId],
    ]);
  }

  /** `data.vod_list`: one page of chapters, `next_page` and the next page's key. */
  getlistAllStream(init: number | string, keyPagination: number | string): Promise<ApiAnswer | false> {
    return this.api.get('/production/search-pagination', [
      ['init', init],
      ['key_pagination', keyPagination],
    ]);
  }

  /** `data.categories`: the category tree. */
  getAllchannels(tenantId: string, categoryId: string): Promise<ApiAnswer | false> {
    return this.api.get('/production/tenant/category', [
      ['tenant_id', tenantId],
      ['category_id', categoryId],
    ]);
  }

  /** `data.info.info`: the terms text. */
  getTermsandConditions(): Promise<ApiAnswer | false> {
    return this.api.get('/production/termsandconditions', []);
  }
}
