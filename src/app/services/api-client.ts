import { Injectable, inject } from '@angular/core';
import type { ApiAnswer } from '../models/records';
import { Logger, shapeOf, urlForLog } from '../platform/logger';
import { SETTINGS } from '../settings';
import { HTTP_FETCH, requestInit } from '../platform/http-fetch/http-fetch';
import { parseJsonObjectInSlices } from './answer-lists';
import { QueryParam, buildUrl } from './query';

/** POSTs carry their data in the query string; the gateway expects this fixed body. */
export const POST_BODY = { queryStringParameters: {} } as const;


/**
 * The content API gateway. Every call settles once with an answer or `false` for any failure
 * (no connection, status outside 2xx, a body that is not a JSON object); it never rejects and
 * never retries.
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly fetch = inject(HTTP_FETCH);
  private readonly settings = inject(SETTINGS);
  private readonly logger = inject(Logger);

  get(path: string, params: ReadonlyArray<QueryParam> = []): Promise<ApiAnswer | false> {
    return this.send('GET', path, params);
  }

  /** As `get`, but a refusal gives its HTTP status, for a caller that tells "not found" from a failure. */
  getOrStatus(path: string, params: ReadonlyArray<QueryParam> = []): Promise<ApiAnswer | number | false> {
    return this.send('GET', path, params, true);
  }

  post(path: string, params: ReadonlyArray<QueryParam> = []): Promise<ApiAnswer | false> {
    return this.send('POST', path, params);
  }

  private async send(method: 'GET' | 'POST', path: string, params: ReadonlyArray<QueryParam>): Promise<ApiAnswer | false>;
  private async send(
    method: 'GET' | 'POST',
    path: string,
    params: ReadonlyArray<QueryParam>,
    withStatus: true,
  ): Promise<ApiAnswer | number | false>;
  private async send(
    method: 'GET' | 'POST',
    path: string,
    params: ReadonlyArray<QueryParam>,
    withStatus = false,
  ): Promise<ApiAnswer | number | false> {
    let url = path;
    try {
      url = buildUrl(this.settings.ApiBaseUrl, path, params);
      const response = await this.fetch(url, requestInit(method, method === 'POST' ? POST_BODY : undefined));
      if (response.status < 200 || response.status > 299) {
        this.logger.log('api failed', method, urlForLog(url), response.status);
        return withStatus ? response.status : false;
      }
      const data = await parseJsonObjectInSlices(await response.text());
      if (data === undefined) {
        this.logger.log('api answer is not JSON', method, urlForLog(url), response.status);
        return false;
      }
      this.logger.log('api', method, urlForLog(url), response.status, shapeOf(data));
      return { data, status: response.status };
    } catch (error) {
      this.logger.log('api failed', method, urlForLog(url), error);
      return false;
    }
  }
}
