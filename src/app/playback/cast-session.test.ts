/*
 * Drives the cast session through connecting, loading, media control and leaving, against a fake
 * sender and a fake UI. The fakes record calls and overlays, and can hold or fail an operation,
 * which lets a test look at the states in between. Several sessions can be built over the same
 * sender, as the home and its dialogs do: each has its own values, and sender notices bring them
 * into line. Most actions return before their work is done, so the tests call `settle` before they
 * check results.
 */
import { TestBed } from '@angular/core/testing';
import { FakeCastSender, FakeUi, provideTestPlatform, settle } from '../platform/testing';
import { DEFAULT_MEDIA_RECEIVER_APP_ID } from '../platform/cast/cast';
import {
  CAST_CONFIRM_CSS_CLASS,
  CAST_LOSS_MESSAGE,
  CAST_LOSS_MESSAGE_SEARCH,
  CastSession,
  DETAIL_CAST_SCREEN,
  SEARCH_CAST_SCREEN,
} from './cast-session';

describe('CastSession', () => {
  let sender: FakeCastSender;
  let ui: FakeUi;
  let cast: CastSession;

  function make(): CastSession {
    // Each call gives an independent session with its own values, while the sender and the UI are
    // shared. That is how one test can hold a home and a dialog at once.
    return TestBed.runInInjectionContext(() => new CastSession());
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTestPlatform()] });
    sender = TestBed.inject(FakeCastSender);
    ui = TestBed.inject(FakeUi);
    cast = make();
  });

  // Leaves one message behind, the "conectado a chromecast correctamente" toast, which later
  // expectations on the list have to count in.
  async function connect(): Promise<void> {
    cast.start_conect();
    await settle();
    expect(cast.status()).toBe(3);
  }

  // Messages pile up over a test, so tests look for one message or compare counts instead of
  // expecting an empty list after a connection.
  const toasts = () => ui.ofKind('toast').map((t) => t.message);
  const alerts = () => ui.ofKind('alert').map((a) => a.message);

  describe('connecting', () => {
    it('goes idle → connecting → connected, initialising for the default receiver before asking for a session', async () => {
      // Holding the request keeps the session in the connecting state long enough to check it.
      sender.answer('requestSession', 'hold');
      cast.start_conect();
      // Checked without a wait: the status has to change within the call itself, or a quick second
      // tap would still find the session idle.
      expect(cast.status()).toBe(1);
      await settle();
      expect(sender.made.map((c) => c.op)).toEqual(['whenReady', 'initialize', 'requestSession']);
      expect(sender.of('initialize')[0].args).toEqual([DEFAULT_MEDIA_RECEIVER_APP_ID]);
      expect(cast.status()).toBe(1);

      sender.pending('requestSession')!.resolve();
      await settle();
      expect(cast.status()).toBe(3);
      // The very object that the sender answered with is kept, since later loads and leaves pass
      // it back.
      expect(cast.sesion()).toBe(await sender.of('requestSession')[0].promise);
      const toast = ui.last('toast')!;
      expect([toast.message, toast.position, toast.duration]).toEqual(['conectado a chromecast correctamente', 'top', 5000]);
    });

    it('waits for the device each time before initialising', async () => {
      sender.answer('whenReady', 'hold');
      cast.start_conect();
      await settle();
      // While the device is not ready, nothing further may be sent, even after all waiting
      // callbacks have run.
      expect(sender.of('initialize')).toHaveLength(0);
      sender.pending('whenReady')!.resolve();
      await settle();
      expect(cast.status()).toBe(3);

      await cast.destoy_sesion();
      cast.start_conect();
      await settle();
      // The second connection asks for readiness again, so an earlier success is not remembered.
      expect(sender.of('whenReady')).toHaveLength(2);
    });

    it.each([
      ['the picker is closed or the session refused', 'requestSession'],
      ['the sender cannot be initialised', 'initialize'],
      ['the device never becomes usable', 'whenReady'],
    ] as const)('returns to idle without a message when %s', async (_case, op) => {
      // Fails one call only, so the same session can show below that another try succeeds.
      sender.next(op, 'fail');
      cast.start_conect();
      await settle();
      expect(cast.status()).toBe(0);
      expect(cast.sesion()).toBeNull();
      // Whichever step fails, the result is the same: status 0, no session, and neither toast nor
      // alert.
      expect(ui.overlays).toHaveLength(0);

      // The viewer can tap again.
      cast.start_conect();
      await settle();
      expect(cast.status()).toBe(3);
    });

    it('a second tap while connecting shows the cast alert and asks for no second session', async () => {
      sender.answer('requestSession', 'hold');
      cast.start_conect();
      await settle();
      cast.start_conect();
      await settle();
      const alert = ui.last('alert')!;
      expect([alert.header, alert.subHeader, alert.message, alert.buttonTexts]).toEqual([
        'Aviso',
        'Chromecast',
        'Conectando dispositivo, espere un momento',
        ['OK'],
      ]);
      expect(sender.of('requestSession')).toHaveLength(1);
      // The second tap stops before the readiness check, so it adds no call anywhere in the chain,
      // and the first request stays open.
      expect(sender.of('whenReady')).toHaveLength(1);
      expect(cast.status()).toBe(1);
    });
  });

  describe('leaving', () => {
    it('asks with the bold question; "Cancelar" keeps the session open', async () => {
      await connect();
      cast.start_disconnect();
      await settle();
      const confirm = ui.top('alert')!;
      expect(confirm.message).toBe('¿Está seguro de desconectar chromecast?');
      expect(confirm.cssClass).toBe(CAST_CONFIRM_CSS_CLASS);
      expect(confirm.buttonTexts).toEqual(['Cancelar', 'Desconectar']);
      await ui.press('Cancelar');
      await settle();
      expect(cast.status()).toBe(3);
      // Cancelling sends nothing to the sender; the session is left only after the other button.
      expect(sender.of('leave')).toHaveLength(0);
    });

    it('"Desconectar" goes idle and hides the bar at once, then toasts "Desconectado" when the leave succeeds', async () => {
      await connect();
      await cast.load('https://cdn.test/a.m3u8', 'video/mp4', 'vod', 'Capítulo');
      expect(cast.video_control()).toBe(true);
      sender.answer('leave', 'hold');
      cast.start_disconnect();
      await settle();
      await ui.press('Desconectar');
      // The leave is still held here, so status and bar change on the press and do not wait for
      // the sender.
      expect(cast.status()).toBe(0);
      expect(cast.video_control()).toBe(false);
      // Going idle does not drop the session value at once: the leave is given the object that the
      // session still holds.
      expect(sender.of('leave')[0].args[0]).toBe(cast.sesion());
      // The message reports a finished leave, so it must not appear while the sender has yet to
      // answer.
      expect(toasts()).not.toContain('Desconectado');

      sender.pending('leave')!.resolve();
      await settle();
      expect(cast.status()).toBe(0);
      expect(toasts()).toContain('Desconectado');
    });

    it('a failed leave still ends idle, without the toast', async () => {
      await connect();
      sender.next('leave', 'fail');
      await cast.destoy_sesion();
      await settle();
      expect(cast.status()).toBe(0);
      // The one message is from connecting. A failed leave gives no "Desconectado", yet the status
      // is 0 all the same.
      expect(toasts()).toEqual(['conectado a chromecast correctamente']);
    });

    it('a dialog leaving keeps its control bar as it is', async () => {
      await connect();
      const home = cast.values();
      const dialog = make();
      dialog.copyFrom({ ...home, video_control: true }, DETAIL_CAST_SCREEN);
      // The fake does not pass a leave on to other sessions, so the home stays at 3 here. It goes
      // idle only when a `sessionLeft` notice reaches it, which a later test sends by hand.
      await dialog.destoy_sesion();
      expect(dialog.status()).toBe(0);
      // A plain leave on a detail screen changes the status alone; the home hides its bar in the
      // same case.
      expect(dialog.video_control()).toBe(true);
      // The home's own values are untouched.
      expect(cast.status()).toBe(3);
    });
  });

  describe('a session of an earlier run', () => {
    it('is connected again at start, with the bar of what the television plays', async () => {
      const session = { receiverName: 'Televisor de la sala' };
      const handle = { contentId: 'http://cdn.test/n24.m3u8' };
      sender.resumable = { session, media: { handle, about: { title: 'Ondara Noticias 24', picture: '', live: true } } };
      await cast.resume();
      // All six values are restored from what the sender found. The type comes from the live flag:
      // true gives 2, so the bar offers stop only.
      expect(cast.values()).toEqual({ status: 3, sesion: session, media: handle, video_control: true, title_control: 'Ondara Noticias 24', type_video: 2 });
      // Unlike a connection the viewer asked for, a resumed one is not announced.
      expect(toasts()).toEqual([]);
    });

    it('gives way to a connect of the viewer\'s own, and none found leaves the session idle', async () => {
      // Nothing resumable has been set, so this covers the empty answer.
      await cast.resume();
      expect(cast.status()).toBe(0);
      const other = make();
      sender.resumable = { session: { receiverName: 'Vieja' }, media: null };
      sender.answer('requestSession', 'hold');
      // The viewer's own connection is already under way and held open when the resume starts, so
      // the earlier session must not take its place.
      other.start_conect();
      await other.resume();
      expect(other.sesion()).toBeNull();
    });
  });

  describe('one receiver, every screen', () => {
    // The home's own session and a dialog's copy of it: the receiver's notices reach both.
    async function homeAndDialog() {
      // The dialog is copied only after the load, so both sessions hold the same session and media
      // objects, and a notice about them concerns both.
      await connect();
      expect(await cast.load('https://radio.test/fm.mp3', 'video/mp3', 'radio', 'Ondara FM')).toBe(true);
      const dialog = make();
      dialog.copyFrom(cast.values(), DETAIL_CAST_SCREEN);
      return dialog;
    }

    it('what a dialog loads is what the home\'s bar shows', async () => {
      await homeAndDialog();
      const media = { contentId: 'http://cdn.test/e02.m3u8' };
      sender.notify({ kind: 'mediaLoaded', session: cast.sesion()!, media, about: { title: 'El regreso', picture: '', live: false } });
      // The home takes media, title and type from the notice although it loaded none of it. With
      // the live flag false the type turns from 2 to 1, which brings back play and pause.
      expect([cast.media(), cast.title_control(), cast.type_video(), cast.video_control()]).toEqual([media, 'El regreso', 1, true]);
    });

    it('a session left from a dialog leaves the home idle, without a second message', async () => {
      const dialog = await homeAndDialog();
      const before = toasts().length;
      sender.notify({ kind: 'sessionLeft', session: dialog.sesion()! });
      // The notice ends the home's session as well, with its bar hidden; only the message is left
      // out, since the count stays the same.
      expect([cast.status(), cast.video_control()]).toEqual([0, false]);
      expect(toasts().length).toBe(before);
    });

    it('notices of another session change nothing', async () => {
      await homeAndDialog();
      // The bar must not take over a title from a session that this one does not hold.
      sender.notify({ kind: 'mediaLoaded', session: { receiverName: 'Otra' }, media: { contentId: 'x' }, about: { title: 'Otro', picture: '', live: true } });
      sender.notify({ kind: 'sessionLeft', session: { receiverName: 'Otra' } });
      expect([cast.status(), cast.title_control()]).toEqual([3, 'Ondara FM']);
    });
  });

  describe('loading', () => {
    // The last two columns are the expected bar type and the live flag sent to the receiver. A
    // chapter gives 1 and false; a channel or a radio gives 2 and true.
    it.each([
      ['live', 'video/mp4', 'https://live.test/out/v1/c/index.m3u8', 'Canal 5', 2, true],
      ['vod', 'video/mp4', 'https://cdn.test/hls/s/c1.m3u8', 'Capítulo 1', 1, false],
      ['radio', 'video/mp3', 'https://radio.test/uno.mp3', 'Radio Uno', 2, true],
    ] as const)('loads a %s item with %s and shows the bar with its title', async (kind, type, url, title, typeVideo, live) => {
      await connect();
      expect(await cast.load(url, type, kind, title, 'https://img.test/p.png')).toBe(true);
      const [session, sentUrl, sentType, about] = sender.of('loadMedia')[0].args;
      expect([session, sentUrl, sentType]).toEqual([cast.sesion(), url, type]);
      // The receiver plays channels and radio as live streams, and shows the title and picture.
      expect(about).toEqual({ title, picture: 'https://img.test/p.png', live });
      expect(cast.media()).toBe(await sender.of('loadMedia')[0].promise);
      expect([cast.video_control(), cast.title_control(), cast.type_video()]).toEqual([true, title, typeVideo]);
    });

    it('a failed load shows the loss alert, leaves the session and hides the bar', async () => {
      await connect();
      // The first load succeeds and shows the bar, so that hiding it after the failed one can be
      // seen.
      await cast.load('https://cdn.test/a.m3u8', 'video/mp4', 'vod', 'A');
      sender.next('loadMedia', 'fail');
      // A failed load resolves to false and does not reject, so callers need no catch.
      expect(await cast.load('https://live.test/b.m3u8', 'video/mp4', 'live', 'B')).toBe(false);
      await settle();
      const alert = ui.last('alert')!;
      expect([alert.header, alert.subHeader, alert.message, alert.buttonTexts]).toEqual([
        'Aviso',
        'Chromecast',
        CAST_LOSS_MESSAGE,
        ['OK'],
      ]);
      expect(cast.status()).toBe(0);
      expect(cast.video_control()).toBe(false);
      // One failed load leaves the session exactly once, by the usual path, which is why its toast
      // is expected too.
      expect(sender.of('leave')).toHaveLength(1);
      expect(toasts()).toContain('Desconectado');
    });

    it.each([
      ['serie detail', DETAIL_CAST_SCREEN, CAST_LOSS_MESSAGE],
      ['search', SEARCH_CAST_SCREEN, CAST_LOSS_MESSAGE_SEARCH],
    ] as const)('a failed load in the %s uses its own loss message and hides its bar', async (_name, screen, message) => {
      await connect();
      const dialog = make();
      // The bar is forced on, because a fresh copy has none to hide: nothing was loaded through
      // the home.
      dialog.copyFrom({ ...cast.values(), video_control: true }, screen);
      sender.next('loadMedia', 'fail');
      expect(await dialog.load('https://cdn.test/c.m3u8', 'video/mp4', 'vod', 'C')).toBe(false);
      await settle();
      expect(ui.last('alert')!.message).toBe(message);
      // A failed load hides the bar on these screens, whereas a plain leave on the detail screen
      // keeps it.
      expect([dialog.status(), dialog.video_control()]).toEqual([0, false]);
      expect(cast.status()).toBe(3);
    });

    it('a start while connecting loads nothing, answers at once and tells the viewer to wait', async () => {
      sender.answer('requestSession', 'hold');
      cast.start_conect();
      await settle();
      // The request is still held, so the answer must not wait for the connection. The start is
      // dropped, not queued: nothing is loaded once the session is connected.
      expect(await cast.load('https://radio.test/uno.mp3', 'video/mp3', 'radio', 'Radio Uno')).toBe(false);
      expect(sender.of('loadMedia')).toHaveLength(0);
      expect(alerts()).toEqual(['Conectando dispositivo, espere un momento']);
      expect(cast.status()).toBe(1);
      sender.pending('requestSession')!.resolve();
      await settle();
      // Refusing the start has not disturbed the connection, which completes as usual.
      expect(cast.status()).toBe(3);
    });

    it('a load answered after the session was left shows no bar and no loss alert', async () => {
      await connect();
      sender.answer('loadMedia', 'hold');
      // Not awaited, since the load is held; the leave has to overtake it.
      const loaded = cast.load('https://cdn.test/a.m3u8', 'video/mp4', 'vod', 'A');
      await cast.destoy_sesion();
      sender.pending('loadMedia')!.resolve();
      // The receiver did accept the load, but the session is gone by then, so the result counts as
      // false and the bar stays hidden.
      expect(await loaded).toBe(false);
      expect(cast.video_control()).toBe(false);

      // The session is idle now. A load then answers false without the loss alert, because there
      // is no connection to lose.
      const failing = cast.load('https://cdn.test/b.m3u8', 'video/mp4', 'vod', 'B');
      expect(await failing).toBe(false);
      expect(alerts()).not.toContain(CAST_LOSS_MESSAGE);
    });
  });

  describe('media controls', () => {
    beforeEach(async () => {
      await connect();
      // The controls act on the media of the last load, so each test here needs one loaded first.
      await cast.load('https://cdn.test/a.m3u8', 'video/mp4', 'vod', 'Capítulo');
    });

    it('play and pause act on the last media and keep the bar', async () => {
      cast.pause_video();
      cast.play_video();
      await settle();
      // The sender gets the same media object that the load returned, not a copy or a URL.
      expect(sender.of('pause')[0].args[0]).toBe(cast.media());
      expect(sender.of('play')[0].args[0]).toBe(cast.media());
      expect(cast.video_control()).toBe(true);
    });

    it('a successful stop clears the title and hides the bar; a failed one changes nothing', async () => {
      sender.next('stop', 'fail');
      cast.stop_video();
      await settle();
      // The bar stays after a failed stop, so the viewer can press it again, as the next lines do.
      expect([cast.video_control(), cast.title_control()]).toEqual([true, 'Capítulo']);

      cast.stop_video();
      await settle();
      // Title and bar go only once the sender has confirmed the stop.
      expect([cast.video_control(), cast.title_control()]).toEqual([false, '']);
      expect(ui.overlays.filter((o) => o.kind === 'alert')).toHaveLength(0);
    });

    it('failed play and pause show nothing', async () => {
      // Both operations fail; the errors have to be caught inside, as the calls return nothing
      // that a caller could await.
      sender.answer('play', 'fail');
      sender.answer('pause', 'fail');
      cast.play_video();
      cast.pause_video();
      await settle();
      expect(ui.ofKind('alert')).toHaveLength(0);
      expect(cast.video_control()).toBe(true);
    });
  });

  describe('hand-over to dialogs', () => {
    it('copies the six values; a dialog opened without them is idle', async () => {
      await connect();
      await cast.load('https://cdn.test/a.m3u8', 'video/mp4', 'vod', 'A');
      const dialog = make();
      dialog.copyFrom(cast.values(), SEARCH_CAST_SCREEN);
      // Right after the copy both hold equal values. They are separate from then on: a change in
      // one reaches the other only through a notice from the sender.
      expect(dialog.values()).toEqual(cast.values());

      const fromNotice = make();
      // Values missing from the hand-over mean idle, so a dialog opened without a cast session
      // plays on the device.
      fromNotice.copyFrom({}, DETAIL_CAST_SCREEN);
      expect(fromNotice.status()).toBe(0);
      expect(fromNotice.isActive()).toBe(false);
    });

    it('is active from the connection on and loads through the session', async () => {
      expect(cast.isActive()).toBe(false);
      await connect();
      // Being connected is enough; no media has been loaded yet at this point.
      expect(cast.isActive()).toBe(true);
      expect(await cast.load('https://live.test/x.m3u8', 'video/mp4', 'live', 'X')).toBe(true);
      expect(cast.video_control()).toBe(true);
    });
  });
});
