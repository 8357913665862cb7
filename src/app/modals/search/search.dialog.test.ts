/*
 * Drives the search dialog through its rendered template, with fake platform services, a fake
 * clock and a channel service whose answers the test releases by hand. `open` creates the dialog,
 * hands it a small catalogue and runs the enter hook; the tests then type, press keys and click as
 * a viewer would. Page requests wait in `pageRequests` until `answerPage` resolves one, so a test
 * can place a new search between a request and its answer. The fuzzy search, logger, UI and player
 * fakes record what they were asked, which lets a test check both the calls and the screen.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { StoreKeys } from '../../models/local-store';
import type { SerieRecord, StreamRecord } from '../../models/records';
import {
  FakeCastSender,
  FakeDeviceInfo,
  FakeFuzzySearch,
  FakeUi,
  FakeVideoPlayer,
  MemoryKeyValueStore,
  RecordingLogger,
  provideTestPlatform,
  settle,
} from '../../platform/testing';
import { type ChapterPage, ChannelsService } from '../../services/channels.service';
import { SETTINGS } from '../../settings';
import { environment } from '../../../environments/environment.development';
import { PHONE_FLAG } from '../../viewer/phone-model';
import { SerieDetailDialog } from '../serie-detail/serie-detail.dialog';
import { CHAPTER_SEARCH, SERIE_SEARCH } from './search-options';
import { SearchDialog } from './search.dialog';

/**
 * The name doubles as the id and as the card's `aria-label`, by which the tests find a serie.
 * `extra` is spread last, so it overrides any default; the empty `countries` leaves the serie
 * allowed for the viewer.
 */
const serie = (name: string, extra: Partial<SerieRecord> = {}): SerieRecord => ({
  id_series: name,
  serie_name: name,
  serie_description: `Sinopsis de ${name}`,
  keywords: '',
  imagen_serie: `http://127.0.0.1:3102/img/series/${name}.png`,
  countries: [],
  ...extra,
});

/**
 * `thumbnail` and `vod_url` are relative paths here, so the tests can see the dialog put the
 * configured base in front of them.
 */
const chapter = (title: string, extra: Partial<StreamRecord> = {}): StreamRecord => ({
  stream_id: title,
  title,
  description: '',
  keywords: '',
  thumbnail: `img/${title}.svg`,
  vod_url: `series/${title}/index.m3u8`,
  mediatailor_url: null,
  countries: [],
  ...extra,
});

/**
 * Chosen so that "casa" matches the first and third serie and "Crónicas" only the second, which is
 * also the one blocked for the viewer's country.
 */
const SERIES = [serie('La casa del río'), serie('Crónicas del desierto', { countries: ['Mexico-MX'] }), serie('Casa tomada')];
/**
 * One title matches "casa" and another "viento", so each search has exactly one chapter to show.
 * `next_page` and `nextKey` are the values the first "Ver más" request must carry.
 */
const FIRST_PAGE = {
  data: [chapter('El regreso'), chapter('La casa vacía'), chapter('Arena y viento')],
  next_page: 1,
  nextKey: 'k1',
};
/**
 * Leaving out `key` gives a null `nextKey`, which makes it the last page.
 */
const page = (data: StreamRecord[], next: unknown, key?: string): ChapterPage => ({ data, next_page: next, nextKey: key ?? null });
const SESSION = { data: { user_tenant: { name: 'Ana' } } };

describe('SearchDialog', () => {
  let fixture: ComponentFixture<SearchDialog>;
  let dialog: SearchDialog;
  let ui: FakeUi;
  let fuzzy: FakeFuzzySearch;
  // Each entry keeps the resolver of its own promise, so a request stays pending until the test
  // calls `answer`.
  let pageRequests: { init: unknown; key: unknown; answer: (value: ChapterPage | false) => void }[];

  beforeEach(() => {
    // Installed before the dialog exists, so that every timer it starts runs on the fake clock.
    vi.useFakeTimers();
    pageRequests = [];
    // These promises never reject: a failed request is represented by the answer `false`.
    const getlistAllStream = (init: unknown, key: unknown) =>
      new Promise<ChapterPage | false>((answer) => pageRequests.push({ init, key, answer }));
    TestBed.configureTestingModule({
      providers: [
        provideTestPlatform(),
        provideRouter([]),
        { provide: SETTINGS, useValue: environment },
        { provide: ChannelsService, useValue: { getlistAllStream, getlistVodBySerie: () => new Promise(() => undefined) } },
      ],
    });
    // With the Ionic imports gone, the schema makes Angular accept the unknown `ion-` tags as
    // plain elements. The override has to come before the component is first created.
    TestBed.overrideComponent(SearchDialog, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    // The viewer's country, stored as JSON text. It is what makes a record listing "Mexico-MX"
    // refused, and writing to `raw` needs no await in this synchronous hook.
    TestBed.inject(MemoryKeyValueStore).raw.set(StoreKeys.ubication, JSON.stringify('MX'));
    ui = TestBed.inject(FakeUi);
    fuzzy = TestBed.inject(FakeFuzzySearch);
  });

  // Without this the fake clock would stay installed after the test.
  afterEach(() => vi.useRealTimers());

  async function open(params: Record<string, unknown> = {}): Promise<void> {
    fixture = TestBed.createComponent(SearchDialog);
    dialog = fixture.componentInstance;
    // `params` is spread last, so a test that passes its own `item_data` replaces the whole
    // catalogue and does not merge with it.
    Object.assign(dialog, { item_data: { data_serie: SERIES, data_vod: FIRST_PAGE }, ...params });
    fixture.detectChanges();
    // No modal controller presents the dialog here, so the hook is called by hand.
    // `ionViewDidEnter` is left out on purpose of the helper: searches in these tests work without
    // the lists having been prepared.
    dialog.ionViewWillEnter();
    await settle();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const input = () => el().querySelector<HTMLInputElement>('input[type="search"]')!;
  // Only changes the text, as typing does; nothing is searched until `press('Enter')`.
  function type(text: string): void {
    input().value = text;
    input().dispatchEvent(new Event('input'));
  }
  function press(key: string): void {
    input().dispatchEvent(new KeyboardEvent('keyup', { key }));
    fixture.detectChanges();
  }
  // Goes through the results object instead of a click, because the segment is a plain element
  // here and brings no behaviour of its own.
  function showChapters(): void {
    dialog.results.segmentChanged('capitulos');
    fixture.detectChanges();
  }
  const serieCards = () => [...el().querySelectorAll('.serie-card')].map((c) => c.getAttribute('aria-label'));
  const chapterCards = () => [...el().querySelectorAll('.chapter-card .result-title')].map((c) => c.textContent);
  const notFound = () => el().querySelector('.search-not-found')?.textContent ?? null;
  const moreButton = () => el().querySelector<HTMLElement>('.search-more-button');
  // Returns with the page request still pending, so the loading indicator can be inspected before
  // `answerPage` is called.
  async function more(): Promise<void> {
    moreButton()!.click();
    await settle();
    fixture.detectChanges();
  }
  // The default index is worked out at the moment of the call and means the newest request.
  async function answerPage(value: ChapterPage | false, index = pageRequests.length - 1): Promise<void> {
    pageRequests[index].answer(value);
    await settle();
    fixture.detectChanges();
  }

  describe('searching', () => {
    it('searches only on Enter, both lists with their own fields, whichever segment is shown', async () => {
      await open();
      expect(input().placeholder).toBe('Ingresa nombre de contenido a buscar');
      type('casa');
      // The text is already long enough to search, so these keys prove that the key decides and
      // not the length.
      for (const key of ['c', 'a', 's', 'Shift', ' ', 'Tab']) {
        press(key);
      }
      expect(fuzzy.searches).toEqual([]);
      // Before the first search there are no cards, but no not-found text either.
      expect([serieCards(), notFound(), moreButton()]).toEqual([[], null, null]);

      press('Enter');
      // One Enter searches both lists, series first, although only the series segment is on
      // screen. That is why switching segments later needs no new search.
      expect(fuzzy.searches.map((s) => [s.list, s.options, s.text])).toEqual([
        [SERIES, SERIE_SEARCH, 'casa'],
        [FIRST_PAGE.data, CHAPTER_SEARCH, 'casa'],
      ]);
      expect(SERIE_SEARCH).toEqual({ keys: ['serie_name', 'serie_description', 'keywords'], threshold: 0.3 });
      expect(CHAPTER_SEARCH).toEqual({ keys: ['title', 'description', 'keywords'], threshold: 0.3 });
      // "Casa tomada" matches the lower-case text too, and the results keep the order of the list.
      expect(serieCards()).toEqual(['La casa del río', 'Casa tomada']);
      expect(el().querySelector('.serie-card img')?.getAttribute('src')).toBe(SERIES[0].imagen_serie);
      showChapters();
      expect(chapterCards()).toEqual(['La casa vacía']);
      expect(el().querySelector('.chapter-card img')?.getAttribute('src')).toBe('http://127.0.0.1:3102/img/La casa vacía.svg');
      expect(moreButton()?.textContent).toBe('Ver más');
    });

    // The texts have 0, 2 and 2 characters. "ñu" takes three bytes in UTF-8, so it guards against
    // counting bytes instead of characters.
    it.each(['', 'ab', 'ñu'])('Enter with "%s" shows the short-text alert once and changes nothing', async (text) => {
      await open();
      type('casa');
      press('Enter');
      type(text);
      press('Enter');
      const alerts = ui.ofKind('alert');
      expect(alerts).toHaveLength(1);
      expect([alerts[0].header, alerts[0].subHeader, alerts[0].message, alerts[0].buttonTexts]).toEqual([
        undefined,
        'Aviso',
        'introduce una palabra que contenga minimo 3 letras',
        ['OK'],
      ]);
      // Both searches belong to the earlier "casa", one for each list; the short text added none
      // and left the old cards in place.
      expect(fuzzy.searches).toHaveLength(2);
      expect(serieCards()).toEqual(['La casa del río', 'Casa tomada']);
    });

    // " rí" is exactly three characters with its space. If the text were trimmed, two would remain
    // and the alert would appear.
    it('counts spaces: three characters with a space search', async () => {
      await open();
      type(' rí');
      press('Enter');
      expect(ui.ofKind('alert')).toEqual([]);
      expect(serieCards()).toEqual(['La casa del río']);
    });

    it('series but no chapter: the cards under "Series", the not-found text under "Capítulos", no "Ver más"', async () => {
      await open();
      type('Crónicas');
      press('Enter');
      // The not-found text follows the segment on screen: the empty chapter result is not
      // mentioned while the series are shown.
      expect([serieCards(), notFound()]).toEqual([['Crónicas del desierto'], null]);
      showChapters();
      // The blank at the start of the text belongs to it, since `textContent` is compared without
      // trimming. There is no "Ver más" here even though the catalogue has a next key.
      expect([chapterCards(), notFound(), moreButton()]).toEqual([
        [],
        ' No se encontró contenido relacionado con la búsqueda',
        null,
      ]);
      dialog.results.segmentChanged('serie');
      fixture.detectChanges();
      expect(serieCards()).toEqual(['Crónicas del desierto']);
      expect(TestBed.inject(RecordingLogger).lines).toContainEqual(['Segment changed', 'capitulos']);
    });

    // In the second case `next_page` is still 1 and "La casa vacía" still matches, so the missing
    // key alone is what removes the button.
    it.each<[string, unknown]>([
      ['no chapter page', undefined],
      ['a page without a next key', { ...FIRST_PAGE, nextKey: null }],
    ])('with %s there is no "Ver más"', async (_, data_vod) => {
      await open({ item_data: { data_serie: SERIES, data_vod } });
      type('casa');
      press('Enter');
      showChapters();
      expect(moreButton()).toBeNull();
    });
  });

  describe('"Ver más"', () => {
    // Ends on the chapters segment with one match, "La casa vacía", and the handed-in key `k1`
    // ready for the next request.
    async function searchCasa(): Promise<void> {
      await open();
      type('casa');
      press('Enter');
      showChapters();
    }

    it('asks for the pages in turn, with the handed-in values and then 9 and each answer\'s key', async () => {
      await searchCasa();
      await more();
      // The number 1 of `next_page` is sent as the text "1", together with the key from the same
      // page.
      expect(pageRequests.map((r) => [r.init, r.key])).toEqual([['1', 'k1']]);
      const indicator = ui.last('loading');
      expect([indicator?.message, indicator?.duration, indicator?.isOpen]).toEqual(['Cargando mas resultados..', undefined, true]);
      // The button is gone while a request is pending, so a second tap cannot ask for the same
      // page again.
      expect(moreButton()).toBeNull();

      // The new page is filtered by the search text before it is added: "Casa de campo" joins the
      // list and "Noche" does not.
      await answerPage(page([chapter('Casa de campo'), chapter('Noche')], 1, 'k2'));
      expect(indicator?.isOpen).toBe(false);
      expect(chapterCards()).toEqual(['La casa vacía', 'Casa de campo']);

      await more();
      // From the second request on the first value is "9", and the key is the one the previous
      // answer brought.
      expect(pageRequests.map((r) => [r.init, r.key])).toEqual([['1', 'k1'], ['9', 'k2']]);
      // A page without a match adds nothing; the last page offers no more.
      await answerPage(page([chapter('Noche')], 0));
      expect(chapterCards()).toEqual(['La casa vacía', 'Casa de campo']);
      expect(moreButton()).toBeNull();
      expect(ui.open('loading')).toEqual([]);
    });

    // Paging depends on the page's own values and not on whether it held a match; otherwise
    // matches on later pages could not be reached.
    it('a page without a match still offers the next one', async () => {
      await searchCasa();
      await more();
      await answerPage(page([chapter('Noche')], true, 'k2'));
      expect(chapterCards()).toEqual(['La casa vacía']);
      expect(moreButton()).not.toBeNull();
    });

    // The text changes without Enter, so "La casa vacía" stays from the old search while the page
    // is matched against "viento". The list then holds results of two different texts.
    it('searches a page with the text in the field when it arrives, and adds to the old results', async () => {
      await searchCasa();
      type('viento');
      await more();
      await answerPage(page([chapter('Casa de campo'), chapter('Viento del norte')], 1, 'k2'));
      expect(chapterCards()).toEqual(['La casa vacía', 'Viento del norte']);
    });

    it('drops a page answered after a new search replaced the results', async () => {
      await searchCasa();
      await more();
      type('viento');
      press('Enter');
      // "Viento del sur" would match the new text, so its absence shows that the page was dropped
      // whole and not just filtered.
      await answerPage(page([chapter('Viento del sur'), chapter('Casa de campo')], 1, 'k2'));
      expect(chapterCards()).toEqual(['Arena y viento']);
      // The indicator has to close even when the answer itself is thrown away.
      expect(ui.open('loading')).toEqual([]);
      // The paging values are the new search's: the next page is the handed-in one's.
      await more();
      // The dropped page carried `k2`. Had its paging values been taken over, the new search would
      // skip the page behind `k1`.
      expect(pageRequests.at(-1)?.key).toBe('k1');
    });

    it.each<[string, ChapterPage | false]>([
      ['failed', false],
      ['answered with no chapters and no next key', page([], 0)],
    ])('a page request that %s closes the indicator and leaves the results, without "Ver más"', async (_, value) => {
      await searchCasa();
      await more();
      await answerPage(value);
      expect(ui.open('loading')).toEqual([]);
      expect(chapterCards()).toEqual(['La casa vacía']);
      expect(moreButton()).toBeNull();
      // Still the one request: neither a failure nor an empty answer triggers another by itself.
      expect(pageRequests).toHaveLength(1);
    });
  });

  describe('taps on results', () => {
    // Unlike the helper of the same name above, this one stays on the series segment; tests about
    // chapters switch it themselves.
    async function searchCasa(params: Record<string, unknown> = {}): Promise<void> {
      await open(params);
      type('casa');
      press('Enter');
    }
    const tapSerie = (name: string) => el().querySelector<HTMLElement>(`.serie-card[aria-label="${name}"]`)!.click();

    it('a guest gets the prompt; "Iniciar sesión" closes the search, then shows the login page', async () => {
      const router = TestBed.inject(Router);
      const steps: string[] = [];
      // Both spies write into one list, so the test can check the order: the search must close
      // before the login page is shown.
      vi.spyOn(ui, 'dismissTopModal').mockImplementation(async () => void steps.push('close'));
      vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => {
        steps.push(`navigate ${String(url)}`);
        return true;
      });
      await searchCasa();
      tapSerie('La casa del río');
      await settle();
      const prompt = ui.last('alert')!;
      expect([prompt.message, prompt.buttonTexts]).toEqual([
        'Para acceder a este contenido necesitas iniciar sesión',
        ['Cancelar', 'Iniciar sesión'],
      ]);
      // A guest is stopped before the content check starts, so its loading indicator never
      // appears.
      expect(ui.ofKind('loading')).toEqual([]);
      await ui.press('Iniciar sesión');
      expect(steps).toEqual(['close', 'navigate /menu/login']);
    });

    it('a guest\'s chapter tap is logged and prompted, and plays nothing', async () => {
      await searchCasa();
      dialog.results.segmentChanged('capitulos');
      fixture.detectChanges();
      el().querySelector<HTMLElement>('.chapter-card')!.click();
      // Longer than the 1,200 ms content check, so a player would exist by now if the tap had
      // started one.
      await vi.advanceTimersByTimeAsync(1500);
      expect(ui.last('alert')?.buttonTexts).toEqual(['Cancelar', 'Iniciar sesión']);
      expect(TestBed.inject(RecordingLogger).lines).toContainEqual(['iniciar sesion']);
      expect(TestBed.inject(FakeVideoPlayer).instances).toEqual([]);
    });

    it('a signed-in viewer opens an allowed serie in the detail over the search, with the search\'s cast values', async () => {
      // A stored session is what separates a signed-in viewer from a guest, so it is written
      // before the dialog opens.
      await TestBed.inject(MemoryKeyValueStore).set(StoreKeys.tenant, JSON.stringify(SESSION));
      const session = TestBed.inject(FakeCastSender).connected('Sala');
      const castState = { status: 3, sesion: session, media: null, video_control: true, title_control: 'Canal 5', type_video: 2 };
      await searchCasa({ castState });
      tapSerie('Casa tomada');
      await settle();
      expect(ui.last('loading')?.message).toBe('Verificando contenido');
      await vi.advanceTimersByTimeAsync(1200);
      // The modal may come a few promise turns after the timer fires, so the test polls for it
      // instead of reading once.
      await vi.waitFor(() => expect(ui.last('modal')).toBeDefined());
      const detail = ui.last('modal')!;
      expect(detail.component).toBe(SerieDetailDialog);
      // The detail receives the cast values by way of the dialog's own session, so this also shows
      // that no field is lost in the copy.
      expect(detail.componentProps).toEqual({ item_data: SERIES[2], castState });
      expect(detail.cssClass).toContain('modal-custom-modal');
    });

    // The serie lists "Mexico-MX" and the stored country is "MX". The refusal comes after the same
    // delay as a permitted opening.
    it('a blocked serie is refused by its name after 1,200 ms', async () => {
      await TestBed.inject(MemoryKeyValueStore).set(StoreKeys.tenant, JSON.stringify(SESSION));
      await open();
      type('Crónicas');
      press('Enter');
      tapSerie('Crónicas del desierto');
      await vi.advanceTimersByTimeAsync(1200);
      expect(ui.last('alert')?.subHeader).toBe('"Crónicas del desierto"');
      expect(ui.ofKind('modal')).toEqual([]);
    });

    it('a chapter that fails to load on the receiver shows this dialog\'s wording of the loss', async () => {
      await TestBed.inject(MemoryKeyValueStore).set(StoreKeys.tenant, JSON.stringify(SESSION));
      const sender = TestBed.inject(FakeCastSender);
      sender.next('loadMedia', 'fail');
      // Only a status and a session are lent; that is enough for the tap to go to the receiver and
      // not to the device.
      await searchCasa({ castState: { status: 3, sesion: sender.connected('Sala') } });
      dialog.results.segmentChanged('capitulos');
      fixture.detectChanges();
      el().querySelector<HTMLElement>('.chapter-card')!.click();
      await vi.advanceTimersByTimeAsync(1200);
      const alert = ui.ofKind('alert').at(-1);
      // Compared letter by letter, because the detail dialog words the same loss slightly
      // differently.
      expect([alert?.subHeader, alert?.message]).toEqual(['Chromecast', 'Se perdio la conexión, intente conectarse de nuevo']);
      // The status falls from the lent 3 to 0, so the dialog no longer counts as connected.
      expect(dialog.cast.status()).toBe(0);
    });

    it('plays an allowed chapter fullscreen on the device, in its own container, without the player\'s cast switch', async () => {
      await TestBed.inject(MemoryKeyValueStore).set(StoreKeys.tenant, JSON.stringify(SESSION));
      await searchCasa();
      dialog.results.segmentChanged('capitulos');
      fixture.detectChanges();
      el().querySelector<HTMLElement>('.chapter-card')!.click();
      await vi.advanceTimersByTimeAsync(1200);
      // The container id belongs to this dialog alone, which keeps its player apart from one in
      // the detail dialog.
      const player = TestBed.inject(FakeVideoPlayer).last('my-player_search');
      expect(player.config?.source.hls).toBe('http://127.0.0.1:3102/hls/series/La casa vacía/index.m3u8');
      // The detail dialog's player does get a `cast` setting, so its absence here is particular to
      // the search.
      expect(player.config?.cast).toBeUndefined();
    });
  });

  it('once shown, indexes each list in a task of its own, ahead of the first Enter', async () => {
    await open();
    dialog.ionViewDidEnter();
    // Nothing is indexed inside the hook itself, so the dialog can finish appearing first.
    expect(fuzzy.prepared).toEqual([]);
    // Each step fires one timer, and after the first only the series are indexed. The chapters
    // follow in the second, which leaves room for input between the two.
    await vi.advanceTimersToNextTimerAsync();
    expect(fuzzy.prepared).toEqual([{ list: SERIES, options: SERIE_SEARCH }]);
    await vi.advanceTimersToNextTimerAsync();
    expect(fuzzy.prepared.map((p) => p.list)).toEqual([SERIES, FIRST_PAGE.data]);
  });

  it("reads the viewer's small-phone flag, worked out once for the run", async () => {
    const device = TestBed.inject(FakeDeviceInfo);
    device.screen(375, 667, 2);
    await open();
    // Read from the component's injector, since the dialog provides the flag itself.
    const flag = fixture.debugElement.injector.get(PHONE_FLAG);
    expect(flag()).toBe(1);
    // The larger screen would give another result if it were measured again, so the unchanged 1
    // proves that the first value is kept even when the dialog is entered once more.
    device.screen(768, 1024, 2);
    dialog.ionViewWillEnter();
    expect(flag()).toBe(1);
  });
});
