/*
 * Answers geolocation lookups over HTTP from a small state object that the caller passes in. A
 * request passes the CORS step first, then is routed by path, and then has its method and its key
 * or code checked. The handler holds on to the caller's object, so a country set by POST appears
 * in the next lookup.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { applyCors, refuseForeignOrigin, sendJson, splitTarget } from './http-util';

export interface GeoState {
  key: string;
  country: string;
}

/**
 * Anchored at both ends: 'ES' and 'es' pass, 'ESP' and '' do not.
 */
const COUNTRY_CODE = /^[A-Za-z]{2}$/;

export function isCountryCode(code: string): boolean {
  return COUNTRY_CODE.test(code);
}

/**
 * The IP geolocation service: GET /json?key=... answers the country of "the viewer".
 * POST /_standin/country?code=XX changes that country while running (browser tests).
 */
export function createGeoHandler(state: GeoState) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    if (applyCors(req, res, { methods: 'GET, OPTIONS' })) {
      return;
    }
    const { rawPath, query } = splitTarget(req.url);
    if (rawPath === '/_standin/country') {
      if (req.method !== 'POST') {
        sendJson(res, 405, { message: 'Method Not Allowed' }, { Allow: 'POST' });
        return;
      }
      // CORS headers alone do not keep another site's POST from arriving, so the origin is checked
      // before the state changes.
      if (refuseForeignOrigin(req, res)) {
        return;
      }
      const code = query.get('code') ?? '';
      if (!isCountryCode(code)) {
        sendJson(res, 400, { message: 'code must be a two-letter country code' });
        return;
      }
      state.country = code;
      sendJson(res, 200, { country_code: state.country });
      return;
    }
    if (rawPath !== '/json') {
      sendJson(res, 404, { message: 'Not Found' });
      return;
    }
    if (req.method !== 'GET') {
      sendJson(res, 405, { message: 'Method Not Allowed' }, { Allow: 'GET, OPTIONS' });
      return;
    }
    const key = query.get('key');
    if (key === null || key === '') {
      sendJson(res, 401, { message: 'Please provide an API key' });
      return;
    }
    if (key !== state.key) {
      sendJson(res, 401, { message: 'Provided API key is not valid' });
      return;
    }
    const remote = req.socket.remoteAddress ?? '';
    sendJson(res, 200, { ip: remote.replace(/^::ffff:/, ''), country_code: state.country });
  };
}
