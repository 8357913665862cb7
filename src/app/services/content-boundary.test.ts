import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment.development';
import type { ApiAnswer } from '../models/records';
import { HTTP_FETCH } from '../platform/http-fetch/http-fetch';
import { Logger } from '../platform/logger';
import { RecordingLogger, provideTestPlatform } from '../platform/testing';
import { SETTINGS } from '../settings';
import { ChannelsService } from './channels.service';
import { GeoBlockingService } from './geo-blocking.service';
import { LiveService } from './live.service';

/** Every request answers with this body, as JSON text. */
function serve(body: unknown) {
  TestBed.configureTestingModule({
    providers: [
      provideTestPlatform(),
      { provide: SETTINGS, useValue: { ...environment, ApiBaseUrl: 'https://api.test' } },
      { provide: HTTP_FETCH, useValue: async () => new Response(JSON.stringify(body), { status: 200 }) },
    ],
  });
}

const logger = () => TestBed.inject(Logger) as RecordingLogger;

/** Entries that are no record at all, in every shape an answer can carry. */
const JUNK = [null, 0, 7, 'texto', true, [], [{ stream_id: 'in-a-list' }]];

interface ListCase {
  name: string;
  call: () => Promise<ApiAnswer | false>;
  wrap: (list: unknown[]) => unknown;
  read: (a: ApiAnswer) => unknown[];
  /** Well-formed entries, kept as they are. */
  good: object[];
  /** Entries that lack their id: left out. */
  keyless: object[];
  /** An entry with fields of the wrong kinds, and what it becomes. */
  mangled: [object, object];
}

const live = () => TestBed.inject(LiveService);
const channels = () => TestBed.inject(ChannelsService);

const chapter = { stream_id: 'v1', title: 'Capítulo 1', thumbnail: 'img/v1.png', countries: ['ES'], public_see: 1, extra: { kept: true } };
const mangledStream: [object, object] = [
  { stream_id: 42, title: 5, description: null, thumbnail: { x: 1 }, countries: 'ES', type: 3, mediatailor_url: 9, season_id: [] },
  { stream_id: '42', title: '', description: '', thumbnail: '', countries: [], type: '', mediatailor_url: null, season_id: '' },
];

const CASES: ListCase[] = [
  {
    name: 'banner',
    call: () => live().getlistCategoryBanner(),
    wrap: (Items) => ({ vod_list: { Items, other: 1 } }),
    read: (a) => a.data.vod_list.Items,
    good: [chapter],
    keyless: [{ title: 'sin id' }, { stream_id: '' }, { stream_id: { id: 1 } }],
    mangled: mangledStream,
  },
  {
    name: 'live channels',
    call: () => live().getlistChannelLive(),
    wrap: (vidud_live) => ({ vidud_live }),
    read: (a) => a.data.vidud_live,
    good: [{ stream_id: 'c1', title: 'Canal', media_package_input_url: 'https://o.test/a/b/c/d.m3u8', type_channel: 1 }],
    keyless: [{ title: 'Canal sin id', type_channel: 1 }],
    mangled: mangledStream,
  },
  {
    name: 'radios',
    call: () => live().getlistCategoryRadio(),
    wrap: (Items) => ({ radios: { Items } }),
    read: (a) => a.data.radios.Items,
    good: [{ radio_name: 'Ondara FM', radio_url: 'https://r.test/fm.mp3', imagen_radio: 'https://img.test/fm.png', public_radio: 1 }],
    keyless: [],
    mangled: [
      { radio_name: ['FM'], radio_url: 12, imagen_radio: 'javascript:alert(1)', countries: [1, 'ES', null] },
      { radio_name: '', radio_url: '', imagen_radio: '', countries: ['ES'] },
    ],
  },
  {
    name: 'recent series',
    call: () => channels().getlistRecent(),
    wrap: (Items) => ({ stream: { Items } }),
    read: (a) => a.data.stream.Items,
    good: [{ id_series: 's1', serie_name: 'Serie', imagen_serie: 'https://img.test/s1.png', category_id: ['news'], season: { t1: { name_serie: 'T1', num_serie: '1' } } }],
    keyless: [{ serie_name: 'sin id' }, { id_series: null }],
    mangled: [
      { id_series: 9, serie_name: 1, imagen_serie: 'data:image/png;base64,AAAA', category_id: 'news', season: { t1: null, t2: { name_serie: 2 } } },
      { id_series: '9', serie_name: '', imagen_serie: '', category_id: [], season: { t2: { name_serie: '' } } },
    ],
  },
  {
    name: "a serie's chapters",
    call: () => channels().getlistVodBySerie('velmo', 's1'),
    wrap: (Items) => ({ vod_list: { Items } }),
    read: (a) => a.data.vod_list.Items,
    good: [chapter],
    keyless: [{ title: 'sin id', season_id: 't1' }],
    mangled: mangledStream,
  },
  {
    name: 'a chapter page',
    call: () => channels().getlistAllStream(0, '0'),
    wrap: (data) => ({ vod_list: { data, next_page: 1, pagination: { stream_id: 'v1' } } }),
    read: (a) => a.data.vod_list.data,
    good: [chapter],
    keyless: [{ title: 'sin id' }],
    mangled: mangledStream,
  },
];

describe('the content services hand on well-formed records only', () => {
  describe.each(CASES)('$name', (c) => {
    it('a bad entry costs only itself, with one diagnostic line that does not carry it', async () => {
      serve(c.wrap([...JUNK, ...c.good, ...c.keyless, c.mangled[0]]));
      const answer = await c.call();
      expect(answer).not.toBe(false);
      const list = c.read(answer as ApiAnswer);
      expect(list).toEqual([...c.good, expect.objectContaining(c.mangled[1])]);
      const lines = logger().lines.filter((l) => String(l[0]).includes('left out'));
      expect(lines).toEqual([[expect.stringContaining(`${JUNK.length + c.keyless.length} malformed entries left out`)]]);
    });

    it('a sound answer comes through unchanged, and a clean one logs nothing', async () => {
      serve(c.wrap(c.good));
      const answer = (await c.call()) as ApiAnswer;
      expect(c.read(answer)).toEqual(c.good);
      expect(logger().lines.filter((l) => String(l[0]).includes('left out'))).toEqual([]);
    });
  });

  // The list member itself missing or of the wrong kind: the call counts as failed, except where an
  // answer without chapters is a serie without chapters.
  it.each<[string, () => Promise<ApiAnswer | false>, unknown, unknown]>([
    ['banner without vod_list', () => live().getlistCategoryBanner(), { vod_list: null }, false],
    ['banner Items not a list', () => live().getlistCategoryBanner(), { vod_list: { Items: { 0: {} } } }, false],
    ['live as an object', () => live().getlistChannelLive(), { vidud_live: { a: 1 } }, false],
    ['radios as a text', () => live().getlistCategoryRadio(), { radios: 'none' }, false],
    ['recent missing', () => channels().getlistRecent(), {}, false],
    ['category tree as a number', () => channels().getAllchannels('velmo', 'root'), { categories: 3 }, false],
    ['chapter page without vod_list', () => channels().getlistAllStream(0, '0'), { other: [] }, false],
    ['chapters missing: none', () => channels().getlistVodBySerie('velmo', 's1'), { vod_list: 'x' }, { vod_list: { Items: [] } }],
    ['a page without its list: no chapters', () => channels().getlistAllStream(0, '0'), { vod_list: { next_page: 0 } }, { vod_list: { next_page: 0, data: [] } }],
  ])('%s', async (_name, call, body, expected) => {
    serve(body);
    const answer = await call();
    expect(answer === false ? false : (answer as ApiAnswer).data).toEqual(expected);
  });

  it('a null child of the category tree costs only that child', async () => {
    const good = { category_id: 'news', category_name: 'Noticieros', order_by: 1 };
    serve({
      categories: [
        { category_id: 'root', childs: [null, 5, 'x', [], { category_name: 'sin id' }, good, { category_id: 'k', category_name: 7 }] },
      ],
    });
    const answer = (await channels().getAllchannels('velmo', 'root')) as ApiAnswer;
    expect(answer.data.categories[0].childs).toEqual([good, { category_id: 'k', category_name: '' }]);
  });

  it.each<[string, () => Promise<ApiAnswer | false>, unknown, unknown]>([
    ['serie null', () => TestBed.inject(GeoBlockingService).GetSerieById('velmo', 's'), { serie: null }, false],
    ['serie a list', () => TestBed.inject(GeoBlockingService).GetSerieById('velmo', 's'), { serie: [{ id_series: 's' }] }, false],
    ['serie without id', () => TestBed.inject(GeoBlockingService).GetSerieById('velmo', 's'), { serie: { serie_name: 'x' } }, false],
    ['serie with a numeric id', () => TestBed.inject(GeoBlockingService).GetSerieById('velmo', 's'), { serie: { id_series: 5 } }, { serie: { id_series: '5' } }],
    ['stream a text', () => TestBed.inject(GeoBlockingService).getStreamById('v'), { stream: 'v1' }, false],
    ['stream with a bad title', () => TestBed.inject(GeoBlockingService).getStreamById('v'), { stream: { stream_id: 'v', title: {} } }, { stream: { stream_id: 'v', title: '' } }],
  ])('by-id lookup: %s', async (_name, call, body, expected) => {
    serve(body);
    const answer = await call();
    expect(answer === false ? false : (answer as ApiAnswer).data).toEqual(expected);
  });
});
