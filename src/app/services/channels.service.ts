import { Injectable, inject } from '@angular/core';
import { categoryTree, isRecord, serieRecord, streamRecord } from '../models/record-guards';
import type { ApiAnswer } from '../models/records';
import { Logger } from '../platform/logger';
import { ApiClient } from './api-client';
import { checkedAnswer } from './answer-lists';

/**
 * Recent titles, a serie's chapters, chapter pages, the category tree and the terms; each list
 * holds well-formed records only.
 */
@Injectable({ providedIn: 'root' })
export class ChannelsService {
  private readonly api = inject(ApiClient);
  private readonly logger = inject(Logger);

  /** `data.stream.Items`: the recent series. */
  async getlistRecent(): Promise<ApiAnswer | false> {
    const answer = await this.api.get('/production/dav-recent', []);
    return checkedAnswer(answer, ['stream', 'Items'], serieRecord, this.logger, 'recent series');
  }

  /** `data.vod_list.Items`: the serie's chapters; an answer without the list is a serie without chapters. */
  async getlistVodBySerie(tenantId: string, serieId: string): Promise<ApiAnswer | false> {
    const answer = await this.api.get('/production/dav-vod/list-by-serie', [
      ['tenant_id', tenantId],
      ['id_series', serieId],
    ]);
    return checkedAnswer(answer, ['vod_list', 'Items'], streamRecord, this.logger, 'chapters', 'empty');
  }

  /** `data.vod_list`: one page of chapters, `next_page` and the next page's key. */
  async getlistAllStream(init: number | string, keyPagination: number | string): Promise<ApiAnswer | false> {
    const answer = await this.api.get('/production/search-pagination', [
      ['init', init],
      ['key_pagination', keyPagination],
    ]);
    if (answer === false || !isRecord(answer.data) || !isRecord(answer.data['vod_list'])) {
      if (answer !== false) {
        this.logger.log('chapter page: the answer has no vod_list');
      }
      return false;
    }
    // A page whose list is missing is a page without chapters; its paging members still count.
    return checkedAnswer(answer, ['vod_list', 'data'], streamRecord, this.logger, 'chapter page', 'empty');
  }

  /** `data.categories`: the category tree. */
  async getAllchannels(tenantId: string, categoryId: string): Promise<ApiAnswer | false> {
    const answer = await this.api.get('/production/tenant/category', [
      ['tenant_id', tenantId],
      ['category_id', categoryId],
    ]);
    return checkedAnswer(answer, ['categories'], categoryTree, this.logger, 'category tree');
  }

  /** `data.info.info`: the terms text. */
  getTermsandConditions(): Promise<ApiAnswer | false> {
    return this.api.get('/production/termsandconditions', []);
  }
}
