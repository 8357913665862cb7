import { Injectable, inject } from '@angular/core';
import { serieRecord, streamRecord } from '../models/record-guards';
import type { SerieRecord, StreamRecord } from '../models/records';
import { Logger } from '../platform/logger';
import { SETTINGS } from '../settings';
import { ApiClient } from './api-client';
import { checkedRecord } from './answer-lists';
import { HTTP_FETCH, requestInit } from '../platform/http-fetch/http-fetch';

/** What the geolocation service answers; only `country_code` is read. */
export interface CountryAnswer {
  country_code?: unknown;
  [member: string]: unknown;
}

/** Serie and stream lookups by id, and the viewer's country. */
@Injectable({ providedIn: 'root' })
export class GeoBlockingService {
  private readonly api = inject(ApiClient);
  private readonly fetch = inject(HTTP_FETCH);
  private readonly settings = inject(SETTINGS);
  private readonly logger = inject(Logger);

  /** `data.serie`: one serie; an answer without a well-formed one is a failed call. */
  async GetSerieById(tenantId: string, serieId: string): Promise<SerieRecord | false> {
    const answer = await this.api.get('/production/dav-geoblocking/series', [
      ['serie_id', serieId],
      ['tenant_id', tenantId],
    ]);
    return checkedRecord(answer, 'serie', serieRecord, this.logger, 'serie lookup');
  }

  /** `data.stream`: one stream; an answer without a well-formed one is a failed call. */
  async getStreamById(streamId: string): Promise<StreamRecord | false> {
    const answer = await this.api.get('/production/dav-vod', [
      ['stream_id', streamId],
      ['tenant_id', this.settings.TenantId],
    ]);
    return checkedRecord(answer, 'stream', streamRecord, this.logger, 'stream lookup');
  }

  /**
   * The geolocation answer, straight from the service rather than through the gateway. Unlike the
   * API calls it rejects on failure (no answer, an error status, or a body that is not a JSON object).
   */
  async GetMyCountry(): Promise<CountryAnswer> {
    const url = `${this.settings.GeoLookupUrl}?key=${this.settings.GeoLookupKey}`;
    const response = await this.fetch(url, requestInit('GET'));
    if (!response.ok) {
      throw new Error(`country lookup: status ${response.status}`);
    }
    const text = await response.text();
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      throw new Error('country lookup: the answer is not JSON');
    }
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
      throw new Error('country lookup: the answer is not an object');
    }
    this.logger.log('country lookup answer', answer);
    return answer as CountryAnswer;
  }
}
