/*
 * Checks how HomeData turns six catalogue calls into the lists and sections of the home, and how
 * it copes with failures, reloads and a lost network. setup replaces the two services with stubs
 * that log each call by name and leave it pending until the test answers it, so the tests decide
 * the order of arrival. An answer of false stands for a failed call. The category call is sent
 * only after a good recent answer, so helpers that answer a whole round handle recent before it.
 * The last group covers calls that HomeCalls sent before the home opened.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNetworkState, provideTestPlatform, settle } from '../../platform/testing';
import { type ChapterPage, ChannelsService } from '../../services/channels.service';
import { AHEAD_FRESH_MS, HomeCalls } from '../../services/home-calls';
import { LiveService } from '../../services/live.service';
import { SETTINGS } from '../../settings';
import { environment } from '../../../environments/environment.development';
import { HomeData } from './home-data';

/** What a call delivers: its checked list (or page), or `false`. */
type Reply = object | false;

/** A call whose answer the test hands over when it likes. */
class Pending {
  /**
   * Set while promise is being initialised, since a Promise runs its executor at once. Keep it
   * declared first: with standard class fields, a declaration without a value placed after promise
   * would reset it to undefined.
   */
  resolve!: (a: Reply) => void;
  readonly promise = new Promise<Reply>((r) => (this.resolve = r));
}

const ROOT = 'root-cat';
const EXCLUDED = 'excluded-cat';

function setup() {
  const calls: string[] = [];
  const pending: Record<string, Pending> = {};
  // A repeated call with the same name replaces the pending entry, so answer reaches the latest
  // round. To answer an older round, a test must keep its Pending before the next call is made.
  const call = (name: string) => {
    calls.push(name);
    delete pending[name];
    pending[name] = new Pending();
    return pending[name].promise;
  };
  TestBed.configureTestingModule({
    providers: [
      HomeData,
      {
        provide: LiveService,
        useValue: {
          getlistCategoryBanner: () => call('banner'),
          getlistChannelLive: () => call('live'),
          getlistCategoryRadio: () => call('radio'),
        },
      },
      {
        provide: ChannelsService,
        useValue: {
          getlistRecent: () => call('recent'),
          getAllchannels: (tenant: string, category: string) => call(`categories ${tenant} ${category}`),
          // JSON.stringify keeps the quotes of a string key, so the logged name is streams 0 "0";
          // a key passed as the number 0 would give a different name and fail.
          getlistAllStream: (init: number, key: string) => call(`streams ${init} ${JSON.stringify(key)}`),
        },
      },
      {
        provide: SETTINGS,
        useValue: { ...environment, TenantId: 'velmo', CatalogueRootCategoryId: ROOT, ExcludedCategoryId: EXCLUDED },
      },
      provideTestPlatform(),
    ],
  });
  const data = TestBed.inject(HomeData);
  const network = TestBed.inject(FakeNetworkState);
  // Fails when the named call is not pending, which catches a test that answers something the home
  // has not asked for. After resolving, it waits for the follow-up work, so assertions can come
  // right after it.
  const answer = async (name: string, reply: Reply) => {
    pending[name].resolve(reply);
    delete pending[name];
    await settle();
  };
  /** Every call of the last round answered as a sound catalogue would. */
  const answerAll = async (replies: Partial<Record<string, Reply>> = {}) => {
    // The order matters: answering recent is what creates the category call, so its entry exists
    // by the time the loop gets there. If recent fails the entry is missing and is skipped. The
    // test with "in" lets a reply of false count as given instead of falling back to the sound
    // one.
    for (const name of ['banner', 'live', 'radio', 'recent', CATS, 'streams 0 "0"']) {
      if (pending[name]) {
        await answer(name, name in replies ? replies[name]! : SOUND[name]);
      }
    }
  };
  return { data, calls, answer, answerAll, network, pending };
}

const CATS = `categories velmo ${ROOT}`;

/**
 * Delivered in descending num_banner, so the expected b1, b2 shows that the home sorts them.
 */
const banner = [{ title: 'b2', num_banner: 2 }, { title: 'b1', num_banner: 1 }];
/**
 * Both channels belong in list_live, but only the one with type_audio 1 appears among the items of
 * the "news" section.
 */
const liveAnswer = [
  { title: 'video', category_id: 'news', public_see: 1, type_audio: 0, type_channel: 1 },
  { title: 'audio', category_id: 'news', public_see: 1, type_audio: 1, type_channel: 1 },
];
// Sorted by the home, not in the order the call delivers them; a fresh list for each answer.
const radioAnswer = () => [
  { radio_name: 'second', category_id: 'news', order_by: 2, public_radio: 1 },
  { radio_name: 'first', category_id: 'news', order_by: 1, public_radio: '1' },
  { radio_name: 'private', category_id: 'news', order_by: 0, public_radio: 0 },
];
const recentAnswer = [{ serie_name: 'serie', category_id: ['news'] }];
/**
 * The excluded category has the lowest order_by and would come first if it were let through, so a
 * single "Noticieros" section proves it was filtered out.
 */
const treeAnswer = [
  {
    category_id: ROOT,
    childs: [
      { category_id: 'news', category_name: 'Noticieros', order_by: 1 },
      { category_id: EXCLUDED, category_name: 'Oculta', order_by: 0 },
    ],
  },
];
const streamsAnswer: ChapterPage = { data: [{ title: 'chapter' }], next_page: 1, nextKey: 'k' };

const SOUND: Record<string, Reply> = {
  banner,
  live: liveAnswer,
  // A getter, so each read builds a new radio list; a plain property would hand the same array to
  // every round and to every test.
  get radio() {
    return radioAnswer();
  },
  recent: recentAnswer,
  [CATS]: treeAnswer,
  'streams 0 "0"': streamsAnswer,
};

/**
 * Reduces each section to its name and the labels of its items. Series, channels and radios carry
 * their label in different fields, tried in the order serie_name, title, radio_name.
 */
const itemNames = (d: HomeData) =>
  d.vod_list_category().map((s) => [s.category_name, s.Items.map((i) => (i as { serie_name?: string; title?: string; radio_name?: string }).serie_name ?? (i as { title?: string }).title ?? (i as { radio_name?: string }).radio_name)]);

describe('HomeData', () => {
  it('fires the five calls in order, the category call only after the recent answer', async () => {
    const { data, calls, answer } = setup();
    data.load();
    data.load(); // a second showing does not reload
    // The calls go out during load itself, before any answer, and one set of them shows that the
    // second load did nothing.
    expect(calls).toEqual(['banner', 'live', 'radio', 'recent', 'streams 0 "0"']);
    expect(data.show_loader()).toBe(true);
    await answer('recent', recentAnswer);
    expect(calls.at(-1)).toBe(CATS);
  });

  it('builds the sections only once live and radio are handled, whatever the arrival order', async () => {
    const { data, answer } = setup();
    data.load();
    await answer('recent', recentAnswer);
    await answer(CATS, treeAnswer);
    await answer('live', liveAnswer);
    // Recent, categories and live are all in, yet nothing is shown: a section built now would lack
    // its radios. The loader stays on for the same reason.
    expect(data.vod_list_category()).toEqual([]);
    expect(data.show_loader()).toBe(true);
    await answer('radio', radioAnswer());
    // Within a section the order is series, then audio channels, then public radios by order_by.
    // The video channel and the private radio are left out.
    expect(itemNames(data)).toEqual([['Noticieros', ['serie', 'audio', 'first', 'second']]]);
    expect(data.show_loader()).toBe(false);
  });

  it('fills each list from its answer', async () => {
    const { data, answer } = setup();
    data.load();
    await answer('banner', banner);
    await answer('live', liveAnswer);
    await answer('radio', radioAnswer());
    await answer('streams 0 "0"', streamsAnswer);
    expect(data.data_banner()?.map((b) => b.title)).toEqual(['b1', 'b2']);
    expect(data.list_live().map((c) => c.title)).toEqual(['video', 'audio']);
    // The full radio list keeps the private station, first because its order_by is 0; list_radio
    // drops it. A public_radio of 1 and of '1' both count as public.
    expect(data.all_data_radio().map((r) => r.radio_name)).toEqual(['private', 'first', 'second']);
    expect(data.list_radio().map((r) => r.radio_name)).toEqual(['first', 'second']);
    expect(data.data_stream()).toEqual(streamsAnswer);
  });

  // Which answer fails → what the home still gets.
  const failures: Array<[string, (d: HomeData) => void]> = [
    ['banner', (d) => expect(d.data_banner()).toBeNull()],
    [
      'live',
      (d) => {
        expect(d.list_live()).toEqual([]);
        expect(itemNames(d)).toEqual([['Noticieros', ['serie', 'first', 'second']]]);
      },
    ],
    [
      'radio',
      (d) => {
        expect(d.list_radio()).toEqual([]);
        expect(itemNames(d)).toEqual([['Noticieros', ['serie', 'audio']]]);
      },
    ],
    [
      'recent',
      (d) => {
        expect(d.list_recent()).toBeNull();
        expect(d.vod_list_category()).toEqual([]);
        expect(d.show_loader()).toBe(false);
        expect(d.problem()).toBe('failed');
      },
    ],
    [
      CATS,
      (d) => {
        expect(d.vod_list_category()).toEqual([]);
        expect(d.show_loader()).toBe(false);
        expect(d.problem()).toBe('failed');
      },
    ],
    ['streams 0 "0"', (d) => expect(d.data_stream()).toBeNull()],
  ];

  it.each(failures)('a false %s answer leaves only its part empty', async (failing, check) => {
    const { data, calls, answer } = setup();
    data.load();
    const replies: Record<string, Reply> = {
      banner,
      live: liveAnswer,
      radio: radioAnswer(),
      recent: recentAnswer,
      [CATS]: treeAnswer,
      'streams 0 "0"': streamsAnswer,
    };
    for (const name of ['banner', 'live', 'radio', 'recent', CATS, 'streams 0 "0"']) {
      // When recent fails the category call is never sent, and answering it would throw, so names
      // that were not called are passed over.
      if (calls.includes(name)) {
        await answer(name, name === failing ? false : replies[name]);
      }
    }
    if (failing === 'recent') {
      expect(calls).not.toContain(CATS);
    }
    check(data);
    if (failing !== 'banner') {
      expect(data.data_banner()).not.toBeNull();
    }
  });

  it('drops any other boolean answer the same way', async () => {
    const { data, answer } = setup();
    data.load();
    await answer('banner', true as unknown as Reply);
    expect(data.data_banner()).toBeNull();
  });

  it('"Reintentar" after a failed category call sends the five calls again and builds the sections', async () => {
    const { data, calls, answerAll } = setup();
    data.load();
    await answerAll({ [CATS]: false });
    expect(data.problem()).toBe('failed');
    expect(data.data_banner()).not.toBeNull();

    calls.length = 0;
    // The calls are sent synchronously, and the old problem is cleared at once. No section was on
    // screen after the failed round, so the loader comes back. The promise settles once the
    // round's answers have been handled.
    const done = data.reload();
    expect(calls).toEqual(['banner', 'live', 'radio', 'recent', 'streams 0 "0"']);
    expect(data.problem()).toBeNull();
    expect(data.show_loader()).toBe(true);
    let settled = false;
    void done.then(() => (settled = true));
    await answerAll();
    expect(settled).toBe(true);
    expect(itemNames(data)).toEqual([['Noticieros', ['serie', 'audio', 'first', 'second']]]);
    expect(data.show_loader()).toBe(false);
    expect(data.problem()).toBeNull();
  });

  it('a refresh that fails keeps what was shown, and answers of an earlier round are dropped', async () => {
    const { data, answer, answerAll, pending } = setup();
    data.load();
    await answerAll();
    const shown = data.vod_list_category();
    void data.reload();
    expect(data.show_loader()).toBe(false); // sections already on screen: the refresher shows the work
    await answerAll({ banner: false, live: false, radio: false, recent: false, 'streams 0 "0"': false });
    // The same array, not an equal one: a failed refresh must leave the sections untouched instead
    // of rebuilding them.
    expect(data.vod_list_category()).toBe(shown);
    expect(data.data_banner()?.length).toBe(2);
    expect(data.list_live().length).toBe(2);
    expect(data.data_stream()).not.toBeNull();
    expect(data.problem()).toBe('failed');

    // A round still in flight when the next starts: its answers change nothing.
    void data.reload();
    // Taken before the next reload, which replaces the pending entry of that name. It is then
    // answered with an empty list, which would bring the banner count from 2 to 0 if the old round
    // still counted.
    const earlier = pending['banner'];
    void data.reload();
    earlier.resolve([]);
    await settle();
    expect(data.data_banner()?.length).toBe(2);
    // The same empty list from the current round is accepted: an empty answer is a valid result
    // and replaces the old banners, while false keeps them.
    await answer('banner', []);
    expect(data.data_banner()?.length).toBe(0);
  });

  it('without a network it says so, and loads by itself once, when the network is back', async () => {
    const { data, calls, answerAll, network } = setup();
    network.online = false;
    data.load();
    await answerAll({ banner: false, live: false, radio: false, recent: false, 'streams 0 "0"': false });
    expect(data.problem()).toBe('offline');
    expect(data.show_loader()).toBe(false);
    // The home waits for the network with one listener, and gives it up as soon as it has fired,
    // so a second return of the network below sends nothing.
    expect(network.listening).toBe(1);

    calls.length = 0;
    network.comeBack();
    expect(calls).toEqual(['banner', 'live', 'radio', 'recent', 'streams 0 "0"']);
    expect(network.listening).toBe(0);
    await answerAll();
    expect(itemNames(data)).toEqual([['Noticieros', ['serie', 'audio', 'first', 'second']]]);
    expect(data.problem()).toBeNull();

    calls.length = 0;
    network.comeBack();
    expect(calls).toEqual([]);
  });

  it('a failure with the network up waits for the viewer: no call goes again by itself', async () => {
    const { data, calls, answerAll, network } = setup();
    data.load();
    await answerAll({ recent: false });
    expect(data.problem()).toBe('failed');
    // No listener is registered for a failure while online, so a network event later on cannot
    // start a round; reload is the way to try again.
    expect(network.listening).toBe(0);
    calls.length = 0;
    network.comeBack();
    expect(calls).toEqual([]);
  });
});

describe('HomeData and the calls sent ahead at start-up', () => {
  const FIVE = ['banner', 'live', 'radio', 'recent', 'streams 0 "0"'];
  afterEach(() => vi.useRealTimers());

  it('the first display takes them instead of sending its own; Reintentar sends new ones', async () => {
    const { data, calls, answerAll } = setup();
    // Sends the five calls before HomeData loads. The log still holds just five entries after
    // load, which shows that the home took over these pending answers.
    TestBed.inject(HomeCalls).sendAhead();
    data.load();
    expect(calls).toEqual(FIVE);
    await answerAll();
    expect(data.data_banner()?.length).toBe(2);
    expect(data.vod_list_category().length).toBeGreaterThan(0);
    // Six by now: the five sent ahead, and the category call the home made itself after the recent
    // answer. Slicing from here leaves only what reload sends.
    const before = calls.length;
    void data.reload();
    expect(calls.slice(before)).toEqual(FIVE);
  });

  it('answers sent ahead long before the home opens are not used: the home asks again', () => {
    // Faked before setup and sendAhead, so that the age of the answers is measured on the clock
    // advanced below, to one millisecond past the freshness limit.
    vi.useFakeTimers();
    const { data, calls } = setup();
    TestBed.inject(HomeCalls).sendAhead();
    vi.advanceTimersByTime(AHEAD_FRESH_MS + 1);
    data.load();
    expect(calls).toEqual([...FIVE, ...FIVE]);
  });

  it('a second home takes nothing: the calls sent ahead serve one home once', () => {
    const { calls } = setup();
    const homeCalls = TestBed.inject(HomeCalls);
    const ahead = homeCalls.sendAhead();
    // The first take hands over the very object sendAhead returned and uses it up. The second
    // finds nothing left and sends five calls of its own, hence two full sets in the log.
    expect(homeCalls.take()).toBe(ahead);
    expect(homeCalls.take()).not.toBe(ahead);
    expect(calls).toEqual([...FIVE, ...FIVE]);
  });
});

