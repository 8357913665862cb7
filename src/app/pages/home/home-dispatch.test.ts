/*
 * Exercises the home screen's taps from the sign-in test through the timed country gate to the
 * player or dialog that opens, and then the back-button rule. A shared setup builds HomeDispatch
 * over fakes: playback writes to one ordered log, and the detail and search openers return
 * promises that stay pending until a test closes them. Time is faked, so a tap is started without
 * awaiting it and the clock is then moved over the gate's 1,200 ms. Dialog flags are checked while
 * a promise is pending and again after it has been closed and settled.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LocalStore, StoreKeys } from '../../models/local-store';
import type { RadioRecord, SerieRecord, StreamRecord } from '../../models/records';
import { MemoryKeyValueStore } from '../../platform/testing/memory-store';
import { ModalPlayerPage } from '../../modals/modal-player/modal-player.page';
import { SearchOpener } from '../../navigation/search-opener';
import { SerieDetailOpener } from '../../navigation/serie-detail-opener';
import { FakeBackButton, FakeUi, RecordingLogger, provideTestPlatform, settle } from '../../platform/testing';
import { CastSession } from '../../playback/cast-session';
import { HomePlayback } from '../../playback/home-playback';
import { Viewer } from '../../viewer/viewer';
import { SETTINGS } from '../../settings';
import { environment } from '../../../environments/environment.development';
import { HomeData } from './home-data';
import { HomeDispatch } from './home-dispatch';
import type { SectionItem } from './home-sections';
import { PopoverBannerComponent } from './popover-banner.component';

const SESSION = { data: { user_tenant: { name: 'Ana', email: 'ana@example.test' } } };
/**
 * With the viewer in MX the second entry is the one that blocks: its trailing code matches. A bare
 * "MX" blocks as well, as the serie_name case shows.
 */
const blocked = ['Estados Unidos US', 'México MX'];

/**
 * Leaving `country` out gives a viewer in MX, while an explicit null stores no country at all, so
 * the two must not be merged into one default.
 */
function setup(options: { country?: string | null } = {}) {
  // One log for starts and pauses alike, so a test can check what happened last as well as what
  // happened.
  const played: string[] = [];
  const radioPlaying = signal(false);
  const playback = {
    radio_exist: radioPlaying.asReadonly(),
    radioPaused: vi.fn(() => {
      played.push('radioPaused');
      radioPlaying.set(false);
    }),
    open_live: vi.fn((item: StreamRecord) => played.push(`live ${item.title}`)),
    open_vod: vi.fn((item: StreamRecord) => played.push(`vod ${item.title}`)),
    open_radio: vi.fn((item: RadioRecord) => played.push(`radio ${item.radio_name}`)),
  };
  // Each dialog stays open until the test closes it.
  const dialogs: { kind: string; args: unknown[]; close: () => void }[] = [];
  // The promise's own resolve function is kept as `close`. Until a test calls it, the dispatcher
  // stays at its await and its open flag stays true.
  const dialog = (kind: string) =>
    vi.fn((...args: unknown[]) => new Promise<void>((close) => dialogs.push({ kind, args, close })));
  const data = { list_recent: signal<unknown>(null), data_stream: signal<unknown>(null) };
  TestBed.configureTestingModule({
    providers: [
      provideTestPlatform(),
      provideRouter([]),
      { provide: SETTINGS, useValue: environment },
      HomeDispatch,
      { provide: HomePlayback, useValue: playback },
      { provide: HomeData, useValue: data },
      { provide: SerieDetailOpener, useValue: { open: dialog('detail') } },
      { provide: SearchOpener, useValue: { open: dialog('search') } },
    ],
  });
  const country = options.country === undefined ? 'MX' : options.country;
  // The country must be in storage before HomeDispatch is injected below, since the constructor
  // starts the only read of it. It is written as JSON text, straight into the raw store.
  if (country !== null) {
    TestBed.inject(MemoryKeyValueStore).raw.set(StoreKeys.ubication, JSON.stringify(country));
  }
  const ui = TestBed.inject(FakeUi);
  const store = TestBed.inject(LocalStore);
  const logs = TestBed.inject(RecordingLogger).lines;
  const dispatch = TestBed.inject(HomeDispatch);
  // Signing in is left to the test, so a setup on its own is a guest.
  const signIn = () => TestBed.inject(Viewer).signIn(SESSION);
  return { dispatch, ui, store, playback, played, radioPlaying, logs, signIn, dialogs, data };
}

describe('HomeDispatch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('a guest', () => {
    // Both entry points run the same sign-in test before the gate. The empty country lists rule
    // out a country block, so only the missing session can stop the tap.
    it.each([
      ['banner item', (d: HomeDispatch) => d.preview_vod({ title: 'Capítulo', countries: [] } as unknown as StreamRecord)],
      ['section item', (d: HomeDispatch) => d.presentModal({ serie_name: 'Serie', countries: [] } as unknown as SectionItem)],
    ])('gets the sign-in prompt for a %s, with no indicator and nothing opened', async (_, tap) => {
      const { dispatch, ui, played } = setup();
      void tap(dispatch);
      await settle();
      const prompt = ui.last('alert');
      expect(prompt?.header).toBe('Aviso');
      expect(prompt?.message).toBe('Para acceder a este contenido necesitas iniciar sesión');
      expect(prompt?.buttonTexts).toEqual(['Cancelar', 'Iniciar sesión']);
      expect(ui.ofKind('loading')).toEqual([]);
      // 2,000 ms is well past the 1,200 ms gate, so a start that was only delayed would show up
      // here.
      await vi.advanceTimersByTimeAsync(2000);
      expect(played).toEqual([]);
      expect(ui.ofKind('modal')).toEqual([]);
      // 0 and not null: the tap itself read the session, as nothing else in this case does.
      expect(dispatch.is_login()).toBe(0);
    });

    it('plays a live channel after the gate', async () => {
      const { dispatch, ui, played } = setup();
      dispatch.preview_live({ title: 'Canal 1', countries: ['Chile CL'] } as unknown as StreamRecord);
      await settle();
      expect(ui.last('loading')?.message).toBe('Verificando contenido');
      expect(ui.last('loading')?.duration).toBe(1200);
      // The two steps pin the exact moment: nothing at 1,199 ms, the start at 1,200 ms, which is
      // also the indicator's duration.
      await vi.advanceTimersByTimeAsync(1199);
      expect(played).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(played).toEqual(['live Canal 1']);
    });

    // No clock step and no await: the start has to happen within the call itself, even with a list
    // that would block another item.
    it('starts a radio at once, without sign-in or gate, blocked or not', () => {
      const { dispatch, ui, played } = setup();
      dispatch.open_radio({ radio_name: 'Radio 1', countries: blocked } as unknown as RadioRecord);
      expect(played).toEqual(['radio Radio 1']);
      expect(ui.overlays).toEqual([]);
    });
  });

  describe('a signed-in viewer', () => {
    it('is refused a blocked banner item 1,200 ms after the tap, named by its title', async () => {
      const { dispatch, ui, played, signIn } = setup();
      await signIn();
      void dispatch.preview_vod({ title: 'Capítulo 3', countries: blocked } as unknown as StreamRecord);
      await settle();
      expect(ui.last('loading')?.message).toBe('Verificando contenido');
      // The refusal keeps the same timing as a start: no alert at 1,199 ms, the alert one
      // millisecond later.
      await vi.advanceTimersByTimeAsync(1199);
      expect(ui.ofKind('alert')).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      const alert = ui.last('alert');
      expect([alert?.header, alert?.subHeader, alert?.message, alert?.buttonTexts]).toEqual([
        'Aviso',
        '"Capítulo 3"',
        'No disponible en tu país.',
        ['Aceptar'],
      ]);
      expect(played).toEqual([]);
      expect(dispatch.is_login()).toBe(1);
    });

    it('names a blocked section item by its serie_name', async () => {
      const { dispatch, ui, signIn } = setup();
      await signIn();
      void dispatch.presentModal({ serie_name: 'Mi serie', countries: ['MX'] } as unknown as SectionItem);
      await vi.advanceTimersByTimeAsync(1200);
      expect(ui.last('alert')?.subHeader).toBe('"Mi serie"');
      expect(ui.ofKind('modal')).toEqual([]);
    });

    it('plays a banner item that is not blocked here', async () => {
      const { dispatch, played, signIn } = setup();
      await signIn();
      // Matching is case-sensitive: "mx" does not block a viewer whose stored code is "MX", and
      // "Chile CL" ends in another code.
      void dispatch.preview_vod({ title: 'Capítulo 1', countries: ['mx', 'Chile CL'] } as unknown as StreamRecord);
      await vi.advanceTimersByTimeAsync(1200);
      expect(played).toEqual(['vod Capítulo 1']);
    });

    // With nothing stored, `my_ubication` stays null, and the gate then runs the action even for a
    // list that contains MX.
    it('blocks nothing when the page read no country', async () => {
      const { dispatch, played, signIn } = setup({ country: null });
      await signIn();
      void dispatch.preview_vod({ title: 'Capítulo 1', countries: blocked } as unknown as StreamRecord);
      await vi.advanceTimersByTimeAsync(1200);
      expect(played).toEqual(['vod Capítulo 1']);
    });

    it('opens an audio section item in the live preview dialog', async () => {
      const { dispatch, ui, signIn, dialogs } = setup();
      await signIn();
      // The flag arrives as the text "1", which is enough to choose the audio branch over the
      // serie detail.
      const item = { title: 'Radio TV', type: 'live', type_audio: '1', countries: [] } as unknown as SectionItem;
      void dispatch.presentModal(item);
      await vi.advanceTimersByTimeAsync(1200);
      const modal = ui.last('modal');
      expect(modal?.component).toBe(ModalPlayerPage);
      expect(modal?.componentProps).toEqual({ item_data: item });
      expect(modal?.cssClass?.split(' ')).toEqual(['modal-custom-modal', 'modal-preview']);
      // The preview goes through the Ui modal, so the detail opener, the other branch, must not
      // have been called.
      expect(dialogs).toEqual([]);
    });

    it('opens any other section item in the serie detail with the cast values, flagged while it is open', async () => {
      const { dispatch, ui, signIn, dialogs } = setup();
      await signIn();
      const cast = TestBed.inject(CastSession);
      cast.setCurrent(2, 'Canal 5');
      const item = { serie_name: 'Serie', countries: [] } as unknown as SectionItem;
      void dispatch.presentModal(item);
      await vi.advanceTimersByTimeAsync(1200);
      expect(ui.ofKind('modal')).toEqual([]);
      expect(dialogs.map((d) => [d.kind, d.args])).toEqual([['detail', [item, cast.values()]]]);
      expect(dispatch.is_modal_detail()).toBe(true);
      // Marks the home as left, so that the true expected at the end can only come from the detail
      // closing.
      dispatch.homeShown(false);

      // A second serie past its gate while the detail is open does not stack another.
      void dispatch.presentModal(item);
      // The second tap does pass its gate; it is `open_Modal` that returns early because the open
      // flag is still set.
      await vi.advanceTimersByTimeAsync(1200);
      expect(dialogs).toHaveLength(1);

      dialogs[0].close();
      // Closing only resolves the promise; the flags change in the code after the await, which
      // needs a turn to run.
      await settle();
      expect([dispatch.is_modal_detail(), dispatch.is_home()]).toEqual([false, true]);
    });

    it('reads the session at the tap: a sign-out made elsewhere asks for sign-in again', async () => {
      const { dispatch, ui, signIn, played } = setup();
      await signIn();
      // Leaves `is_login` at 1 before the sign-out, so a tap relying on that earlier value instead
      // of reading again would play the item.
      await dispatch.refreshLogin();
      await TestBed.inject(Viewer).signOut();
      void dispatch.preview_vod({ title: 'Capítulo 1', countries: [] } as unknown as StreamRecord);
      await vi.advanceTimersByTimeAsync(1200);
      expect(ui.last('alert')?.message).toBe('Para acceder a este contenido necesitas iniciar sesión');
      expect(played).toEqual([]);
    });
  });

  it('stops a playing radio before a banner tap, a section tap and the search', async () => {
    const { dispatch, played, radioPlaying } = setup();
    for (const tap of [
      () => dispatch.preview_vod({ title: 'b', countries: [] } as unknown as StreamRecord),
      () => dispatch.presentModal({ serie_name: 's', countries: [] } as unknown as SectionItem),
      () => dispatch.openSearch(),
    ]) {
      // Set again for each tap, because the fake pause switches the radio off. The pause is
      // expected before the tap's first await, hence no waiting before the check.
      radioPlaying.set(true);
      void tap();
      expect(played.at(-1)).toBe('radioPaused');
    }
    await settle();
    radioPlaying.set(false);
    // With the radio silent this call adds no pause, so the count stays at three, one for each tap
    // of the loop.
    void dispatch.openSearch();
    expect(played.filter((p) => p === 'radioPaused')).toHaveLength(3);
  });

  it('opens the search with the recent series, the first chapter page and the cast values, flagged while open', async () => {
    const { dispatch, dialogs, data } = setup();
    const recent = [{ serie_name: 'Serie' }];
    const firstPage = { data: [], next_page: 1, pagination: { stream_id: 'k' } };
    data.list_recent.set(recent);
    data.data_stream.set(firstPage);
    void dispatch.openSearch();
    // The first call sets its flag before awaiting the dialog, so this immediate second one
    // returns without opening another.
    void dispatch.openSearch();
    expect(dialogs.map((d) => [d.kind, d.args])).toEqual([
      ['search', [{ data_serie: recent, data_vod: firstPage }, TestBed.inject(CastSession).values()]],
    ]);
    expect(dispatch.is_modal_search()).toBe(true);
    dialogs[0].close();
    await settle();
    expect(dispatch.is_modal_search()).toBe(false);
  });

  it('shows the banner popover with the item', async () => {
    const { dispatch, ui } = setup();
    const item = { title: 'b', description: 'Sinopsis' } as unknown as StreamRecord;
    await dispatch.show_info(item);
    expect(ui.last('popover')?.component).toBe(PopoverBannerComponent);
    expect(ui.last('popover')?.componentProps).toEqual({ item_data: item });
    expect(ui.last('popover')?.cssClass).toBe('popover_banner');
  });

  it('keeps one back-button handler however often the page shows, and leaves the app only from the bare home', async () => {
    const { dispatch, dialogs } = setup();
    const back = TestBed.inject(FakeBackButton);
    dispatch.listenBackButton();
    dispatch.listenBackButton();
    dispatch.listenBackButton();
    expect(back.subscribed).toBe(1);

    // Exits add up over the whole test, so each press is judged by the difference: exactly one
    // more means the app was left.
    const exitsOnPress = () => {
      const before = back.exits;
      back.press();
      return back.exits - before === 1;
    };
    // [what is on the screen, leaves the app?]
    const table: Array<[string, () => void, boolean]> = [
      ['the bare home', () => undefined, true],
      ['the serie detail', () => void dispatch.open_Modal({ serie_name: 'S' } as SerieRecord), false],
      ['the search', () => void dispatch.openSearch(), false],
      ['another page', () => dispatch.homeShown(false), false],
    ];
    for (const [what, show, exits] of table) {
      // Each row starts from the shown home, whatever the row before it left behind.
      dispatch.homeShown(true);
      show();
      await settle();
      expect([what, exitsOnPress()]).toEqual([what, exits]);
      // Emptying the list while closing keeps a dialog from being closed again in a later row;
      // settling then lets its open flag drop before the next press.
      dialogs.splice(0).forEach((d) => d.close());
      await settle();
    }
    // The last row marked the home as left and opened no dialog whose closing would restore it, so
    // the press still does nothing until the page is shown again.
    expect(exitsOnPress()).toBe(false);
    dispatch.homeShown(true);
    expect(exitsOnPress()).toBe(true);

    // Three calls to listen made a single subscription, so one dispose brings the count back to
    // zero.
    dispatch.dispose();
    expect(back.subscribed).toBe(0);
  });
});
