/*
 * Drives the services through Angular's injector with a fake in place of the network, and checks
 * both ends of a call: the exact request that goes out and the value the caller gets back. A test
 * starts the call without awaiting it, finds the pending request by its full URL, answers it, and
 * only then awaits the result. Failures are part of the contract: ApiClient turns them into
 * `false`, while the country lookup rejects. The sign-in tests also use an in-memory key-value
 * store, to see what logout removes and what it leaves.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment.development';
import { LocalStore, StoreKeys } from '../models/local-store';
import type { ApiAnswer } from '../models/records';
import { FakeHttp, type FakeRequest, MemoryKeyValueStore, RecordingLogger, provideTestPlatform } from '../platform/testing';
import { SETTINGS, Settings } from '../settings';
import { ApiClient } from './api-client';
import { AuthService } from './auth.service';
import { ChannelsService } from './channels.service';
import { GeoBlockingService } from './geo-blocking.service';
import { ACCEPT_DEFAULT } from '../platform/http-fetch/http-fetch';
import { LiveService } from './live.service';
import { UserRecordsService, newUserRecord } from './user-records.service';

const BASE = 'https://api.example.test';
/**
 * The other settings come from the development environment, TenantId among them, so the
 * `tenant_id=velmo` in the expected URLs of calls that read it from the settings depends on that
 * file.
 */
const SETTINGS_UNDER_TEST: Settings = {
  ...environment,
  ApiBaseUrl: BASE,
  GeoLookupUrl: 'https://geo.example.test/json',
  GeoLookupKey: 'k'.repeat(50),
};

/**
 * Assigned by setup() and read by the afterEach hooks. A test in a group with such a hook must
 * call setup(), or the hook would look at the fake of an earlier test.
 */
let fake: FakeHttp;

function setup() {
  // This has to come before the first inject: TestBed refuses new configuration once it has
  // created its injector.
  TestBed.configureTestingModule({
    providers: [provideTestPlatform(), { provide: SETTINGS, useValue: SETTINGS_UNDER_TEST }],
  });
  fake = TestBed.inject(FakeHttp);
  return { http: fake, logs: TestBed.inject(RecordingLogger).lines };
}

type Call = () => Promise<unknown>;
/**
 * These look the service up when called, not when the file loads, because the providers exist only
 * after the test has configured TestBed. That also lets the tables below hold calls as plain
 * functions.
 */
const live = () => TestBed.inject(LiveService);
const channels = () => TestBed.inject(ChannelsService);
const geo = () => TestBed.inject(GeoBlockingService);
const auth = () => TestBed.inject(AuthService);
const records = () => TestBed.inject(UserRecordsService);

/**
 * A POST carries its parameters in the query string; the body is this same text whatever they are.
 */
const POST_BODY = '{"queryStringParameters":{}}';

/** A 200 answer whose body breaks off (the connection drops mid-body). */
function unreadable(): Response {
  // The response itself arrives with status 200, and the error appears only when the body is read.
  // A check of the status alone would take this for a success.
  const body = new ReadableStream<Uint8Array>({
    start: (controller) => controller.error(new TypeError('network error')),
  });
  return new Response(body, { status: 200 });
}

/** The content calls check the list they deliver, so their answers need one. */
const LIST_BODIES: Record<string, string> = {
  getlistCategoryBanner: '{"vod_list":{"Items":[]}}',
  getlistChannelLive: '{"vidud_live":[]}',
  getlistCategoryRadio: '{"radios":{"Items":[]}}',
  getlistRecent: '{"stream":{"Items":[]}}',
  getlistVodBySerie: '{"vod_list":{"Items":[]}}',
  'getlistAllStream, first page': '{"vod_list":{"data":[],"next_page":0}}',
  'getlistAllStream, next page': '{"vod_list":{"data":[],"next_page":0}}',
  getAllchannels: '{"categories":[]}',
  GetSerieById: '{"serie":{"id_series":"abc"}}',
  getStreamById: '{"stream":{"stream_id":"st-9"}}',
  getTermsandConditions: '{"info":{"info":"Condiciones"}}',
};

/** What the content calls deliver for those bodies: the checked value itself, not the answer. */
const DELIVERED: Record<string, unknown> = {
  getlistCategoryBanner: [],
  getlistChannelLive: [],
  getlistCategoryRadio: [],
  getlistRecent: [],
  getlistVodBySerie: [],
  'getlistAllStream, first page': { data: [], next_page: 0, nextKey: null },
  'getlistAllStream, next page': { data: [], next_page: 0, nextKey: null },
  getAllchannels: [],
  GetSerieById: { id_series: 'abc' },
  getStreamById: { stream_id: 'st-9' },
  getTermsandConditions: 'Condiciones',
};

describe('content API endpoints', () => {
  afterEach(() => fake.verify());

  // The first column is more than a title: it is also the key into LIST_BODIES and DELIVERED, so a
  // renamed row needs its keys renamed too. The query is compared as text, which makes the order
  // of the parameters part of the expectation. That order is the service's own: update_user_detail
  // is given gender before year and sends year first.
  it.each<[string, Call, 'GET' | 'POST', string]>([
    ['getlistCategoryBanner', () => live().getlistCategoryBanner(), 'GET',
      '/production/dav-vod/category?tenant_id=velmo&category_id=05468def4c1047d48bf45e121d8e1dba'],
    ['getlistChannelLive', () => live().getlistChannelLive(), 'GET', '/production/dav-user-apk/live?tenant_id=velmo'],
    ['getlistCategoryRadio', () => live().getlistCategoryRadio(), 'GET', '/production/dav-radio?tenant_id=velmo'],
    ['getlistRecent', () => channels().getlistRecent(), 'GET', '/production/dav-recent'],
    ['getlistVodBySerie', () => channels().getlistVodBySerie('velmo', 's 1'), 'GET',
      '/production/dav-vod/list-by-serie?tenant_id=velmo&id_series=s%201'],
    ['getlistAllStream, first page', () => channels().getlistAllStream(0, '0'), 'GET',
      '/production/search-pagination?init=0&key_pagination=0'],
    ['getlistAllStream, next page', () => channels().getlistAllStream(1, 'a/b'), 'GET',
      '/production/search-pagination?init=1&key_pagination=a%2Fb'],
    ['getAllchannels', () => channels().getAllchannels('velmo', '313df85051ae4e1d9ab4ac69875787c5'), 'GET',
      '/production/tenant/category?tenant_id=velmo&category_id=313df85051ae4e1d9ab4ac69875787c5'],
    ['getTermsandConditions', () => channels().getTermsandConditions(), 'GET', '/production/termsandconditions'],
    ['GetSerieById', () => geo().GetSerieById('velmo', 'abc'), 'GET', '/production/dav-geoblocking/series?serie_id=abc&tenant_id=velmo'],
    ['getStreamById', () => geo().getStreamById('st-9'), 'GET', '/production/dav-vod?stream_id=st-9&tenant_id=velmo'],
    ['create_user', () => records().create_user({
        tenant_id: 'velmo', user_id: 'u-1', email_user: 'ana@example.test', img_profile: 'https://img.test/a b.png',
        user_name: 'Ana Pérez', type_user: 'facebook',
      }), 'POST',
      '/production/dav-user-apk?tenant_id=velmo&user_id=u-1&email_user=ana%40example.test' +
        '&img_profile=https%3A%2F%2Fimg.test%2Fa%20b.png&user_name=Ana%20P%C3%A9rez&type_user=facebook'],
    ['update_user_detail', () => records().update_user_detail({
        user_id: 'r-7', name: 'Ana', lastname: "O'Neil (hija)", gender: 'Femenino', year: 1990, month: '02', day: '3',
      }), 'POST',
      "/production/dav-user-apk/edit?user_id=r-7&name=Ana&lastname=O'Neil%20(hija)&year=1990&gender=Femenino&month=02&day=3"],
  ])('%s', async (_, call, method, pathAndQuery) => {
    const { http } = setup();
    // Not awaited here, since the call cannot settle before the request is answered below. The
    // request is looked up straight away, so a service that awaited something before sending would
    // fail this test.
    const answer = call();
    const request = http.expectOne(BASE + pathAndQuery);
    // Exactly what HttpClient sent: its default accepted type, on POST its JSON content type and
    // body, nothing else (no credentials option, so the platform's same-origin default).
    if (method === 'POST') {
      // The strict comparison also refuses a member that is present but undefined, so an added
      // option shows up even without a value.
      expect(request.init).toStrictEqual({
        method: 'POST',
        headers: { Accept: ACCEPT_DEFAULT, 'Content-Type': 'application/json' },
        body: POST_BODY,
      });
    } else {
      expect(request.init).toStrictEqual({ method: 'GET', headers: { Accept: ACCEPT_DEFAULT } });
    }
    const body = LIST_BODIES[_] ?? '{"ok":1}';
    request.flush(body);
    // Calls that check their content deliver the value found inside the answer. The two POST calls
    // have no entry in DELIVERED and hand over the whole answer, with its data and status.
    expect(await answer).toEqual(_ in DELIVERED ? DELIVERED[_] : { data: JSON.parse(body), status: 200 });
  });
});

describe('ApiClient failures', () => {
  afterEach(() => fake.verify());

  // The rows follow a call through its stages: the status, the connection, reading the body,
  // parsing it, and the kind of value it holds. `null` and `"hola"` are valid JSON and fail only
  // at the last stage, while an empty body already fails as JSON.
  it.each<[string, (r: FakeRequest) => void]>([
    ['404', (r) => r.flush('{"message":"no"}', { status: 404, statusText: 'Not Found' })],
    ['500', (r) => r.flush('oops', { status: 500, statusText: 'Server Error' })],
    ['no connection', (r) => r.fail()],
    ['a body that cannot be read to the end', (r) => r.respondWith(unreadable())],
    ['a 200 body that is not JSON', (r) => r.flush('<html>gateway</html>')],
    ['a 200 body that is JSON null', (r) => r.flush('null')],
    ['a 200 body that is a bare text', (r) => r.flush('"hola"')],
    ['an empty 200 body', (r) => r.flush('')],
  ])('%s gives false, once, logged', async (_, answerWith) => {
    const { http, logs } = setup();
    const api = TestBed.inject(ApiClient);
    const settled = vi.fn();
    const answer = api.get('/production/dav-recent').then((value) => {
      settled(value);
      return value;
    });
    answerWith(http.expectOne(`${BASE}/production/dav-recent`));
    expect(await answer).toBe(false);
    // A failure is final: the client does not try the request a second time.
    expect(http.requests).toHaveLength(1);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(logs.at(-1)?.[0]).toMatch(/^api/);
  });

  it('keeps the answer whole in data, a JSON list included', async () => {
    const { http } = setup();
    const api = TestBed.inject(ApiClient);
    const body = { stream: { Items: [{ serie_name: 'Año 1', extra: { n: 1 } }] }, other: null };
    const object = api.get('/a');
    // 201 counts as a success like 200, and the caller sees the status as it came.
    http.expectOne(`${BASE}/a`).flush(JSON.stringify(body), { status: 201, statusText: 'Created' });
    expect(await object).toEqual<ApiAnswer>({ data: body, status: 201 });
    const list = api.get('/b');
    http.expectOne(`${BASE}/b`).flush('[1,2]');
    // A list passes, unlike null or a bare text: the client only asks for an object or a list, and
    // what is inside is for the calling service to check.
    expect((await list) as ApiAnswer).toMatchObject({ data: [1, 2] });
  });

  it('reads a catalogue of megabytes whole, and a cut one as a failure', async () => {
    const { http, logs } = setup();
    const api = TestBed.inject(ApiClient);
    const Items = Array.from({ length: 12_000 }, (_, i) => ({ serie_id: 7_000_000 + i, serie_name: `Serie ${i}: "x", [y]`, image: `https://cdn.example.net/s/${i}.jpg` }));
    const body = JSON.stringify({ stream: { Items } });
    // The bound equals ONE_PIECE_CHARS, the length above which parseJsonInSlices splits a text. If
    // the items were made shorter, this would fail rather than let the test quietly cover the
    // short path.
    expect(body.length).toBeGreaterThan(1_000_000);
    const whole = api.get('/production/dav-recent');
    http.expectOne(`${BASE}/production/dav-recent`).flush(body);
    expect(await whole).toEqual<ApiAnswer>({ data: { stream: { Items } }, status: 200 });
    const cut = api.get('/production/dav-recent');
    // The cut takes off `]}}`, so the text still opens with `{` and ends with the `}` of the last
    // item. The ends alone look like a whole object; only the brackets left open in between show
    // that the text is incomplete.
    http.expectOne(`${BASE}/production/dav-recent`).flush(body.slice(0, -3));
    expect(await cut).toBe(false);
    expect(logs.at(-1)?.[0]).toBe('api answer is not JSON');
  });

  it('sends calls independently, several in flight together', async () => {
    const { http } = setup();
    const api = TestBed.inject(ApiClient);
    const first = api.get('/one', [['a', 1]]);
    const second = api.post('/two', [['b', 2]]);
    // The second request is answered first, and the first one then fails. Each caller must still
    // get the outcome of its own request, whatever the order of the answers.
    http.expectOne(`${BASE}/two?b=2`).flush('{"n":2}');
    http.expectOne(`${BASE}/one?a=1`).flush('{"n":1}', { status: 404, statusText: 'Not Found' });
    expect([await first, ((await second) as ApiAnswer).data]).toEqual([false, { n: 2 }]);
  });
});

describe('HTTP_FETCH', () => {
  // Puts the real global fetch back, so that the stub does not reach later tests.
  afterEach(() => vi.unstubAllGlobals());

  it("defaults to the platform's fetch, looked up when a call is made", async () => {
    const platformFetch = vi.fn(async () => new Response('{"ok":1}'));
    vi.stubGlobal('fetch', platformFetch);
    // Configured by hand rather than through setup(), because this test needs the default
    // HTTP_FETCH and not the fake one.
    TestBed.configureTestingModule({
      providers: [provideTestPlatform({ platformFetch: true }), { provide: SETTINGS, useValue: SETTINGS_UNDER_TEST }],
    });
    expect(await TestBed.inject(ApiClient).get('/production/dav-recent')).toEqual({ data: { ok: 1 }, status: 200 });
    expect(platformFetch).toHaveBeenCalledWith(`${BASE}/production/dav-recent`, { method: 'GET', headers: { Accept: ACCEPT_DEFAULT } });
  });

  it('a fetch that throws at once still gives false, and the country lookup rejects', async () => {
    TestBed.configureTestingModule({ providers: [provideTestPlatform(), { provide: SETTINGS, useValue: SETTINGS_UNDER_TEST }] });
    // Here fetch throws during the call instead of returning a rejected promise. GetMyCountry is
    // an async method, so its caller still sees a rejection and not an exception at the point of
    // the call.
    TestBed.inject(FakeHttp).throwAtOnce();
    expect(await TestBed.inject(ApiClient).post('/production/dav-user-apk')).toBe(false);
    await expect(geo().GetMyCountry()).rejects.toBeDefined();
  });
});

describe('GetMyCountry', () => {
  afterEach(() => fake.verify());
  // Hides the global URL class inside this group.
  const URL = `https://geo.example.test/json?key=${'k'.repeat(50)}`;

  it('GETs the service with the key alone and gives the decoded answer', async () => {
    const { http } = setup();
    const answer = geo().GetMyCountry();
    const request = http.expectOne(URL);
    expect(request.init).toStrictEqual({ method: 'GET', headers: { Accept: ACCEPT_DEFAULT } });
    request.flush('{"country_code":"MX","city":"Puebla"}');
    // The answer is handed on whole, city included, although CountryAnswer names only
    // `country_code`.
    expect(await answer).toEqual({ country_code: 'MX', city: 'Puebla' });
  });

  // The status is checked before the body is read, so the 403 rejects although `{}` would be a
  // good answer. The last two rows need checks of their own, because `typeof` gives 'object' for
  // null and for a list alike.
  it.each<[string, (r: FakeRequest) => void]>([
    ['an error status', (r) => r.flush('{}', { status: 403, statusText: 'Forbidden' })],
    ['no connection', (r) => r.fail()],
    ['a body that cannot be read to the end', (r) => r.respondWith(unreadable())],
    ['a body that is not JSON', (r) => r.flush('<html/>')],
    ['JSON that is not an object', (r) => r.flush('"MX"')],
    ['JSON null', (r) => r.flush('null')],
    ['a JSON list', (r) => r.flush('["MX"]')],
  ])('rejects on %s', async (_, answerWith) => {
    const { http } = setup();
    const answer = geo().GetMyCountry();
    answerWith(http.expectOne(URL));
    // The expectation is attached in the same synchronous stretch as the answer, so the rejection
    // already has a handler when it arrives.
    await expect(answer).rejects.toBeDefined();
  });
});

describe('AuthService', () => {
  afterEach(() => fake.verify());

  // getTenant looks at `user_tenant` only to decide whether the answer is good; what it delivers
  // is the whole answer, with the message beside the record.
  it.each<[string, string, object | false]>([
    ['a record', '{"user_tenant":{"id":"r-1"},"message":"ok"}', { data: { user_tenant: { id: 'r-1' }, message: 'ok' }, status: 200 }],
    ['an answer without user_tenant', '{"ok":1}', false],
    ['a user_tenant that is not an object', '{"user_tenant":"ana"}', false],
  ])('getTenant sends the account id as username and gives %s', async (_, body, expected) => {
    const { http } = setup();
    const answer = auth().getTenant('ana@example.test');
    const request = http.expectOne(`${BASE}/production/dav-user-apk?username=ana%40example.test`);
    expect(request.init).toStrictEqual({ method: 'GET', headers: { Accept: ACCEPT_DEFAULT } });
    request.flush(body);
    expect(await answer).toEqual(expected);
  });

  // A missing record has to be told from a failed lookup. A 404 or an explicit null says that
  // there is none, whereas an answer that leaves `user_tenant` out says nothing about the account
  // and counts as failed, as does a list in its place.
  it.each<[string, (r: FakeRequest) => void, string]>([
    ['a record', (r) => r.flush('{"user_tenant":{"id":"r-1"}}'), 'record'],
    ['404, the account has no record yet', (r) => r.flush('{"message":"Usuario no encontrado"}', { status: 404 }), 'missing'],
    ['a null user_tenant', (r) => r.flush('{"user_tenant":null}'), 'missing'],
    ['a server error', (r) => r.flush('{"message":"Internal server error"}', { status: 500 }), 'failed'],
    ['403 from the gateway', (r) => r.flush('{}', { status: 403 }), 'failed'],
    ['no connection', (r) => r.fail(), 'failed'],
    ['a body that is not JSON', (r) => r.flush('<html>'), 'failed'],
    ['an answer without user_tenant', (r) => r.flush('{"ok":1}'), 'failed'],
    ['a user_tenant list', (r) => r.flush('{"user_tenant":[]}'), 'failed'],
  ])('lookUpRecord tells %s apart: %s', async (_, answer, outcome) => {
    const { http } = setup();
    const found = auth().lookUpRecord('ana@example.test');
    answer(http.expectOne(`${BASE}/production/dav-user-apk?username=ana%40example.test`));
    // The result has a single member, and its name is the outcome.
    expect(Object.keys(await found)).toEqual([outcome]);
  });

  it('logout removes the session keys in order and keeps the country and device facts', async () => {
    setup();
    const kv = TestBed.inject(MemoryKeyValueStore);
    const store = TestBed.inject(LocalStore);
    await store.set(StoreKeys.tenant, { data: { user_tenant: {} } });
    await store.set(StoreKeys.payload, { sub: 's' });
    await store.set(StoreKeys.ubication, 'MX');
    await store.set(StoreKeys.my_phone, 1);
    await store.set(StoreKeys.my_ipad, 'iphone');
    const removed: string[] = [];
    // Taken before the spy replaces the method. Calling `kv.remove` from inside the spy would call
    // the spy again without end; the bound original does the real removal, which the check of the
    // remaining keys needs.
    const remove = kv.remove.bind(kv);
    vi.spyOn(kv, 'remove').mockImplementation(async (key) => {
      removed.push(key);
      await remove(key);
    });
    await auth().logout();
    // Only two of these keys were stored above: logout removes the full list without looking at
    // what is there. The order is compared too, so a new session key must be added here at the
    // place where logout removes it.
    expect(removed).toEqual(['access_token', 'payload', 'tenant', 'page_facebook_selected', 'user_facebook',
      'user_google', 'policy', 'facebook_conected', 'google_conected', 'ondara_watch_positions']);
    expect(kv.keys()).toEqual(['ubication', 'my_phone', 'my_ipad']);
  });

  // Only `sub` counts as the id. A payload that has just a username gives the same empty text as
  // no payload at all, and the caller gets no error in either case.
  it.each([
    ['a payload with sub', { sub: 'abc-1', 'cognito:username': 'ana' }, 'abc-1'],
    ['a payload without sub', { 'cognito:username': 'ana' }, ''],
    ['no payload', undefined, ''],
  ])('user_id with %s', async (_, payload, expected) => {
    setup();
    if (payload) {
      await TestBed.inject(LocalStore).set(StoreKeys.payload, payload);
    }
    expect(await auth().user_id()).toBe(expected);
  });
});

describe('newUserRecord', () => {
  // The three profiles differ in shape, and the kind number tells newUserRecord which one to read:
  // the e-mail account keeps its name under `user`, and the Facebook picture lies two levels deep.
  // Nothing is detected from the profile itself, so kind and profile have to match.
  const signUp = { userSub: 'sub-1', user: { username: 'ana@example.test' } };
  const facebook = { id: 'fb-1', email: 'ana@fb.test', name: 'Ana F', picture: { data: { url: 'https://fb.test/a.jpg' } } };
  const google = { userId: 'g-1', email: 'ana@g.test', imageUrl: 'https://g.test/a.jpg', displayName: 'Ana G' };

  // The expected lists hold id, e-mail, picture, name and type, in the order of the comparison
  // below. An e-mail account brings no picture or name, so it gets a stock image and a dash.
  it.each([
    ['1, an e-mail account', signUp, 1, ['sub-1', 'ana@example.test', 'assets/img/user_first.png', '-', 'cognito']],
    ['2, a Facebook account', facebook, 2, ['fb-1', 'ana@fb.test', 'https://fb.test/a.jpg', 'Ana F', 'facebook']],
    ['3, a Google account', google, 3, ['g-1', 'ana@g.test', 'https://g.test/a.jpg', 'Ana G', 'google']],
    ['5, read as Google', google, 5, ['g-1', 'ana@g.test', 'https://g.test/a.jpg', 'Ana G', 'google']],
  ])('kind %s', (_, profile, kind, expected) => {
    const record = newUserRecord(profile, 'velmo', kind);
    expect(record.tenant_id).toBe('velmo');
    expect([record.user_id, record.email_user, record.img_profile, record.user_name, record.type_user]).toEqual(expected);
  });

  it('sends a missing profile field as an empty value', async () => {
    const { http } = setup();
    // This profile has neither an e-mail nor a `picture`, so reading the nested picture address
    // must not throw. Both parameters still go out, as `email_user=&img_profile=`, rather than
    // being dropped from the query.
    const answer = records().create_user(newUserRecord({ id: 'fb-2', name: 'Sin Correo' }, 'velmo', 2));
    http
      .expectOne(`${BASE}/production/dav-user-apk?tenant_id=velmo&user_id=fb-2&email_user=&img_profile=&user_name=Sin%20Correo&type_user=facebook`)
      .flush('{}');
    expect(await answer).not.toBe(false);
  });
});
