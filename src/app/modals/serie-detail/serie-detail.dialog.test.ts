/*
 * Runs the serie detail dialog against fake platform services and a fake clock, with a chapter
 * request the test answers itself. `open` sets the parameters and enters the dialog,
 * `chapterAnswer` delivers the chapters and `later` moves the clock and renders again, so a test
 * decides whether the answer, the 100 ms season mark or a viewer's pick comes first. On top of
 * that the tests follow a chapter tap to the device's player or to a cast receiver, and check
 * sharing, closing and unusable input.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { StoreKeys } from '../../models/local-store';
import type { SerieRecord, StreamRecord } from '../../models/records';
import {
  FakeCastSender,
  FakeClipboard,
  FakeDeviceInfo,
  FakeOrientation,
  FakeShareSheet,
  FakeUi,
  FakeVideoPlayer,
  MemoryKeyValueStore,
  RecordingLogger,
  provideTestPlatform,
  settle,
} from '../../platform/testing';
import type { CastSessionHandle } from '../../platform/cast/cast';
import { CastSession, type CastValues } from '../../playback/cast-session';
import { ChannelsService } from '../../services/channels.service';
import { SETTINGS } from '../../settings';
import { environment } from '../../../environments/environment.development';
import { SerieDetailDialog } from './serie-detail.dialog';

const SITE = environment.ShareSiteBase;

/**
 * Ids and titles are built from season and number: `chapter('t-uno', '2')` has the id "v-t-uno-2"
 * and the title "t-uno #2", by which `tapChapter` finds it. `extra` comes last and overrides, for
 * instance to make a chapter not public.
 */
function chapter(season: string, num: string | number, extra: Partial<StreamRecord> = {}): StreamRecord {
  return {
    stream_id: `v-${season}-${num}`,
    season_id: season,
    num_chapter: num,
    public_see: 1,
    title: `${season} #${num}`,
    description: `Sinopsis ${season} ${num}`,
    thumbnail: `img/${season}-${num}.svg`,
    vod_url: `series/42/${season}/${num}/index.m3u8`,
    mediatailor_url: null,
    countries: [],
    ...extra,
  };
}

// Keys that are not array indices keep their written order, so the dialog must sort them.
const SERIE: SerieRecord = {
  id_series: '42',
  serie_name: 'La casa del río',
  serie_description: 'Tres generaciones a orillas del río.',
  imagen_serie: 'http://127.0.0.1:3102/img/series/101.png',
  season: {
    't-tres': { name_serie: 'Temporada 3', num_serie: '3' },
    't-uno': { name_serie: 'Temporada 1', num_serie: '1' },
    't-dos': { name_serie: 'Temporada 2', num_serie: '2' },
  },
};

/**
 * Shuffled on purpose: season t-uno arrives as 10, 2, 1, 3 and has to be listed as 1, 2, 3, 10.
 * Sorting the numbers as texts would put 10 before 2.
 */
const CHAPTERS = [
  chapter('t-dos', '2'),
  chapter('t-uno', '10'),
  chapter('t-uno', '2'),
  chapter('t-tres', '1'),
  chapter('t-uno', '1'),
  chapter('t-uno', '3', { public_see: 0 }),
  chapter('t-dos', '1'),
];

/**
 * Returns the list unchanged; it only marks the value as a chapter answer and checks its type.
 */
const answer = (items: StreamRecord[]): StreamRecord[] => items;

describe('SerieDetailDialog', () => {
  let fixture: ComponentFixture<SerieDetailDialog>;
  let page: SerieDetailDialog;
  let ui: FakeUi;
  let players: FakeVideoPlayer;
  // Replaced with every request, so after a second `open` it resolves the newer dialog's request
  // only.
  let chapterAnswer: (value: StreamRecord[] | false) => void;
  let getlistVodBySerie: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    // The promise stays pending until the test calls `chapterAnswer`, and `vi.fn` counts the calls
    // so that repeated requests would be noticed.
    getlistVodBySerie = vi.fn(
      () => new Promise<StreamRecord[] | false>((resolve) => (chapterAnswer = resolve)),
    );
    TestBed.configureTestingModule({
      providers: [
        provideTestPlatform(),
        provideRouter([]),
        { provide: SETTINGS, useValue: environment },
        { provide: ChannelsService, useValue: { getlistVodBySerie } },
      ],
    });
    // Ionic's elements stay plain here; the dialog's own logic and markup are under test.
    TestBed.overrideComponent(SerieDetailDialog, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    const store = TestBed.inject(MemoryKeyValueStore);
    // The viewer's country as JSON text, written before any dialog exists. A chapter that lists
    // "Mexico-MX" is refused because of it.
    store.raw.set(StoreKeys.ubication, JSON.stringify('MX'));
    // A small phone: back to portrait after fullscreen.
    TestBed.inject(FakeDeviceInfo).screen(375, 667, 2);
    ui = TestBed.inject(FakeUi);
    players = TestBed.inject(FakeVideoPlayer);
  });

  afterEach(() => vi.useRealTimers());

  /** Creates the dialog as the screen framework does: parameters set on the instance, then shown. */
  async function open(params: Record<string, unknown>): Promise<void> {
    // A second call creates another dialog without destroying the first. `fixture`, `page` and
    // `el()` then refer to the newer one, so a test that needs the older must keep its elements.
    fixture = TestBed.createComponent(SerieDetailDialog);
    page = fixture.componentInstance;
    Object.assign(page, params);
    fixture.detectChanges();
    page.ionViewWillEnter();
    await settle();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const seasonButtons = () => [...el().querySelectorAll('.season-button')].map((b) => b.textContent?.trim());
  const highlighted = () => [...el().querySelectorAll('.season-button.season-active')].map((b) => b.textContent?.trim());
  // A row without a title is reported as "(vacía)" and not skipped, so the expected lists also
  // show where an empty row stands.
  const rows = () =>
    [...el().querySelectorAll('.chapter-row')].map((row) => row.querySelector('.chapter-title')?.textContent ?? '(vacía)');
  // Runs the timers that fall due and the promises between them, then renders. `later(0)` moves no
  // time and is used just to let an answer reach the screen.
  async function later(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  it('shows the cover, the name, the description and "EPISODIOS"', async () => {
    await open({ item_data: SERIE });
    expect(el().querySelector<HTMLImageElement>('.detail-cover img')?.src).toBe(SERIE.imagen_serie);
    expect(el().querySelector('h1')?.textContent).toBe('La casa del río');
    expect(el().querySelector('.detail-description')?.textContent).toBe('Tres generaciones a orillas del río.');
    expect(el().querySelector('.detail-episodes')?.textContent).toBe('EPISODIOS');
    // The tenant id from the settings comes first, then the serie's id as a text.
    expect(getlistVodBySerie).toHaveBeenCalledWith('velmo', '42');
    expect(getlistVodBySerie).toHaveBeenCalledTimes(1);
  });

  describe('seasons and chapters', () => {
    it.each([
      ['before', 50],
      ['after', 150],
    ])('the chapters arriving %s the 100 ms mark list the lowest season, in number order', async (_, at) => {
      await open({ item_data: SERIE });
      // The season bar is there at once and already sorted, before any chapter has come; the
      // highlight waits for the mark.
      expect(seasonButtons()).toEqual(['Temporada 1', 'Temporada 2', 'Temporada 3']);
      expect(highlighted()).toEqual([]);
      await later(at);
      chapterAnswer(answer(CHAPTERS));
      // Brings both cases to 200 ms in total: 50 + 150 or 150 + 50. The mark at 100 ms therefore
      // falls after the answer in one and before it in the other.
      await later(200 - at);
      expect(highlighted()).toEqual(['Temporada 1']);
      // The chapter that is not public keeps its place as an empty row.
      expect(rows()).toEqual(['t-uno #1', 't-uno #2', '(vacía)', 't-uno #10']);
      const first = el().querySelector('.chapter-row');
      // The relative thumbnail path has been joined to the content base.
      expect(first?.querySelector<HTMLImageElement>('.chapter-thumb img')?.src).toBe('http://127.0.0.1:3102/img/t-uno-1.svg');
      expect(first?.querySelector('.chapter-description')?.textContent).toBe('Sinopsis t-uno 1');
    });

    it('a season picked before the mark and before the chapters stays, and its chapters come with the answer', async () => {
      await open({ item_data: SERIE });
      // Index 1 counts in the sorted bar and so means "Temporada 2", although t-uno is the second
      // key of the map.
      el().querySelectorAll<HTMLButtonElement>('.season-button')[1].click();
      fixture.detectChanges();
      expect(highlighted()).toEqual(['Temporada 2']);
      expect(rows()).toEqual([]);
      // The mark falls due now and must leave the viewer's pick alone.
      await later(100);
      expect(highlighted()).toEqual(['Temporada 2']);
      chapterAnswer(answer(CHAPTERS));
      await later(0);
      expect(rows()).toEqual(['t-dos #1', 't-dos #2']);

      el().querySelectorAll<HTMLButtonElement>('.season-button')[2].click();
      fixture.detectChanges();
      // Another season needs no new request: the chapters of all seasons came in one answer and
      // are filtered by the highlighted one.
      expect([highlighted(), rows()]).toEqual([['Temporada 3'], ['t-tres #1']]);
    });

    it('a failed request leaves the seasons to choose and no chapter, without asking again', async () => {
      await open({ item_data: SERIE });
      chapterAnswer(false);
      // The mark does not wait for the chapters, so the first season is highlighted even though
      // the request failed.
      await later(500);
      expect(seasonButtons()).toHaveLength(3);
      expect(highlighted()).toEqual(['Temporada 1']);
      expect(rows()).toEqual([]);
      // A failure is not "no chapters": the line that says so stays away.
      expect(el().querySelector('.detail-empty')).toBeNull();
      expect(TestBed.inject(RecordingLogger).lines).toContainEqual(['es igual a false recargar']);
      expect(getlistVodBySerie).toHaveBeenCalledTimes(1);
    });

    // The list case matters because `Object.entries` would turn an array into a season with the id
    // "0"; it has to be rejected before that.
    it.each<[string, unknown]>([
      ['no season map', undefined],
      ['an empty season map', {}],
      ['a season map that is a list', ['t-uno']],
    ])('a serie with %s shows no season and no chapter', async (_, season) => {
      await open({ item_data: { ...SERIE, season } });
      // The chapters do arrive, but without a season there is no id to select them by, so none is
      // listed.
      chapterAnswer(answer(CHAPTERS));
      await later(200);
      expect([seasonButtons(), highlighted(), rows()]).toEqual([[], [], []]);
    });

    // The value `true` is not a list, so no chapters are stored, yet it counts as an answer. Only
    // `false` means that the request failed.
    it.each<[string, unknown]>([
      ['with an empty chapter list', []],
      ['that is true', true],
    ])('an answer %s counts as a serie without chapters, and says so instead of its heading', async (_, value) => {
      await open({ item_data: SERIE });
      // Until the answer comes, the heading stands and nothing claims there are no chapters.
      expect(el().querySelector('.detail-episodes')).not.toBeNull();
      expect(el().querySelector('.detail-empty')).toBeNull();
      chapterAnswer(value as StreamRecord[]);
      await later(200);
      expect(rows()).toEqual([]);
      expect(el().querySelector('.detail-empty')?.textContent).toBe('Aún no hay capítulos de esta serie.');
      expect(el().querySelector('.detail-episodes')).toBeNull();
      // The serie has three seasons, but their buttons disappear as well once it is known that
      // there are no chapters.
      expect(seasonButtons()).toEqual([]);
      expect(TestBed.inject(RecordingLogger).lines).toContainEqual([' si cargo no volver a llamar']);
    });
  });

  describe('playing a chapter', () => {
    // Adds a blocked chapter to the first season. After 200 ms that season is highlighted, so its
    // chapters are on screen and can be tapped.
    async function openWithChapters(params: Record<string, unknown> = {}): Promise<void> {
      await open({ item_data: SERIE, ...params });
      chapterAnswer(answer([...CHAPTERS, chapter('t-uno', '4', { title: 'Bloqueado', countries: ['Mexico-MX'] })]));
      await later(200);
    }
    const tapChapter = (title: string) =>
      el().querySelector<HTMLButtonElement>(`.chapter-thumb[aria-label="${title}"]`)!.click();

    it('opened with the serie alone, plays fullscreen on the device after the check, back to portrait on a small phone', async () => {
      await openWithChapters();
      tapChapter('t-uno #2');
      await settle();
      expect(ui.last('loading')?.message).toBe('Verificando contenido');
      expect(ui.last('loading')?.duration).toBe(1200);
      // One millisecond short of the check's 1,200 ms: still no player. The next step completes
      // the time and creates it.
      await later(1199);
      expect(players.instances).toHaveLength(0);
      await later(1);
      const player = players.last('my-player-detail');
      // `toMatchObject` compares the listed fields only, so the player's configuration may hold
      // more than these.
      expect(player.config).toMatchObject({
        source: { hls: 'http://127.0.0.1:3102/hls/series/42/t-uno/2/index.m3u8' },
        cast: { enable: true },
        analytics: { title: 't-uno #2' },
        watermark: false,
      });
      const container = el().querySelector('#my-player-detail')!;
      // The events are sent in the order of a real playback: ready leads to the fullscreen
      // request, entering shows the container, and leaving destroys the player and hides the
      // container again.
      player.emit('ready');
      expect(player.fullscreenRequests).toBe(1);
      player.emit('fullscreenEntered');
      expect(container.classList.contains('show_player')).toBe(true);
      player.emit('fullscreenLeft');
      expect(player.destroyed).toBe(true);
      expect(container.classList.contains('hidden_player')).toBe(true);
      // Landscape belongs to entering fullscreen. The return to portrait depends on the small
      // screen set up before each test.
      expect(TestBed.inject(FakeOrientation).steps).toEqual(['landscape', 'portrait']);
    });

    it('a detail opened over another plays in its own container and leaves the lower one alone', async () => {
      await openWithChapters();
      // Kept as an element, because the next `open` makes `el()` point to the upper dialog.
      const lower = el().querySelector('.detail-player')!;
      await openWithChapters();
      const upper = el().querySelector('.detail-player')!;
      // The ids have to differ: with two equal ones in the page, a player looked up by id could
      // start in the dialog underneath.
      expect([lower.id, upper.id]).toEqual(['my-player-detail', 'my-player-detail-2']);
      tapChapter('t-uno #2');
      await later(1200);
      const player = players.last();
      expect(player.containerId).toBe(upper.id);
      player.emit('fullscreenEntered');
      // Only the upper container reacts to the fullscreen event, so the lower dialog is not
      // disturbed.
      expect([upper.classList.contains('show_player'), lower.classList.contains('show_player')]).toEqual([true, false]);
      player.emit('fullscreenLeft');
      expect(upper.classList.contains('hidden_player')).toBe(true);
      // Closing the upper one frees its id for the next detail opened over the lower one.
      fixture.destroy();
      await openWithChapters();
      // The lower dialog still holds the plain id, so the new one gets the freed "-2" and not a
      // third number.
      expect(el().querySelector('.detail-player')!.id).toBe('my-player-detail-2');
    });

    // The stored country "MX" meets the chapter's "Mexico-MX". The refusal waits for the same
    // 1,200 ms as a permitted chapter and creates no player.
    it('refuses a chapter blocked in the viewer\'s country after 1,200 ms, naming it', async () => {
      await openWithChapters();
      tapChapter('Bloqueado');
      await later(1200);
      const alert = ui.last('alert');
      expect([alert?.header, alert?.subHeader, alert?.message, alert?.buttonTexts]).toEqual([
        'Aviso',
        '"Bloqueado"',
        'No disponible en tu país.',
        ['Aceptar'],
      ]);
      expect(players.instances).toHaveLength(0);
    });

    describe('with the opener\'s cast session', () => {
      let session: CastSessionHandle;
      let castParams: CastValues;

      beforeEach(() => {
        session = TestBed.inject(FakeCastSender).connected('Televisor');
        // Starts with the bar hidden, an empty title and type 2, so that each of the three values
        // a successful load sets can be seen to change.
        castParams = { sesion: session, status: 3, media: null, video_control: false, title_control: '', type_video: 2 };
      });

      it('loads the chapter on the receiver and shows the bar with play, pause and stop; the opener\'s values stay', async () => {
        // The session from the root injector takes the place of the opener's; the dialog must work
        // on a different instance.
        const home = TestBed.inject(CastSession);
        await openWithChapters({ castState: castParams });
        tapChapter('t-uno #1');
        await later(1200);
        const load = TestBed.inject(FakeCastSender).of('loadMedia')[0];
        // The receiver gets complete URLs for the stream and the picture, since it cannot resolve
        // paths relative to the app's settings.
        expect(load.args).toEqual([
          session,
          'http://127.0.0.1:3102/hls/series/42/t-uno/1/index.m3u8',
          'video/mp4',
          { title: 't-uno #1', picture: 'http://127.0.0.1:3102/img/t-uno-1.svg', live: false },
        ]);
        // With a receiver connected nothing is played on the device.
        expect(players.instances).toHaveLength(0);
        expect([page.cast.video_control(), page.cast.title_control(), page.cast.type_video()]).toEqual([true, 't-uno #1', 1]);
        expect(page.cast).not.toBe(home);
        // These are the starting values of the root session. The load changed the dialog's copy
        // and nothing flowed back.
        expect([home.status(), home.video_control(), home.title_control()]).toEqual([0, false, '']);
      });

      it('a failed load: loss alert, session left with "Desconectado", bar hidden, next chapter on the device', async () => {
        const sender = TestBed.inject(FakeCastSender);
        // Affects the next load only.
        sender.next('loadMedia', 'fail');
        // The bar starts out visible with an old title, so the test can see that the failure hides
        // it.
        await openWithChapters({ castState: { ...castParams, video_control: true, title_control: 'Antes' } });
        tapChapter('t-uno #1');
        await later(1200);
        const alert = ui.ofKind('alert').at(-1);
        expect([alert?.header, alert?.subHeader, alert?.message, alert?.buttonTexts]).toEqual([
          'Aviso',
          'Chromecast',
          'Se perdió la conexión, intente conectarse de nuevo',
          ['OK'],
        ]);
        expect(sender.of('leave')).toHaveLength(1);
        expect(ui.last('toast')?.message).toBe('Desconectado');
        // Leaving sets the status to 0, and that is what sends the next chapter to the device.
        expect([page.cast.status(), page.cast.video_control()]).toEqual([0, false]);

        tapChapter('t-uno #2');
        await later(1200);
        expect(players.last().containerId).toBe('my-player-detail');
        // The count is still one, the failed load: the second tap did not try the receiver again.
        expect(sender.of('loadMedia')).toHaveLength(1);
      });
    });
  });

  describe('sharing', () => {
    it('shares the serie and a chapter as links of the public site, with no message or subject', async () => {
      await open({ item_data: SERIE });
      chapterAnswer(answer(CHAPTERS));
      await later(200);
      el().querySelector<HTMLElement>('.detail-share')!.click();
      // The first share button belongs to the first row after sorting, chapter 1, hence the id
      // "v-t-uno-1" below.
      el().querySelector<HTMLElement>('.chapter-share')!.click();
      await settle();
      // Text and title are passed as empty strings, so the link is all that is shared. A serie and
      // a chapter differ in path and in parameter name.
      expect(TestBed.inject(FakeShareSheet).shared).toEqual([
        { text: '', title: '', url: `${SITE}/serie?id_serie=42` },
        { text: '', title: '', url: `${SITE}/vod?stream_id=v-t-uno-1` },
      ]);
      expect(ui.ofKind('toast')).toEqual([]);
    });

    it('where there is no share sheet, copies the link and shows it', async () => {
      // Set before the tap, so the dialog has to fall back to the clipboard and tell the viewer
      // with a toast.
      TestBed.inject(FakeShareSheet).available = false;
      await open({ item_data: SERIE });
      el().querySelector<HTMLElement>('.detail-share')!.click();
      await settle();
      expect(TestBed.inject(FakeClipboard).text).toBe(`${SITE}/serie?id_serie=42`);
      expect(ui.last('toast')?.message).toBe(`Enlace copiado: ${SITE}/serie?id_serie=42`);
    });
  });

  it('the back arrow closes the top dialog, which adds dismissed: true', async () => {
    await open({ item_data: SERIE });
    el().querySelector<HTMLElement>('.detail-back')!.click();
    await settle();
    // Only the call that closes the dialog is checked here, not the data it hands back.
    expect(TestBed.inject(FakeUi).calls).toContain('ui.dismissTopModal');
  });

  it('opened with something that is not a serie shows an empty dialog and asks for nothing', async () => {
    // A text is not a record, so the dialog goes on with an empty serie: no name, no seasons and
    // no id to request chapters with.
    await open({ item_data: 'no es una serie' });
    await later(200);
    expect([seasonButtons(), rows(), el().querySelector('h1')?.textContent]).toEqual([[], [], '']);
    expect(getlistVodBySerie).not.toHaveBeenCalled();
  });
});
