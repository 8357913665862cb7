/*
 * Feeds the content services malformed and well-formed JSON through a faked HTTP layer and checks
 * what they hand on. serve sets up the injector and the canned answer, so it has to run before a
 * service or the logger is injected. One table drives the same two checks for each list call,
 * further tables cover a missing or wrong container and single-record lookups, and the last tests
 * follow numeric ids into a serie's seasons and the home sections. Across them a broken entry is
 * dropped, a broken field is replaced, and an unusable container gives false or an empty result,
 * depending on the call.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment.development';
import { SerieDetailData } from '../modals/serie-detail/serie-detail-data';
import { buildSections } from '../pages/home/home-sections';
import type { CategoryRecord, StreamRecord } from '../models/records';
import { Logger } from '../platform/logger';
import { FakeHttp, RecordingLogger, provideTestPlatform, settle } from '../platform/testing';
import { SETTINGS } from '../settings';
import { type ChapterPage, ChannelsService } from './channels.service';
import { GeoBlockingService } from './geo-blocking.service';
import { LiveService } from './live.service';

/** Each request answers with the body for its path (or the one body given), as JSON text. */
function serve(body: unknown, byPath: Record<string, unknown> = {}) {
  // TestBed refuses configuration once something has been injected from it, which is why each test
  // calls serve first. The settings keep the development values except for an absolute ApiBaseUrl:
  // new URL(url) below throws on a relative address.
  TestBed.configureTestingModule({
    providers: [
      provideTestPlatform(),
      SerieDetailData,
      { provide: SETTINGS, useValue: { ...environment, ApiBaseUrl: 'https://api.test' } },
    ],
  });
  TestBed.inject(FakeHttp).respond((url) => {
    // Only the path is compared, so the keys of byPath need neither host nor query string.
    const path = new URL(url).pathname;
    // The in test, unlike a ?? fallback, lets a path be mapped to null on purpose. Status 200
    // leaves the body's shape as the sole reason for a call to fail, and the trip through JSON
    // text means the services get fresh objects, never the fixtures themselves.
    return new Response(JSON.stringify(path in byPath ? byPath[path] : body), { status: 200 });
  });
}

/**
 * Looked up at each use because every test has its own injector; a logger kept from an earlier
 * test would show that test's lines.
 */
const logger = () => TestBed.inject(Logger) as RecordingLogger;

/** Entries that are no record at all, in every shape an answer can carry. */
const JUNK = [null, 0, 7, 'texto', true, [], [{ stream_id: 'in-a-list' }]];

interface ListCase {
  name: string;
  /**
   * A function, not a promise: the table is built while the tests are being collected, before
   * serve has configured the injector. Calling the service there would be too early.
   */
  call: () => Promise<unknown>;
  /**
   * Puts the entries where this call expects its list, so the same junk can be sent through every
   * answer shape.
   */
  wrap: (list: unknown[]) => unknown;
  /** The checked list in what the call gives. */
  read: (value: any) => unknown[];
  /** Well-formed entries, kept as they are. */
  good: object[];
  /** Entries that lack their id: left out. */
  keyless: object[];
  /** An entry with fields of the wrong kinds, and what it becomes. */
  mangled: [object, object];
}

const live = () => TestBed.inject(LiveService);
const channels = () => TestBed.inject(ChannelsService);

/**
 * The nested extra field is there to show that a field the checks do not know about passes through
 * untouched.
 */
const chapter = { stream_id: 'v1', title: 'Capítulo 1', thumbnail: 'img/v1.png', countries: ['ES'], public_see: 1, extra: { kept: true } };
/**
 * Input first, expected result second. Numbers turn into text (42 gives '42'), null, objects and
 * lists in text fields give '', and a countries value that is not a list gives []. The exception
 * is mediatailor_url, where the number 9 gives null and not '9'.
 */
const mangledStream: [object, object] = [
  { stream_id: 42, title: 5, description: null, thumbnail: { x: 1 }, countries: 'ES', type: 3, mediatailor_url: 9, season_id: [] },
  { stream_id: '42', title: '5', description: '', thumbnail: '', countries: [], type: '3', mediatailor_url: null, season_id: '' },
];

const CASES: ListCase[] = [
  {
    name: 'banner',
    call: () => live().getlistCategoryBanner(),
    wrap: (Items) => ({ vod_list: { Items, other: 1 } }),
    read: (list) => list,
    good: [chapter],
    keyless: [{ title: 'sin id' }, { stream_id: '' }, { stream_id: { id: 1 } }],
    mangled: mangledStream,
  },
  {
    name: 'live channels',
    call: () => live().getlistChannelLive(),
    // The list sits directly under its key here, with no Items level as in the banner, radio and
    // serie answers.
    wrap: (vidud_live) => ({ vidud_live }),
    read: (list) => list,
    good: [{ stream_id: 'c1', title: 'Canal', media_package_input_url: 'https://o.test/a/b/c/d.m3u8', type_channel: 1 }],
    keyless: [{ title: 'Canal sin id', type_channel: 1 }],
    mangled: mangledStream,
  },
  {
    name: 'radios',
    // A radio needs no id, so keyless is empty and only the seven JUNK entries are expected to go.
    // In the mangled one, countries keeps just its text entry, and an image address with a
    // javascript: scheme is blanked.
    call: () => live().getlistCategoryRadio(),
    wrap: (Items) => ({ radios: { Items } }),
    read: (list) => list,
    good: [{ radio_name: 'Ondara FM', radio_url: 'https://r.test/fm.mp3', imagen_radio: 'https://img.test/fm.png', public_radio: 1 }],
    keyless: [],
    mangled: [
      { radio_name: ['FM'], radio_url: 12, imagen_radio: 'javascript:alert(1)', countries: [1, 'ES', null] },
      { radio_name: '', radio_url: '12', imagen_radio: '', countries: ['ES'] },
    ],
  },
  {
    name: 'recent series',
    // Repair reaches into the season map: t1 is null and disappears, while t2 stays with its name
    // turned into '2'. A category_id that is a bare text gives an empty list; it is not wrapped
    // into one.
    call: () => channels().getlistRecent(),
    wrap: (Items) => ({ stream: { Items } }),
    read: (list) => list,
    good: [{ id_series: 's1', serie_name: 'Serie', imagen_serie: 'https://img.test/s1.png', category_id: ['news'], season: { t1: { name_serie: 'T1', num_serie: '1' } } }],
    keyless: [{ serie_name: 'sin id' }, { id_series: null }],
    mangled: [
      { id_series: 9, serie_name: 1, imagen_serie: 'data:image/png;base64,AAAA', category_id: 'news', season: { t1: null, t2: { name_serie: 2 } } },
      { id_series: '9', serie_name: '1', imagen_serie: '', category_id: [], season: { t2: { name_serie: '2' } } },
    ],
  },
  {
    name: "a serie's chapters",
    call: () => channels().getlistVodBySerie('velmo', 's1'),
    wrap: (Items) => ({ vod_list: { Items } }),
    read: (list) => list,
    good: [chapter],
    keyless: [{ title: 'sin id', season_id: 't1' }],
    mangled: mangledStream,
  },
  {
    name: 'a chapter page',
    call: () => channels().getlistAllStream(0, '0'),
    wrap: (data) => ({ vod_list: { data, next_page: 1, pagination: { stream_id: 'v1' } } }),
    // This call answers with an object, so the list has to be picked out of it; the paging fields
    // around it are checked in the table of broken containers further down.
    read: (page: ChapterPage) => page.data,
    good: [chapter],
    keyless: [{ title: 'sin id' }],
    mangled: mangledStream,
  },
];

describe('the content services hand on well-formed records only', () => {
  describe.each(CASES)('$name', (c) => {
    it('a bad entry costs only itself, with one diagnostic line that does not carry it', async () => {
      // The mangled entry goes last, so the test also shows that entries after the dropped ones
      // are still processed and that order is kept.
      serve(c.wrap([...JUNK, ...c.good, ...c.keyless, c.mangled[0]]));
      const answer = await c.call();
      // Checked before read, because false is how these calls report failure and has no list to
      // read.
      expect(answer).not.toBe(false);
      const list = c.read(answer);
      // Good entries must match in full, while the repaired one is compared only on the fields
      // named in its expectation.
      expect(list).toEqual([...c.good, expect.objectContaining(c.mangled[1])]);
      const lines = logger().lines.filter((l) => String(l[0]).includes('left out'));
      // A repaired entry does not count as left out: the banner case expects 7 junk + 3 keyless =
      // 10. The inner array has a single element, so a log line that passed the dropped entry as a
      // second argument would fail here.
      expect(lines).toEqual([[expect.stringContaining(`${JUNK.length + c.keyless.length} malformed entries left out`)]]);
    });

    it('a sound answer comes through unchanged, and a clean one logs nothing', async () => {
      serve(c.wrap(c.good));
      expect(c.read(await c.call())).toEqual(c.good);
      // Filtered by text since a call may log other lines, as the terms request does.
      expect(logger().lines.filter((l) => String(l[0]).includes('left out'))).toEqual([]);
    });
  });

  // The list member itself missing or of the wrong kind: the call counts as failed, except where an
  // answer without chapters is a serie without chapters.
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    ['banner without vod_list', () => live().getlistCategoryBanner(), { vod_list: null }, false],
    ['banner Items not a list', () => live().getlistCategoryBanner(), { vod_list: { Items: { 0: {} } } }, false],
    ['live as an object', () => live().getlistChannelLive(), { vidud_live: { a: 1 } }, false],
    ['radios as a text', () => live().getlistCategoryRadio(), { radios: 'none' }, false],
    ['recent missing', () => channels().getlistRecent(), {}, false],
    ['category tree as a number', () => channels().getAllchannels('velmo', 'root'), { categories: 3 }, false],
    ['chapter page without vod_list', () => channels().getlistAllStream(0, '0'), { other: [] }, false],
    ['chapters missing: none', () => channels().getlistVodBySerie('velmo', 's1'), { vod_list: 'x' }, []],
    ['chapters without a list: none', () => channels().getlistVodBySerie('velmo', 's1'), { vod_list: {} }, []],
    ['chapters whose list is not a list: none', () => channels().getlistVodBySerie('velmo', 's1'), { vod_list: { Items: 'nada' } }, []],
    ['a page without its list: no chapters', () => channels().getlistAllStream(0, '0'), { vod_list: { next_page: 0 } }, { data: [], next_page: 0, nextKey: null }],
    ['a page without pagination: no next key', () => channels().getlistAllStream(0, '0'), { vod_list: { data: [], next_page: 1 } }, { data: [], next_page: 1, nextKey: null }],
    ['a page with an empty key: no next key', () => channels().getlistAllStream(0, '0'), { vod_list: { next_page: 1, pagination: { stream_id: '' } } }, { data: [], next_page: 1, nextKey: null }],
    ['a page with a numeric key: its text', () => channels().getlistAllStream(0, '0'), { vod_list: { next_page: 1, pagination: { stream_id: 77 } } }, { data: [], next_page: 1, nextKey: '77' }],
    ['terms without info', () => channels().getTermsandConditions(), {}, false],
    ['terms that are a number', () => channels().getTermsandConditions(), { info: { info: 42 } }, false],
    ['terms that are empty', () => channels().getTermsandConditions(), { info: { info: '' } }, ''],
    ['terms', () => channels().getTermsandConditions(), { info: { info: 'Condiciones' } }, 'Condiciones'],
  ])('%s', async (_name, call, body, expected) => {
    serve(body);
    // The comparison keeps false, [] and '' apart: empty terms are a valid answer and come back as
    // '', whereas terms of the wrong kind give false.
    expect(await call()).toEqual(expected);
  });

  it('logs the shape of the terms answer, not the terms', async () => {
    serve({ info: { info: 'Sin reventa.' } });
    await channels().getTermsandConditions();
    expect(logger().lines).toContainEqual(['terms', expect.stringMatching(/^object {data/)]);
    // Serialising all recorded lines covers each argument of each line, not just the terms entry
    // matched above.
    expect(JSON.stringify(logger().lines)).not.toContain('Sin reventa');
  });

  it('a null child of the category tree costs only that child', async () => {
    const good = { category_id: 'news', category_name: 'Noticieros', order_by: 1 };
    // Of seven children, four are no records and one lacks its id, so two remain in their original
    // order, the second with its numeric name as '7'.
    serve({
      categories: [
        { category_id: 'root', childs: [null, 5, 'x', [], { category_name: 'sin id' }, good, { category_id: 'k', category_name: 7 }] },
      ],
    });
    const tree = (await channels().getAllchannels('velmo', 'root')) as CategoryRecord[];
    expect(tree[0].childs).toEqual([good, { category_id: 'k', category_name: '7' }]);
  });

  // With a single record there is nothing to skip to, so an unusable one makes the whole lookup
  // false. A usable id with a bad title still succeeds, with the title blanked.
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    ['serie null', () => TestBed.inject(GeoBlockingService).GetSerieById('velmo', 's'), { serie: null }, false],
    ['serie a list', () => TestBed.inject(GeoBlockingService).GetSerieById('velmo', 's'), { serie: [{ id_series: 's' }] }, false],
    ['serie without id', () => TestBed.inject(GeoBlockingService).GetSerieById('velmo', 's'), { serie: { serie_name: 'x' } }, false],
    ['serie with a numeric id', () => TestBed.inject(GeoBlockingService).GetSerieById('velmo', 's'), { serie: { id_series: 5 } }, { id_series: '5' }],
    ['stream a text', () => TestBed.inject(GeoBlockingService).getStreamById('v'), { stream: 'v1' }, false],
    ['stream with a bad title', () => TestBed.inject(GeoBlockingService).getStreamById('v'), { stream: { stream_id: 'v', title: {} } }, { stream_id: 'v', title: '' }],
  ])('by-id lookup: %s', async (_name, call, body, expected) => {
    serve(body);
    expect(await call()).toEqual(expected);
  });
});

// Real APIs send numbers for ids: a number is the id's decimal text, anything else no id.
describe('numeric ids are read as their text', () => {
  // Rows cover a fraction (1.5 gives '1.5'), the largest safe integer with all its digits, and
  // 4e3, which becomes '4000'. In a serie's category list, null, {} and '' are dropped; a channel
  // whose single category is unusable keeps its place with ''. The last row also shows that a
  // top-level category without an id is kept, unlike a child without one.
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    ['a chapter', () => channels().getlistVodBySerie('velmo', '7'),
      { vod_list: { Items: [{ stream_id: 901, season_id: 3, category_id: 12 }, { stream_id: 902, season_id: 1.5, category_id: Number.MAX_SAFE_INTEGER }] } },
      [{ stream_id: '901', season_id: '3', category_id: '12' }, { stream_id: '902', season_id: '1.5', category_id: '9007199254740991' }]],
    ['a live channel with a wrong kind of category', () => live().getlistChannelLive(),
      { vidud_live: [{ stream_id: 'c1', category_id: { id: 12 } }, { stream_id: 'c2', category_id: true }] },
      [{ stream_id: 'c1', category_id: '' }, { stream_id: 'c2', category_id: '' }]],
    ['a radio', () => live().getlistCategoryRadio(), { radios: { Items: [{ radio_name: 'FM', category_id: 12 }] } },
      [{ radio_name: 'FM', category_id: '12' }]],
    ['a serie, its category list', () => channels().getlistRecent(),
      { stream: { Items: [{ id_series: 7, category_id: [12, 'news', null, {}, '', 4e3] }] } },
      [{ id_series: '7', category_id: ['12', 'news', '4000'] }]],
    ['a category', () => channels().getAllchannels('velmo', 'root'), { categories: [{ childs: [{ category_id: 12, category_name: 'Noticieros' }] }] },
      [{ childs: [{ category_id: '12', category_name: 'Noticieros' }] }]],
  ])('%s', async (_name, call, body, expected) => {
    serve(body);
    expect(await call()).toEqual(expected);
  });

  // Object keys are text in JavaScript, so the season map is keyed '3' and '4'. A chapter whose
  // season_id stayed the number 3 would not strictly equal its key.
  it('a chapter with a numeric season id is listed in its season', async () => {
    serve({ vod_list: { Items: [{ stream_id: 1, title: 'uno', season_id: 3, num_chapter: 1 }, { stream_id: 2, title: 'otra', season_id: 4 }] } });
    const detail = TestBed.inject(SerieDetailData);
    detail.open({ id_series: '7', season: { '3': { name_serie: 'Temporada 1', num_serie: '1' }, '4': { name_serie: 'Temporada 2', num_serie: '2' } } });
    // open does not return the chapters; they arrive through a request, which has to finish before
    // the list is read.
    await settle();
    expect(detail.final_list_vod().map((c) => c.data.title)).toEqual(['uno']);
    // No settle is needed after this: the chapters are already loaded, and the new season's list
    // is read straight away.
    detail.change_season('4');
    expect(detail.final_list_vod().map((c) => c.data.title)).toEqual(['otra']);
    detail.dispose();
  });

  it('a channel and a serie with numeric category ids are listed in their section', async () => {
    // Three different answers are needed at once, hence the map by path; a request to some other
    // path would get null.
    serve(null, {
      '/production/dav-user-apk/live': { vidud_live: [{ stream_id: 5, title: 'Radio en vivo', category_id: 12, type_audio: 1, type_channel: 1 }] },
      '/production/dav-recent': { stream: { Items: [{ id_series: 7, serie_name: 'Serie', category_id: [12] }] } },
      '/production/tenant/category': { categories: [{ childs: [{ category_id: 12, category_name: 'Noticieros', order_by: 1 }] }] },
    });
    // The id 12 arrives in three places: on the channel, in the serie's list and on the category.
    // Each service must turn it into the same text '12' for the records to meet in one section.
    // The excluded id 'none' matches no category here.
    const sections = buildSections({
      categories: (await channels().getAllchannels('velmo', 'root')) as CategoryRecord[],
      recent: (await channels().getlistRecent()) || [],
      live: (await live().getlistChannelLive()) as StreamRecord[],
      radio: [],
      excludedCategoryId: 'none',
    });
    // Series carry serie_name and channels title, so the label falls back from one to the other.
    // The expectation also fixes the order, with the serie ahead of the live channel, and that no
    // second section appears.
    expect(sections.map((s) => [s.category_id, s.Items.map((i) => (i as { title?: string; serie_name?: string }).serie_name ?? (i as { title?: string }).title)])).toEqual([
      ['12', ['Serie', 'Radio en vivo']],
    ]);
  });
});
