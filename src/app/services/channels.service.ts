import { Injectable, inject } from '@angular/core';
import { categoryTree, idText, serieRecord, streamRecord } from '../models/record-guards';
import type { CategoryRecord, SerieRecord, StreamRecord } from '../models/records';
import { Logger, shapeOf } from '../platform/logger';
import { ApiClient } from './api-client';
import { checkedList, checkedListInSlices, memberAt } from './answer-lists';

/** One page of the chapter index (`data.vod_list`). */
export interface ChapterPage {
  data: StreamRecord[];
  /** `next_page` as the page gave it: sent back unchanged as the next `init`. */
  next_page: unknown;
  /** The next page's key (`pagination.stream_id`); null when the page names none. */
  nextKey: string | null;
}

/**
 * Recent titles, a serie's chapters, chapter pages, the category tree and the terms: well-formed
 * records only, or `false` for a failed call.
 */
@Injectable({ providedIn: 'root' })
export class ChannelsService {
  private readonly api = inject(ApiClient);
  private readonly logger = inject(Logger);

  /** `data.stream.Items`: the recent series. */
  async getlistRecent(): Promise<SerieRecord[] | false> {
    const answer = await this.api.get('/production/dav-recent', []);
    return checkedListInSlices(answer, ['stream', 'Items'], serieRecord, this.logger, 'recent series');
  }

  /** `data.vod_list.Items`: the serie's chapters; an answer without the list is a serie without chapters. */
  async getlistVodBySerie(tenantId: string, serieId: string): Promise<StreamRecord[] | false> {
    const answer = await this.api.get('/production/dav-vod/list-by-serie', [
      ['tenant_id', tenantId],
      ['id_series', serieId],
    ]);
    return checkedList(answer, ['vod_list', 'Items'], streamRecord, this.logger, 'chapters', 'empty');
  }

  /** `data.vod_list`: one page of chapters, `next_page` and the next page's key. */
  async getlistAllStream(init: number | string, keyPagination: number | string): Promise<ChapterPage | false> {
    const answer = await this.api.get('/production/search-pagination', [
      ['init', init],
      ['key_pagination', keyPagination],
    ]);
    const page = answer === false ? null : memberAt(answer, ['vod_list']);
    if (answer === false || page === null) {
      if (answer !== false) {
        this.logger.log('chapter page: the answer has no vod_list');
      }
      return false;
    }
    // A page whose list is missing is a page without chapters; its paging members still count.
    const data = (await checkedListInSlices(answer, ['vod_list', 'data'], streamRecord, this.logger, 'chapter page', 'empty')) || [];
    const pagination = page['pagination'];
    const key = pagination !== null && typeof pagination === 'object' ? idText((pagination as Record<string, unknown>)['stream_id']) : null;
    return { data, next_page: page['next_page'], nextKey: key };
  }

  /** `data.categories`: the category tree. */
  async getAllchannels(tenantId: string, categoryId: string): Promise<CategoryRecord[] | false> {
    const answer = await this.api.get('/production/tenant/category', [
      ['tenant_id', tenantId],
      ['category_id', categoryId],
    ]);
    return checkedList(answer, ['categories'], categoryTree, this.logger, 'category tree');
  }

  /** `data.info.info`: the terms text; an answer without one is a failed call. */
  async getTermsandConditions(): Promise<string | false> {
    const answer = await this.api.get('/production/termsandconditions', []);
    this.logger.log('terms', shapeOf(answer));
    const terms = answer === false ? undefined : memberAt(answer, ['info'])?.['info'];
    if (answer !== false && typeof terms !== 'string') {
      this.logger.log('terms: the answer holds no text');
    }
    return typeof terms === 'string' ? terms : false;
  }
}
