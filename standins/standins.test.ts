import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync, cpSync } from 'node:fs';
import { createServer, request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { SEARCH_PAGE_SIZE } from './api';
import { loadCatalogue, type Json } from './catalogue';
import { createMediaHandler, livePlaylist, MEDIA_DIR, parseVodPlaylist, RADIO_BURST_SECONDS, RADIO_BYTES_PER_SECOND } from './media';
import { DEFAULT_GEO_KEY, startStandins, type Standins } from './server';

/**
 * Category ids as the catalogue holds them. The first is asked for as the top of the category
 * tree, the second for the banner list, and the third must be among the tree's children but is
 * left out when children with items are counted.
 */
const ROOT = '313df85051ae4e1d9ab4ac69875787c5';
const BANNER = '05468def4c1047d48bf45e121d8e1dba';
const EXCLUDED = 'f07f793e4bb641c9bf7c9818e46e12e6';
/**
 * Catalogue records name these fixed ports, while the tests listen on free ones. The two hosts are
 * therefore only compared with, never connected to; `mediaPath` strips them before a request is
 * made.
 */
const MEDIA_HOST = '127.0.0.1:3102';
/** The broadcaster's own host: radios, station pictures, channels of type_live 1. */
const BROADCASTER_HOST = '127.0.0.1:3103';

/**
 * The body is kept as raw bytes so that ranges and audio can be compared exactly. Parsing waits
 * until `json()` is called, so an answer that is not JSON throws only in a test that asks for it.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  json(): any;
}

/**
 * A raw request: the path goes out exactly as written (fetch would normalise it). With a
 * `limit`, the answer is cut off once that many bytes have come (for endless streams).
 */
function call(port: number, method: string, path: string, headers: Record<string, string> = {}, body?: string, limit = Infinity): Promise<Answer> {
  // The promise settles in one of three ways: the answer ends, the limit is reached, or the
  // request fails. An HTTP error status counts as a normal answer, so tests can check 404 or 416
  // without catching anything.
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      let size = 0;
      const done = () => {
        const data = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: data, json: () => JSON.parse(data.toString('utf8')) });
      };
      res.on('data', (c: Buffer) => {
        chunks.push(c);
        size += c.length;
        // The limit is checked after a whole chunk has been stored, so the body can be longer than
        // the limit but not shorter when cut here. Tests on cut streams should therefore compare
        // with "at least", not with an exact length.
        if (size >= limit) {
          // An endless stream would never emit `end`, so the connection is dropped and the promise
          // resolved by hand. Should `done` run again, the second `resolve` has no effect.
          res.destroy();
          done();
        }
      });
      res.on('end', done);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** The path of a URL on the media stand-in or the broadcaster's host, whatever port the test instance has. */
function mediaPath(url: string): string {
  const u = new URL(url);
  assert.ok([MEDIA_HOST, BROADCASTER_HOST].includes(u.host), `${url} is not on the media stand-in`);
  return u.pathname;
}

/** The app's live rule: origin host replaced, path parts 3 to 6 kept. */
function liveUrl(record: Json): string {
  // Channels carry the first field and radios the second, so one function serves both kinds of
  // record. With type_live 1 the URL is returned untouched, which keeps the broadcaster's host.
  const url = String(record['media_package_input_url'] ?? record['radio_url']);
  if (Number(record['type_live']) === 1) {
    return url;
  }
  const p = url.split('/');
  return `${p[0]}//${MEDIA_HOST}/${p[3]}/${p[4]}/${p[5]}/${p[6]}`;
}

/**
 * Lets a flag be compared the same way whether the record holds 1, '1' or true. A missing field
 * becomes NaN, which matches neither 0 nor 1, while null becomes 0.
 */
const flag = (v: unknown): number => Number(v);

let dir: string;
let s: Standins;
/**
 * Time only moves when a test adds to this variable, so playlist checks do not depend on how fast
 * the machine is. Months count from 0 in `Date.UTC`, so 2 means March.
 */
let clock = Date.UTC(2025, 2, 1, 12, 0, 0);

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'standins-test-'));
  // Port 0 on all four servers avoids clashes with a running development setup. `now` is a
  // function that reads `clock` on each call, so a later change to the variable reaches the
  // servers already running.
  s = await startStandins({ apiPort: 0, geoPort: 0, mediaPort: 0, broadcasterPort: 0, dataDir: join(dir, 'data'), now: () => clock });
});

after(async () => {
  // The servers are closed before the folder is deleted because their user data lives under `dir`.
  await s.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * `s` is read when a request is made, not when this wrapper is defined, so it can stand here
 * although `before` has not yet filled it.
 */
const api = (path: string, method = 'GET', headers: Record<string, string> = {}, body?: string) => call(s.ports.api, method, path, headers, body);
const media = (path: string, headers: Record<string, string> = {}) => call(s.ports.media, 'GET', path, headers);

void describe('content API', () => {
  void test('catalogue lists answer in the shapes the app reads', async () => {
    const banner = (await api(`/production/dav-vod/category?tenant_id=velmo&category_id=${BANNER}`)).json().vod_list.Items as Json[];
    assert.ok(banner.length >= 3);
    const order = banner.map((b) => Number(b['num_banner']));
    // Proves the list does not arrive already sorted, so a client has to sort by num_banner
    // itself. The copy matters: `sort` works in place, and sorting `order` directly would compare
    // the array with itself.
    assert.notDeepEqual(order, [...order].sort((a, b) => a - b), 'banner should come out of order');

    const live = (await api('/production/dav-user-apk/live?tenant_id=velmo')).json().vidud_live as Json[];
    // Each channel becomes a three-digit text, such as "101" for type_channel 1, type_audio 0 and
    // public_see 1. Three flags of 0 or 1 give 2 x 2 x 2 = 8 texts, so a set of 8 means each
    // combination occurs.
    const combos = new Set(live.map((l) => `${flag(l['type_channel'])}${flag(l['type_audio'])}${flag(l['public_see'])}`));
    assert.equal(combos.size, 8, `flag combinations present: ${[...combos].join(' ')}`);
    const direct = live.filter((l) => flag(l['type_live']) === 1);
    assert.equal(direct.length, 1);
    // Taken as it is (type_live 1), from the broadcaster's own host rather than the CDN's.
    assert.match(String(direct[0]['media_package_input_url']), /^http:\/\/127\.0\.0\.1:3103\/out\/v1\/[^/]+\/index\.m3u8$/);

    const radios = (await api('/production/dav-radio?tenant_id=velmo')).json().radios.Items as Json[];
    assert.ok(radios.some((r) => flag(r['public_radio']) === 0));
    for (const r of radios) {
      assert.equal(new URL(String(r['radio_url'])).host, BROADCASTER_HOST);
      assert.equal(new URL(String(r['imagen_radio'])).host, BROADCASTER_HOST);
    }
    const radioOrder = radios.map((r) => Number(r['order_by']));
    assert.notDeepEqual(radioOrder, [...radioOrder].sort((a, b) => a - b));

    const recent = (await api('/production/dav-recent')).json().stream.Items as Json[];
    assert.ok(recent.length >= 12);
    assert.ok(recent.every((r) => Array.isArray(r['category_id'])));

    const tree = (await api(`/production/tenant/category?tenant_id=velmo&category_id=${ROOT}`)).json().categories;
    const childs = tree[0].childs as Json[];
    // The set drops repeated values, so its size equals the number of children only when no two
    // share an order_by. A tie would leave their order undecided.
    assert.equal(new Set(childs.map((c) => c['order_by'])).size, childs.length, 'children need distinct order_by');
    assert.ok(childs.some((c) => c['category_name'] === 'Noticieros'));
    assert.ok(childs.some((c) => c['category_id'] === EXCLUDED));
    // Recent items hold a list of categories, hence `flatMap`, while a channel or a radio holds a
    // single one. Using `map` for the recent items would put whole arrays in the set, and the
    // lookups below would miss them.
    const used = new Set([...recent.flatMap((r) => r['category_id'] as string[]), ...live.map((l) => l['category_id']), ...radios.map((r) => r['category_id'])]);
    assert.ok(childs.some((c) => !used.has(c['category_id'])), 'one child should have no items');
    assert.ok(childs.filter((c) => c['category_id'] !== EXCLUDED && used.has(c['category_id'])).length >= 5);
  });

  void test('chapters of a serie carry text numbers, a hidden chapter and both URL kinds', async () => {
    const serie = (await api('/production/dav-geoblocking/series?serie_id=101&tenant_id=velmo')).json().serie as Json;
    // Seasons come as an object, and keys such as "101-t1" keep the order in which they were
    // written. Purely numeric keys would be put in ascending order by JavaScript and could hide
    // the disorder checked next.
    const seasonNumbers = Object.values(serie['season'] as Record<string, Json>).map((e) => Number(e['num_serie']));
    assert.notDeepEqual(seasonNumbers, [...seasonNumbers].sort((a, b) => a - b));

    const items = (await api('/production/dav-vod/list-by-serie?tenant_id=velmo&id_series=101')).json().vod_list.Items as Json[];
    assert.ok(items.every((c) => c['id_series'] === '101' && Object.hasOwn(serie['season'] as object, String(c['season_id']))));
    const firstSeason = items.filter((c) => c['season_id'] === '101-t1').map((c) => c['num_chapter']);
    // `includes` compares strictly, so the number 2 would not satisfy "2". Having "10" beside "2"
    // matters because text order puts "10" first, while the numeric order is 1, 2, 10.
    for (const n of ['1', '2', '10']) {
      assert.ok(firstSeason.includes(n), `chapter "${n}" missing`);
    }
    assert.ok(items.some((c) => flag(c['public_see']) === 0));
    // Both cases are needed because they lead to different addresses: with null the chapter is
    // fetched under `/hls/`, and with a text under `/ads/`, as the media test below builds them.
    assert.ok(items.some((c) => c['mediatailor_url'] === null) && items.some((c) => typeof c['mediatailor_url'] === 'string'));

    // A list request for an unknown serie gets an empty list in the usual shape, unlike the lookup
    // of a single unknown serie, which answers 404.
    const none = (await api('/production/dav-vod/list-by-serie?tenant_id=velmo&id_series=nada')).json();
    assert.deepEqual(none, { vod_list: { Items: [] } });
  });

  void test('search index pages follow key_pagination until next_page is 0', async () => {
    const seen: string[] = [];
    let key = '0';
    let init = 0;
    let pages = 0;
    for (;;) {
      // The walk starts with init 0 and key "0". Each later request sends init 9 and the stream_id
      // handed back by the page before, so pages have to be fetched one after another.
      const page = (await api(`/production/search-pagination?init=${init}&key_pagination=${encodeURIComponent(key)}`)).json().vod_list;
      pages++;
      seen.push(...(page.data as Json[]).map((c) => String(c['stream_id'])));
      if (page.next_page !== 1) {
        assert.equal(page.next_page, 0);
        assert.deepEqual(page.pagination, {});
        break;
      }
      // A page that announces another must be full; only the last may be shorter. The page count
      // below stops the loop if a key ever led back to an earlier page.
      assert.equal(page.data.length, SEARCH_PAGE_SIZE);
      key = page.pagination.stream_id;
      init = 9;
      assert.ok(pages < 50, 'pagination does not end');
    }
    const chapters = loadCatalogue().chapters.filter((c) => flag(c['public_see']) === 1);
    assert.ok(pages >= 2);
    // Comparing the ordered lists in one go catches a chapter skipped or repeated at a page
    // boundary, as well as a hidden chapter that slipped into the index.
    assert.deepEqual(seen, chapters.map((c) => c['stream_id']), 'every public chapter once, in index order');

    assert.equal((await api('/production/search-pagination?init=9&key_pagination=no-such-id')).status, 400);
  });

  void test('lookups by id: series, chapters, live channels and radios', async () => {
    // Each row holds the path, the expected status and the expected kind of record. An undefined
    // kind marks an error answer, which must carry a text message. The same channel id is found
    // for one tenant and missing for another, so lookups depend on the tenant.
    const cases: [string, number, string | undefined][] = [
      ['/production/dav-geoblocking/series?serie_id=106&tenant_id=velmo', 200, 'serie'],
      ['/production/dav-geoblocking/series?serie_id=999&tenant_id=velmo', 404, undefined],
      ['/production/dav-vod?stream_id=v101-1-10&tenant_id=velmo', 200, 'vod'],
      ['/production/dav-vod?stream_id=live-002&tenant_id=velmo', 200, 'live'],
      ['/production/dav-vod?stream_id=radio-003&tenant_id=velmo', 200, 'radio'],
      ['/production/dav-vod?stream_id=nada&tenant_id=velmo', 404, undefined],
      ['/production/dav-vod?stream_id=live-002&tenant_id=otro', 404, undefined],
      ['/production/dav-vod?tenant_id=velmo', 400, undefined],
    ];
    for (const [path, status, type] of cases) {
      const res = await api(path);
      assert.equal(res.status, status, path);
      assert.match(String(res.headers['content-type']), /^application\/json/);
      if (type === 'serie') {
        assert.equal(res.json().serie.id_series, '106');
      } else if (type) {
        assert.equal(res.json().stream.type, type, path);
      } else {
        assert.equal(typeof res.json().message, 'string');
      }
    }
  });

  void test('terms keep blank and indented lines; other tenants get empty lists', async () => {
    const terms = (await api('/production/termsandconditions')).json().info.info as string;
    assert.match(terms, /\n\n/);
    assert.match(terms, /\n {2,}\S/);
    assert.deepEqual((await api('/production/dav-user-apk/live?tenant_id=otro')).json(), { vidud_live: [] });
    assert.deepEqual((await api('/production/dav-radio?tenant_id=otro')).json(), { radios: { Items: [] } });
  });

  void test('unknown paths are 404, wrong methods 405, all as JSON', async () => {
    const missing = await api('/production/no-existe');
    assert.equal(missing.status, 404);
    assert.equal(typeof missing.json().message, 'string');
    const wrong = await api('/production/dav-recent', 'POST', { 'Content-Type': 'application/json' }, '{"queryStringParameters":{}}');
    assert.equal(wrong.status, 405);
    assert.match(String(wrong.headers['allow']), /GET/);
    assert.equal((await api('/production/dav-user-apk/edit', 'GET')).status, 405);
    assert.equal((await api('/production/dav-user-apk', 'PUT')).status, 405);
  });
});

void describe('CORS', () => {
  void test('preflight for a POST from the app is allowed; foreign origins are not', async () => {
    // Only the origin differs between these preflights, so a different answer can come from
    // nothing else.
    const ask = (origin: string) =>
      api('/production/dav-user-apk/edit?user_id=x', 'OPTIONS', {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      });
    for (const origin of ['http://localhost:4200', 'http://127.0.0.1:4200', 'http://localhost:9323', 'http://localhost']) {
      const res = await ask(origin);
      assert.equal(res.status, 204, origin);
      assert.equal(res.headers['access-control-allow-origin'], origin);
      assert.match(String(res.headers['access-control-allow-methods']), /POST/);
      assert.match(String(res.headers['access-control-allow-headers']), /content-type/i);
    }
    // The second origin begins with an allowed host name, so a check by prefix would let it in.
    // The text "null" is what browsers send for pages without a usable origin, such as sandboxed
    // frames.
    for (const origin of ['http://evil.example', 'http://localhost.evil.example:4200', 'null']) {
      const res = await ask(origin);
      assert.equal(res.headers['access-control-allow-origin'], undefined, origin);
    }
  });

  void test('media answers expose the range headers to the app', async () => {
    const res = await media('/hls/muestra/index.m3u8', { Origin: 'http://localhost:4200' });
    assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:4200');
    // Browsers hide most response headers from scripts of another origin. Unless Content-Range is
    // listed here, the app could not read it even though the server sends it.
    assert.match(String(res.headers['access-control-expose-headers']), /Content-Range/);
    const geo = await call(s.ports.geo, 'GET', `/json?key=${DEFAULT_GEO_KEY}`, { Origin: 'http://127.0.0.1:4200' });
    assert.equal(geo.headers['access-control-allow-origin'], 'http://127.0.0.1:4200');
  });
});

void describe('user records', () => {
  void test('create, look up, edit, and find the edit again after a restart', async () => {
    const dataDir = join(dir, 'restart');
    const first = await startStandins({ apiPort: 0, geoPort: 0, mediaPort: 0, broadcasterPort: 0, dataDir });
    // The values travel in the query string; the JSON body is the same for create and edit and
    // carries no user data.
    const post = (path: string) =>
      call(first.ports.api, 'POST', path, { 'Content-Type': 'application/json' }, '{"queryStringParameters":{}}');
    let id: string;
    let pin: string;
    try {
      const q = new URLSearchParams({
        tenant_id: 'velmo', user_id: 'sub-123', email_user: 'ana@example.com',
        img_profile: 'assets/img/user_first.png', user_name: '-', type_user: 'cognito',
      });
      const created = await post(`/production/dav-user-apk?${q}`);
      assert.equal(created.status, 200);
      const user = created.json().user_tenant;
      id = user.id;
      pin = user.apple_tv_pin;
      // Six characters from the capital letters and the digits 2 to 9, so 0 and 1 never occur in a
      // pin.
      assert.match(pin, /^[A-Z2-9]{6}$/);
      assert.deepEqual(
        { user_id: user.user_id, email: user.email, user_name: user.user_name, lastname: user.lastname, img: user.img, type_user: user.type_user },
        { user_id: 'sub-123', email: 'ana@example.com', user_name: '-', lastname: '-', img: 'assets/img/user_first.png', type_user: 'cognito' },
      );

      // Signing in again with a social account calls create again: the record stays.
      const again = (await post(`/production/dav-user-apk?${q}`)).json().user_tenant;
      assert.equal(again.id, id);
      assert.equal(again.apple_tv_pin, pin);

      // The edit names the record by the `id` the server assigned, not by the account id "sub-123"
      // used at creation. The two are easy to confuse because the parameter is called user_id in
      // both requests.
      const edit = new URLSearchParams({ user_id: id, name: 'Ana María', lastname: 'Núñez', year: '1990', gender: 'Femenino', month: '3', day: '5' });
      assert.equal((await post(`/production/dav-user-apk/edit?${edit}`)).status, 200);
      assert.equal((await post('/production/dav-user-apk/edit?user_id=nadie&name=X')).status, 404);
      assert.equal((await post('/production/dav-user-apk?tenant_id=velmo')).status, 400);
    } finally {
      await first.close();
    }

    // Started on the same folder only after the first instance has closed, so whatever it finds
    // must have been written to disk. Equal id and pin show that the record was read back and not
    // created anew.
    const second = await startStandins({ apiPort: 0, geoPort: 0, mediaPort: 0, broadcasterPort: 0, dataDir });
    try {
      // The pool's user name (the e-mail) and the account id both find the record.
      for (const username of ['sub-123', 'ana@example.com']) {
        const res = await call(second.ports.api, 'GET', `/production/dav-user-apk?username=${encodeURIComponent(username)}`);
        assert.equal(res.status, 200, username);
        const user = res.json().user_tenant;
        // The single `name` sent in the edit must show up in both `name` and `user_name`, and
        // year, month and day come back under their `_nac` names as text.
        assert.deepEqual(
          [user.id, user.apple_tv_pin, user.name, user.user_name, user.lastname, user.gender, user.year_nac, user.month_nac, user.day_nac],
          [id, pin, 'Ana María', 'Ana María', 'Núñez', 'Femenino', '1990', '3', '5'],
        );
      }
      const unknown = await call(second.ports.api, 'GET', '/production/dav-user-apk?username=nadie');
      assert.equal(unknown.status, 404);
      assert.equal(unknown.json().message, 'Usuario no encontrado');
    } finally {
      await second.close();
    }
  });
});

void describe('geolocation', () => {
  void test('answers the country only for the right key', async () => {
    const cases: [string, number][] = [
      [`/json?key=${DEFAULT_GEO_KEY}`, 200],
      ['/json?key=wrong', 401],
      ['/json', 401],
      ['/json?key=', 401],
      ['/other', 404],
    ];
    for (const [path, status] of cases) {
      const res = await call(s.ports.geo, 'GET', path);
      assert.equal(res.status, status, path);
      assert.match(String(res.headers['content-type']), /^application\/json/);
    }
    assert.equal((await call(s.ports.geo, 'GET', `/json?key=${DEFAULT_GEO_KEY}`)).json().country_code, 'MX');
  });

  void test('the country can be set at start and changed while running', async () => {
    // A separate instance keeps the shared one on its default country, which the test above relies
    // on. The custom key replaces the default one, so the default is refused here.
    const us = await startStandins({ apiPort: 0, geoPort: 0, mediaPort: 0, broadcasterPort: 0, dataDir: join(dir, 'geo'), country: 'US', geoKey: 'k'.repeat(50) });
    try {
      const geo = (path: string, method = 'GET') => call(us.ports.geo, method, path);
      assert.equal((await geo(`/json?key=${DEFAULT_GEO_KEY}`)).status, 401);
      assert.equal((await geo(`/json?key=${'k'.repeat(50)}`)).json().country_code, 'US');
      assert.equal((await geo('/_standin/country?code=CO', 'POST')).status, 200);
      assert.equal((await geo(`/json?key=${'k'.repeat(50)}`)).json().country_code, 'CO');
      assert.equal((await geo('/_standin/country?code=COL', 'POST')).status, 400);
    } finally {
      await us.close();
    }
  });
});

void describe('state-changing requests from other sites', () => {
  void test('user records and the country change only from the app\'s own origins', async () => {
    // The user does not exist, so a request that passes the origin check ends in 404 and a refused
    // one in 403. The status alone tells how far the request got, without changing a record.
    const edit = '/production/dav-user-apk/edit?user_id=nadie&name=X';
    const create = '/production/dav-user-apk?tenant_id=velmo&user_id=foreign-1';
    const country = '/_standin/country?code=CO';
    for (const origin of ['http://evil.example', 'http://localhost.evil.example:4200', 'null']) {
      for (const [port, path] of [[s.ports.api, create], [s.ports.api, edit], [s.ports.geo, country]] as const) {
        // A browser may send a text/plain POST to another origin without asking first by
        // preflight. The missing CORS headers alone would not stop it from taking effect, so the
        // server has to refuse it itself.
        const res = await call(port, 'POST', path, { Origin: origin, 'Content-Type': 'text/plain' }, '{}');
        assert.equal(res.status, 403, `${origin} ${path}`);
      }
    }
    const lookup = await call(s.ports.api, 'GET', '/production/dav-user-apk?username=foreign-1');
    assert.equal(lookup.status, 404, 'a refused creation stores nothing');
    // The app's own pages, and scripts without an Origin, still get through.
    assert.equal((await call(s.ports.api, 'POST', edit, { Origin: 'http://localhost:4200' })).status, 404);
    // Sets the country the shared instance already has, so other tests see no change. It also
    // shows that an allowed origin need not use http.
    assert.equal((await call(s.ports.geo, 'POST', '/_standin/country?code=MX', { Origin: 'capacitor://localhost' })).status, 200);
  });
});

void describe('media', () => {
  void test('every picture and stream the catalogue names is served, with its type', async () => {
    const cat = loadCatalogue();
    // The whole list is gathered first and requested in one loop afterwards, so each entry goes
    // through the same checks on both the media server and the broadcaster's.
    const expect: [string, number, RegExp][] = [];
    const add = (path: string, type: RegExp, status = 200) => expect.push([path, status, type]);
    const picture = /^image\/(png|svg\+xml)$/;
    for (const l of cat.live) {
      add(`/${String(l['thumbnail'])}`, picture);
      add(mediaPath(liveUrl(l)), /^application\/vnd\.apple\.mpegurl$/, l['title'] === 'Canal Sin Señal' ? 404 : 200);
    }
    for (const r of cat.radios) {
      add(mediaPath(String(r['imagen_radio'])), picture);
      const offline = r['radio_name'] === 'Radio Sin Señal';
      add(mediaPath(String(r['radio_url'])), /^audio\/mpeg$/, offline ? 404 : 200);
      // A radio is expected to play both at its address as written and at the one the live rule
      // makes of it, since both forms are requested.
      add(mediaPath(liveUrl(r)), /^audio\/mpeg$/, offline ? 404 : 200);
    }
    for (const serie of cat.series) {
      add(mediaPath(String(serie['imagen_serie'])), picture);
    }
    for (const c of cat.chapters) {
      add(`/${String(c['thumbnail'])}`, picture);
      const ads = c['mediatailor_url'];
      // The two fields are joined without a slash between them, so one of them has to supply it.
      // `v1/master/ondara-ads/` and `series/101/t1/e02/index.m3u8`, for example, give one path
      // under `/ads/`.
      add(ads === null ? `/hls/${String(c['vod_url'])}` : `/ads/${String(ads)}${String(c['vod_url'])}`, /^application\/vnd\.apple\.mpegurl$/);
    }
    add('/hls/muestra/index.m3u8', /^application\/vnd\.apple\.mpegurl$/);
    add('/hls/series/101/t1/e10/240p/seg1.m4s', /^video\/iso\.segment$/);
    add('/ads/v1/master/ondara-ads/series/101/t1/e02/144p/init.mp4', /^video\/mp4$/);
    add('/hls/series/101/t1/e10/subs/es0.vtt', /^text\/vtt/);
    for (const [path, status, type] of expect) {
      // Radios never end: a few kilobytes show they play.
      const limit = path.endsWith('.mp3') ? 4096 : Infinity;
      const res = await call(s.ports.media, 'GET', path, {}, undefined, limit);
      assert.equal(res.status, status, path);
      // The broadcaster's host serves the same files, with the CORS answer a page of another origin needs.
      const there = await call(s.ports.broadcaster, 'GET', path, { Origin: 'http://localhost:4200' }, undefined, limit);
      assert.equal(there.status, status, `${path} on the broadcaster's host`);
      if (status === 200) {
        assert.ok(there.headers['access-control-allow-origin'], path);
      }
      if (status === 200) {
        assert.match(String(res.headers['content-type']), type, path);
        assert.ok(res.body.length > 0, path);
      }
    }
  });

  void test('byte ranges', async () => {
    const file = readFileSync(join(MEDIA_DIR, 'hls', 'muestra', 'seg0.mpegts'));
    const size = file.length;
    // Each span holds the first and last byte, both included. With a size of 1000, `bytes=-50`
    // means 950 to 999, and an end beyond the file is cut to 999. A start at the size itself gives
    // 416, while several ranges, a malformed one or a reversed one get the whole file with 200.
    const cases: [string, number, [number, number] | null][] = [
      ['bytes=0-99', 206, [0, 99]],
      ['bytes=100-', 206, [100, size - 1]],
      ['bytes=-50', 206, [size - 50, size - 1]],
      [`bytes=${size - 10}-${size + 1000}`, 206, [size - 10, size - 1]],
      [`bytes=${size}-`, 416, null],
      ['bytes=-0', 416, null],
      ['bytes=0-1,5-9', 200, [0, size - 1]],
      ['bytes=abc', 200, [0, size - 1]],
      ['bytes=50-10', 200, [0, size - 1]],
    ];
    for (const [range, status, span] of cases) {
      const res = await media('/hls/muestra/seg0.mpegts', { Range: range });
      assert.equal(res.status, status, range);
      if (status === 416) {
        assert.equal(res.headers['content-range'], `bytes */${size}`, range);
        continue;
      }
      assert.ok(span);
      // `subarray` leaves out its end index while a range includes its last byte, hence the + 1:
      // `bytes=0-99` is compared with `subarray(0, 100)`, which is 100 bytes.
      assert.ok(res.body.equals(file.subarray(span[0], span[1] + 1)), range);
      assert.equal(Number(res.headers['content-length']), span[1] - span[0] + 1, range);
      if (status === 206) {
        assert.equal(res.headers['content-range'], `bytes ${span[0]}-${span[1]}/${size}`, range);
      }
    }
  });

  void test('paths that leave the media folder are refused', async () => {
    // The media folder sits directly inside `dir`, so going up twice from `hls` lands exactly on
    // `dir/secret.png`. A path that got through would find a real file and not merely a missing
    // one.
    const mediaDir = join(dir, 'media');
    mkdirSync(join(mediaDir, 'img'), { recursive: true });
    cpSync(join(MEDIA_DIR, 'hls', 'muestra'), join(mediaDir, 'hls', 'muestra'), { recursive: true });
    const secretFile = join(dir, 'secret.png');
    writeFileSync(secretFile, 'SECRET-OUTSIDE');
    // The path to this link contains no dots, so looking at the request text alone would accept
    // it. The refusal has to come from where the link really leads.
    symlinkSync(secretFile, join(mediaDir, 'img', 'escape.png'));
    const own = await startStandins({ apiPort: 0, geoPort: 0, mediaPort: 0, broadcasterPort: 0, dataDir: join(dir, 'm'), mediaDir });
    try {
      // 403 stands for a path that leads out of the folder; 400 for a null character, a backslash
      // or broken percent-encoding. An absolute path is looked up below the media folder, where
      // nothing matches, hence 404.
      const cases: [string, number][] = [
        ['/hls/../../secret.png', 403],
        ['/hls/%2e%2e/%2e%2e/secret.png', 403],
        ['/hls/%2E%2E%2F%2E%2E%2Fsecret.png', 403],
        ['/img/escape.png', 403],
        ['/img/%00.png', 400],
        ['/img/..%5c..%5csecret.png', 400],
        ['/img/%E0%A4%A.png', 400],
        [`/${encodeURIComponent(secretFile)}`, 404],
        [`/${secretFile}`, 404],
      ];
      for (const [path, status] of cases) {
        const res = await call(own.ports.media, 'GET', path);
        assert.equal(res.status, status, path);
        assert.ok(!res.body.toString('latin1').includes('SECRET-OUTSIDE'), path);
      }
      assert.equal((await call(own.ports.media, 'GET', '/hls/muestra/index.m3u8')).status, 200);
    } finally {
      await own.close();
    }
  });

  void test('the live playlist slides with the clock and loops with a discontinuity', async () => {
    const read = async () => {
      const res = await media('/out/v1/noticias24/index.m3u8');
      assert.equal(res.status, 200);
      assert.match(String(res.headers['content-type']), /^application\/vnd\.apple\.mpegurl$/);
      assert.match(String(res.headers['cache-control']), /no-store/);
      return res.body.toString('utf8');
    };
    const seq = (text: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]);
    const first = await read();
    clock += 2000;
    const second = await read();
    clock += 4000;
    const third = await read();
    // A segment lasts two seconds: 2000 ms moves the window by one, and the further 4000 ms bring
    // it to three in total.
    assert.equal(seq(second), seq(first) + 1);
    assert.equal(seq(third), seq(first) + 3);
    // The window moved: the newest segment of the first read is the oldest of the second but one.
    const uris = (text: string) => text.split('\n').filter((l) => l.startsWith('/'));
    // If the first window is a, b, c, the second is b, c, d. Its first two entries must equal the
    // last two of the first, or a player would lose its place.
    assert.deepEqual(uris(second).slice(0, 2), uris(first).slice(1));
    const dated = (text: string) => Date.parse(/#EXT-X-PROGRAM-DATE-TIME:(\S+)/.exec(text)?.[1] ?? '');
    assert.equal(dated(third) - dated(first), 6000, 'the first segment is dated by the clock');
    for (const text of [first, second, third]) {
      // An end marker would tell players that the stream is finished, and they would stop
      // reloading the playlist.
      assert.doesNotMatch(text, /ENDLIST/);
      const uris = text.split('\n').filter((l) => l.startsWith('/'));
      assert.equal(uris.length, 3);
      for (const uri of uris) {
        const seg = await media(uri);
        assert.equal(seg.status, 200, uri);
        assert.equal(seg.headers['content-type'], 'video/mp2t');
      }
    }
  });

  void test('live sequence and discontinuity numbers stay consistent at every moment', () => {
    const playlist = '/hls/envivo/index.m3u8';
    const vod = parseVodPlaylist(readFileSync(join(MEDIA_DIR, 'hls', 'envivo', 'index.m3u8'), 'utf8'), playlist);
    const n = vod.segments.length;
    assert.ok(vod.cycle >= 30, 'the loop is long enough not to show');
    let previous = -1;
    let wraps = 0;
    // Covers one whole loop plus four seconds, so a boundary between loops must come into view.
    // `cycle` is in seconds and `t` in milliseconds, and the 700 ms step samples different moments
    // within a segment.
    for (let t = 1_700_000_000_000; t < 1_700_000_000_000 + 1000 * vod.cycle + 4000; t += 700) {
      const lines = livePlaylist(vod, t).split('\n');
      const mseq = Number(lines.find((l) => l.startsWith('#EXT-X-MEDIA-SEQUENCE:'))?.split(':')[1]);
      // The header gives the number for the first segment listed, and each discontinuity tag met
      // further down adds one. This is how a player counts, so the running value must agree with
      // the loop number of each segment.
      let disc = Number(lines.find((l) => l.startsWith('#EXT-X-DISCONTINUITY-SEQUENCE:'))?.split(':')[1]);
      assert.ok(mseq >= previous, 'the media sequence never goes back');
      previous = mseq;
      let k = mseq;
      for (const line of lines) {
        if (line === '#EXT-X-DISCONTINUITY') {
          disc++;
          wraps++;
        } else if (line.startsWith('/')) {
          // Segment k is the (k mod n)-th VOD segment, in the k div n-th loop.
          assert.equal(line, vod.segments[k % n].path);
          // With 20 segments and a window starting at 19, the first has loop number 0. The tag
          // then raises `disc` to 1, and segments 20 and 21 are in loop 1, playing the VOD entries
          // 0 and 1.
          assert.equal(disc, Math.floor(k / n));
          k++;
        }
      }
      assert.equal(k - mseq, 3);
    }
    // Without this the test could pass without ever meeting a boundary. One boundary is counted
    // again in each reading that still shows it, so only "more than none" can be asserted.
    assert.ok(wraps > 0, 'a loop boundary was seen');
  });

  void test('a chapter is several minutes in two renditions, with Spanish subtitles; episodes play different chapters', async () => {
    const text = async (path: string) => {
      const res = await media(path);
      assert.equal(res.status, 200, path);
      return res.body.toString('utf8');
    };
    const seconds = (playlist: string) =>
      [...playlist.matchAll(/#EXTINF:([\d.]+)/g)].reduce((sum, m) => sum + Number(m[1]), 0);
    // Six lengths are added, two renditions for each of three chapters. The set ends with 3 only
    // if both renditions of a chapter last equally long and no two chapters do, so it checks both
    // at once.
    const lengths = new Set<number>();
    for (const chapter of ['/hls/series/101/t1/e01/', '/ads/v1/master/ondara-ads/series/101/t1/e02/', '/hls/series/102/t1/e03/']) {
      const master = await text(`${chapter}index.m3u8`);
      const variants = [...master.matchAll(/#EXT-X-STREAM-INF:(.*)\n(.*)/g)];
      assert.equal(variants.length, 2, chapter);
      assert.deepEqual(variants.map((v) => /RESOLUTION=(\d+x\d+)/.exec(v[1])?.[1]), ['256x144', '426x240']);
      for (const [, attrs, uri] of variants) {
        assert.match(attrs, /BANDWIDTH=\d+/);
        assert.match(attrs, /CODECS="avc1\.[0-9a-f]{6},mp4a\.40\.2"/);
        assert.match(attrs, /SUBTITLES="subs"/);
        const rendition = await text(chapter + uri);
        assert.match(rendition, /#EXT-X-ENDLIST/);
        assert.ok(seconds(rendition) >= 180, `${chapter}${uri} lasts minutes`);
        lengths.add(seconds(rendition));
      }
      const subs = /#EXT-X-MEDIA:TYPE=SUBTITLES,(.*)/.exec(master)?.[1] ?? '';
      assert.match(subs, /LANGUAGE="es"/);
      assert.match(subs, /NAME="Español"/);
      const track = await text(chapter + String(/URI="([^"]+)"/.exec(subs)?.[1]));
      const cues = track.split('\n').filter((l) => l.endsWith('.vtt'));
      assert.ok(cues.length > 1, 'the subtitles are segmented');
      // Segment names in the subtitle playlist are relative to its own `subs/` folder, not to the
      // chapter. Fetching the last one shows that the track is there to its end.
      const last = await text(`${chapter}subs/${cues[cues.length - 1]}`);
      assert.match(last, /^WEBVTT\n/);
      assert.match(last, /\d\d:\d\d:\d\d\.\d{3} --> /);
    }
    assert.equal(lengths.size, 3, 'three distinct chapters');
  });

  void test('a radio is an endless stream that goes on past its loop, at its own pace', async () => {
    const loop = readFileSync(join(MEDIA_DIR, 'radio', 'ondara-fm.mp3'));
    // The handler is used without the other servers so that its rate can be raised. At 2,000,000
    // bytes per second more than two loops arrive quickly, which at the normal pace would take as
    // long as listening to them.
    const fast = createServer(createMediaHandler({ radioBytesPerSecond: 2_000_000 }));
    await new Promise<void>((ready) => fast.listen(0, '127.0.0.1', ready));
    try {
      const port = (fast.address() as AddressInfo).port;
      // The open range asks for everything, yet the answer must be a plain 200 without a length
      // because the stream has no end. The limit goes past two loops, so one complete repeat can
      // be compared with the file.
      const res = await call(port, 'GET', '/radio/v1/envivo/ondara-fm.mp3', { Range: 'bytes=0-' }, undefined, loop.length * 2 + 1000);
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-length'], undefined);
      assert.match(String(res.headers['content-type']), /^audio\/mpeg$/);
      assert.ok(res.body.length > loop.length * 2);
      // Whole loops follow each other, and each starts on an MP3 frame.
      assert.ok(res.body.subarray(loop.length, loop.length * 2).equals(loop));
      assert.equal(loop[0], 0xff);
      // An MP3 frame begins with eleven set bits: all of the first byte and the top three of the
      // second. A second byte of 0xfb passes, since 0xfb & 0xe0 is 0xe0.
      assert.equal(loop[1] & 0xe0, 0xe0);
    } finally {
      // `close` waits for open connections, and a radio answer never finishes by itself, so a
      // connection still open could keep the test hanging.
      fast.closeAllConnections();
      await new Promise((done) => fast.close(done));
    }
    // At the real pace, a first burst and then no faster than the stream plays.
    const started = Date.now();
    // Asks for one second of sound more than the opening burst holds. That last second has to
    // arrive at playing speed, so at least 500 ms must pass, which leaves room for timing
    // differences.
    const first = await call(s.ports.media, 'GET', '/radio/clasica.mp3', {}, undefined, RADIO_BYTES_PER_SECOND * (RADIO_BURST_SECONDS + 1));
    assert.ok(Date.now() - started >= 500, 'paced after the burst');
    assert.equal(first.status, 200);
    assert.equal((await call(s.ports.media, 'GET', '/radio/fuera-de-linea.mp3')).status, 404);
  });
});
