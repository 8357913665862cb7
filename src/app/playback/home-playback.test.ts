/*
 * Drives HomePlayback through its public methods and checks what reaches the fake video player,
 * overlays, orientation and cast sender. A start either creates a player on the device or, while
 * the cast session is not idle, a load on the receiver; the groups follow that split for live
 * channels, chapters and radios. Outcomes are triggered by hand through player events or set-up
 * results, and time passes on fake timers, so the 5 s watchdog and the delayed unlock can be hit
 * to the millisecond. All tests share the variables that the outer beforeEach refills, with fresh
 * containers in the document.
 */
import { TestBed } from '@angular/core/testing';
import { FakeCastSender, FakeOrientation, FakeUi, FakeVideoPlayer, RecordingLogger, provideTestPlatform, settle } from '../platform/testing';
import type { RadioRecord, StreamRecord } from '../models/records';
import { SETTINGS, Settings } from '../settings';
import { environment } from '../../environments/environment.development';
import { CastSession, CastStatus, HOME_CAST_SCREEN } from './cast-session';
import { FullscreenOrientation } from './fullscreen-orientation';
import { PHONE_FLAG } from '../viewer/phone-model';
import { PlayerLaunch } from './player-launch';
import { HomePlayback } from './home-playback';

/**
 * The overrides come after the spread, so they win over the environment's values; the expected
 * URLs below depend on these three hosts and on nothing environment-specific.
 */
const settings: Settings = { ...environment, LiveCdnHost: 'live.cdn.test', AdCdnBase: 'https://ads.test/', ContentCdnBase: 'https://cdn.test/' };

/**
 * The double cast allows a record with just the fields these tests need. There is no thumbnail,
 * which is why the cast row for a live channel expects an empty picture.
 */
const LIVE = {
  title: 'Canal 5',
  type_live: 0,
  media_package_input_url: 'https://origin.test/out/v1/canal5/index.m3u8',
} as unknown as StreamRecord;
/**
 * The rewrite swaps the host and keeps the path: origin.test becomes LiveCdnHost, while
 * /out/v1/canal5/index.m3u8 stays as it was.
 */
const LIVE_URL = 'https://live.cdn.test/out/v1/canal5/index.m3u8';
const CHAPTER = { stream_id: 'c1', title: 'Capítulo 1', vod_url: 'serie/c1.m3u8', mediatailor_url: null, thumbnail: 'img/c1.png' } as unknown as StreamRecord;
const RADIO = {
  radio_name: 'Radio Uno',
  radio_url: 'https://radio.test/uno.mp3',
  imagen_radio: 'https://img.test/uno.png',
} as unknown as RadioRecord;
/**
 * Leaves out imagen_radio on purpose of the picture check: after switching from the first radio
 * the bar's picture must become empty, not keep the old one.
 */
const RADIO_TWO = { radio_name: 'Radio Dos', radio_url: 'https://radio.test/dos.mp3' } as unknown as RadioRecord;

function container(id: string): HTMLElement {
  return document.getElementById(id) as HTMLElement;
}

/**
 * Needs the show class present and the hidden class absent. A false result therefore does not
 * prove that hidden_player was set, so tests about hiding also check that class directly.
 */
function visible(id: string): boolean {
  const el = container(id);
  return el.classList.contains('show_player') && !el.classList.contains('hidden_player');
}

describe('HomePlayback', () => {
  let players: FakeVideoPlayer;
  let ui: FakeUi;
  let orientation: FakeOrientation;
  let lines: unknown[][];
  let playback: HomePlayback;
  let cast: CastSession;
  // Read through a closure each time PHONE_FLAG is called, so a test can change it after the
  // injector has been configured.
  let phoneFlag: number;

  beforeEach(() => {
    // Has to come before the services are injected and used, so that timers they start land on the
    // fake clock.
    vi.useFakeTimers();
    // The three containers must exist before a start. Without radio_player, for instance,
    // watchRadioEnd returns early and no pause or ended listener is attached.
    document.body.innerHTML = ['my-player', 'my-player-vod', 'radio_player']
      .map((id) => `<div id="${id}" class="hidden_player"></div>`)
      .join('');
    phoneFlag = 0;
    TestBed.configureTestingModule({
      providers: [
        provideTestPlatform(),
        HomePlayback,
        PlayerLaunch,
        FullscreenOrientation,
        { provide: PHONE_FLAG, useValue: () => phoneFlag },
        { provide: SETTINGS, useValue: settings },
      ],
    });
    players = TestBed.inject(FakeVideoPlayer);
    ui = TestBed.inject(FakeUi);
    orientation = TestBed.inject(FakeOrientation);
    lines = TestBed.inject(RecordingLogger).lines;
    playback = TestBed.inject(HomePlayback);
    cast = TestBed.inject(CastSession);
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  /** The session's state as it would be after a connect or a leave; the rest stays as it is. */
  const setStatus = (status: CastStatus) => cast.copyFrom({ ...cast.values(), status }, HOME_CAST_SCREEN);

  describe('live channel', () => {
    it('plays the rewritten URL on my-player, fullscreen on ready, shown in landscape', async () => {
      playback.open_live(LIVE);
      const player = players.last();
      expect(player.containerId).toBe('my-player');
      expect(player.analyticsAttached).toBe(true);
      expect(player.config).toMatchObject({
        source: { hls: LIVE_URL },
        poster: 'assets/img_player/unnamed.png',
        autoplay: true,
        remotecontrol: { type: 'googlecast' },
        cast: { enable: 'true' },
        analytics: { videoId: 'Canal 5', title: 'Canal 5', customData1: 'velmo', customData2: LIVE_URL },
      });
      // Type 2 stands for live channels and radios alike, type 1 for chapters. The pair is set
      // before the code chooses between device and receiver, so it holds for both.
      expect(cast.type_video()).toBe(2);
      expect(cast.title_control()).toBe('Canal 5');

      // Two separate steps: ready leads to the fullscreen request, and the landscape lock is
      // expected once the player reports that fullscreen was entered.
      player.emit('ready');
      expect(player.fullscreenRequests).toBe(1);
      player.emit('fullscreenEntered');
      await settle();
      expect(visible('my-player')).toBe(true);
      expect(orientation.locked).toBe('landscape');
      expect(lines).toContainEqual(['full scren active']);
    });

    it('leaving fullscreen destroys the player and hides its container', () => {
      playback.open_live(LIVE);
      const player = players.last();
      player.completeSetup();
      player.emit('fullscreenEntered');
      player.emit('fullscreenLeft');
      expect(player.destroyed).toBe(true);
      expect(players.getPlayer('my-player')).toBeNull();
      expect(visible('my-player')).toBe(false);
      expect(container('my-player').classList.contains('hidden_player')).toBe(true);
    });

    it('a start not confirmed within 5 s is removed without a message', async () => {
      playback.open_live(LIVE);
      const player = players.last();
      // Checks both sides of the limit: at 4999 ms the player still lives, one millisecond later
      // it is gone. The empty overlay list shows that this removal is silent.
      await vi.advanceTimersByTimeAsync(4999);
      expect(player.destroyed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(player.destroyed).toBe(true);
      expect(container('my-player').classList.contains('hidden_player')).toBe(true);
      expect(ui.overlays).toEqual([]);
    });

    // Each row confirms the start by one signal alone, so any of the three must be enough. 6000 ms
    // is past the 5000 ms limit, and is_tardate stays at 1 as the mark of a confirmed start.
    it.each([
      ['set-up complete', (p: ReturnType<FakeVideoPlayer['last']>) => p.completeSetup()],
      ['ready', (p: ReturnType<FakeVideoPlayer['last']>) => p.emit('ready')],
      ['fullscreen entered', (p: ReturnType<FakeVideoPlayer['last']>) => p.emit('fullscreenEntered')],
    ])('a start confirmed by %s survives the watchdog', async (_name, confirm) => {
      playback.open_live(LIVE);
      const player = players.last();
      confirm(player);
      await vi.advanceTimersByTimeAsync(6000);
      expect(player.destroyed).toBe(false);
      expect(playback.is_tardate()).toBe(1);
    });

    // The error sets is_tardate back to 0, which makes the start count as unconfirmed again. The
    // watchdog still runs from the start, not from the error: 1000 ms before it plus 4000 ms after
    // it reach the 5000 ms limit.
    it('an error event hides the player without destroying it; the watchdog then removes it', async () => {
      playback.open_live(LIVE);
      const player = players.last();
      player.emit('ready');
      player.emit('fullscreenEntered');
      await vi.advanceTimersByTimeAsync(1000);
      player.emit('error', { type: 'onError', code: 1025 });
      expect(lines).toContainEqual(['error quitar todo', { type: 'onError', code: 1025 }]);
      expect(container('my-player').classList.contains('hidden_player')).toBe(true);
      expect(player.destroyed).toBe(false);
      expect(playback.is_tardate()).toBe(0);
      await vi.advanceTimersByTimeAsync(4000);
      expect(player.destroyed).toBe(true);
    });

    // Code 3023 brings the connection alert whatever the type, as the last row shows; 1025 and
    // 3029 destroy the player silently; 4000 just hides it. The clock is not advanced to the
    // watchdog's limit, so the destroyed column reflects the failure handling alone.
    it.each([
      { failure: { type: 'onError', code: 3023 }, networkAlert: true, destroyed: false },
      { failure: { type: 'onError', code: 1025 }, networkAlert: false, destroyed: true },
      { failure: { type: 'onError', code: 3029 }, networkAlert: false, destroyed: true },
      { failure: { type: 'onError', code: 4000 }, networkAlert: false, destroyed: false },
      { failure: { type: 'other', code: 3023 }, networkAlert: true, destroyed: false },
    ])('set-up failure $failure.type/$failure.code', async ({ failure, networkAlert, destroyed }) => {
      playback.open_live(LIVE);
      const player = players.last();
      // The container begins with hidden_player, so without this reset the check for hiding would
      // pass even if the failure handler did nothing.
      container('my-player').className = 'show_player';
      player.failSetup(failure);
      await settle();
      expect(container('my-player').classList.contains('hidden_player')).toBe(true);
      expect(player.destroyed).toBe(destroyed);
      const alert = ui.last('alert');
      if (networkAlert) {
        expect(alert?.header).toBe('Aviso');
        expect(alert?.message).toBe('Favor de verificar su conexión a Internet e intentarlo nuevamente.');
        expect(alert?.buttonTexts).toEqual(['Aceptar']);
      } else {
        expect(alert).toBeUndefined();
      }
      expect(lines).toContainEqual([failure]);
    });

    // On the clock: first start at 0, second at 3000. At 5500 the first one's limit of 5000 has
    // passed and the second must still live; at 8000 the second has used up its own 5000 ms.
    it('an older start’s watchdog leaves a newer start alone', async () => {
      playback.open_live(LIVE);
      const first = players.last();
      await vi.advanceTimersByTimeAsync(3000);
      playback.open_live(LIVE);
      const second = players.last();
      expect(first.destroyed).toBe(true);
      await vi.advanceTimersByTimeAsync(2500);
      expect(second.destroyed).toBe(false);
      await vi.advanceTimersByTimeAsync(2500);
      expect(second.destroyed).toBe(true);
      // The first start's outcome came after it was replaced: nothing was done about it.
      expect(ui.overlays).toEqual([]);
    });

    it('stops a playing radio before it starts', async () => {
      playback.open_radio(RADIO);
      const radio = players.last('radio_player');
      radio.completeSetup();
      await settle();
      playback.open_live(LIVE);
      expect(radio.destroyed).toBe(true);
      // The log numbers players in order of creation across containers, so the radio is #1 and the
      // channel #2. Destroying first keeps the two from sounding together.
      expect(players.log.indexOf('destroy #1')).toBeLessThan(players.log.indexOf('create my-player #2'));
      expect(playback.radio_exist()).toBe(false);
      expect(playback.radio_bar_visible()).toBe(false);
    });
  });

  describe('banner chapter', () => {
    it('plays the chapter URL on my-player-vod without cast switch and without watchdog', async () => {
      playback.open_vod(CHAPTER);
      const player = players.last();
      expect(player.containerId).toBe('my-player-vod');
      expect(player.config?.source).toEqual({ hls: 'https://cdn.test/hls/serie/c1.m3u8' });
      expect(player.config?.cast).toBeUndefined();
      expect(cast.type_video()).toBe(1);
      expect(cast.title_control()).toBe('Capítulo 1');
      // Four times the live watchdog's limit with no confirming event: a chapter that is slow to
      // start is left alone.
      await vi.advanceTimersByTimeAsync(20000);
      expect(player.destroyed).toBe(false);
      player.emit('ready');
      expect(player.fullscreenRequests).toBe(1);
    });

    // Unlike a live start, where 3023 raises the connection alert and keeps the player, a chapter
    // is removed without a message.
    it.each([
      ['an error event', (p: ReturnType<FakeVideoPlayer['last']>) => p.emit('error', { type: 'x', code: 1 })],
      ['a set-up failure of type onError', (p: ReturnType<FakeVideoPlayer['last']>) => p.failSetup({ code: 3023 })],
    ])('%s destroys and hides, with no message', async (_name, fail) => {
      playback.open_vod(CHAPTER);
      const player = players.last();
      container('my-player-vod').className = 'show_player';
      fail(player);
      await settle();
      expect(player.destroyed).toBe(true);
      expect(container('my-player-vod').classList.contains('hidden_player')).toBe(true);
      expect(ui.overlays).toEqual([]);
    });

    // The rows are built before beforeEach has run, so they hold functions that read playback and
    // players later. In the lock screen row, instances[0] is the radio, the first player created
    // in the test; its stop handler is registered by open_radio.
    it.each([
      ['a banner chapter', () => playback.open_vod(CHAPTER)],
      ['a live channel', () => playback.open_live(LIVE)],
      ['the stop icon', () => playback.radioPaused()],
      ['the lock screen\'s stop', () => players.instances[0].emit('stop')],
    ])('%s stops the radio sound, and its bar goes with it', async (_who, stop) => {
      playback.open_radio(RADIO);
      const radio = players.last();
      radio.completeSetup();
      await settle();
      expect([playback.radio_exist(), playback.radio_bar_visible()]).toEqual([true, true]);
      stop();
      expect(radio.destroyed).toBe(true);
      expect([playback.radio_exist(), playback.radio_bar_visible()]).toEqual([false, false]);
    });
  });

  describe('orientation around fullscreen', () => {
    // Returns how many milliseconds after leaving fullscreen the next orientation step came, in
    // steps of 10, or null if none came within 2000. The check precedes the advance, so 0 means
    // the step happened at once, without a timer.
    async function fullscreenRound(leaveAfter: number): Promise<number | null> {
      playback.open_live(LIVE);
      const player = players.last();
      player.emit('fullscreenEntered');
      await vi.advanceTimersByTimeAsync(leaveAfter);
      const stepsBefore = orientation.steps.length;
      player.emit('fullscreenLeft');
      for (let waited = 0; waited <= 2000; waited += 10) {
        if (orientation.steps.length > stepsBefore) {
          return waited;
        }
        await vi.advanceTimersByTimeAsync(10);
      }
      return null;
    }

    // The leaving times fall at different points around the half second, 499 and 501 on either
    // side of it, so the 500 to 1000 ms window has to hold regardless of when fullscreen ends.
    it.each([100, 499, 501, 950, 3210])('a tablet is unlocked 500–1000 ms after leaving (left after %i ms)', async (leaveAfter) => {
      phoneFlag = 0;
      const waited = await fullscreenRound(leaveAfter);
      expect(orientation.steps).toEqual(['landscape', 'unlock']);
      expect(waited).toBeGreaterThanOrEqual(500);
      expect(waited).toBeLessThanOrEqual(1000);
    });

    it('a small phone goes back to portrait at once and is never unlocked', async () => {
      phoneFlag = 1;
      const waited = await fullscreenRound(800);
      expect(waited).toBe(0);
      // Waits well beyond the tablet's 1000 ms, so a late unlock that undid the portrait lock
      // would appear in the steps.
      await vi.advanceTimersByTimeAsync(5000);
      expect(orientation.steps).toEqual(['landscape', 'portrait']);
      expect(orientation.locked).toBe('portrait');
    });
  });

  describe('radio', () => {
    it('shows the indicator and the radio bar, and plays radio_url as sound on radio_player', async () => {
      playback.open_radio(RADIO);
      const indicator = ui.last('loading');
      expect(indicator?.message).toBe('Verificando contenido');
      expect(indicator?.duration).toBeUndefined();
      expect(playback.radio_bar_visible()).toBe(true);
      expect(playback.radio_title()).toBe('Radio Uno');
      expect(cast.title_control()).toBe('Radio Uno');
      expect(cast.type_video()).toBe(2);
      expect(playback.radio_exist()).toBe(true);

      const player = players.last();
      expect(player.containerId).toBe('radio_player');
      expect(player.config).toMatchObject({
        source: { progressive: 'https://radio.test/uno.mp3' },
        cast: { enable: 'true' },
        analytics: { title: 'Radio Uno', customData2: 'https://radio.test/uno.mp3' },
      });
      // Radio is sound under a bar, so none of the fullscreen or watchdog events are wired. Its
      // result arrives through the start's outcome, and open_radio itself adds a stop handler.
      for (const event of ['ready', 'fullscreenEntered', 'fullscreenLeft', 'error', 'play'] as const) {
        expect(player.hasHandler(event)).toBe(false);
      }
      player.completeSetup();
      await settle();
      expect(indicator?.isOpen).toBe(false);
      expect(container('radio_player').classList.contains('hidden_player')).toBe(true);
    });

    it('closes the indicator even when set-up completes before it has appeared', async () => {
      // Holds back the indicator's appearance so that the close request comes first. The request
      // must not get lost: the indicator has no duration and would otherwise stay open.
      const held = ui.holdNext('loading');
      playback.open_radio(RADIO);
      players.last().completeSetup();
      await settle();
      held.show();
      await settle();
      expect(held.overlay?.state).toBe('dismissed');
    });

    it('a second radio destroys the first before it is set up', async () => {
      playback.open_radio(RADIO);
      const first = players.last();
      playback.open_radio(RADIO_TWO);
      const second = players.last();
      // open_radio destroys the previous player before launching the next. The first start then
      // ends as stale: its indicator is closed before that is checked, and the early return skips
      // the offline alert.
      expect(players.log.indexOf('destroy #1')).toBeLessThan(players.log.indexOf('setup #2'));
      await settle();
      // The first radio's indicator closes; the replaced start shows no error.
      expect(ui.ofKind('loading')[0].isOpen).toBe(false);
      expect(ui.last('alert')).toBeUndefined();
      expect(first.destroyed).toBe(true);
      expect(second.destroyed).toBe(false);
      expect(playback.radio_title()).toBe('Radio Dos');
    });

    it('a failed radio shows "Señal fuera de línea temporalmente." and stops once it is shown', async () => {
      // Holding the alert separates failure from clean-up. radioPaused waits for
      // showRadioErrorAvaliable to resolve, so the player must survive until the alert is shown,
      // and is then stopped only if it is still the current radio.
      const held = ui.holdNext('alert');
      playback.open_radio(RADIO);
      const player = players.last();
      player.failSetup({ code: 3023 });
      await settle();
      expect(ui.last('loading')?.isOpen).toBe(false);
      const alert = held.overlay;
      expect(alert?.header).toBe('Aviso');
      expect(alert?.message).toBe('Señal fuera de línea temporalmente.');
      expect(alert?.buttonTexts).toEqual(['Aceptar']);
      expect(player.destroyed).toBe(false);
      held.show();
      await settle();
      expect(player.destroyed).toBe(true);
      expect(playback.radio_exist()).toBe(false);
      expect(playback.radio_bar_visible()).toBe(false);
    });

    // Set-up never completes here, so this also covers a stop while the radio is still loading.
    it('radioPaused stops the sound and hides the stop icon and the text', () => {
      playback.open_radio(RADIO);
      const player = players.last();
      playback.radioPaused();
      expect(player.destroyed).toBe(true);
      expect(playback.radio_exist()).toBe(false);
      expect(playback.radio_bar_visible()).toBe(false);
    });
  });

  describe('radio bar', () => {
    it('shows the station\'s picture and a loading state until the set-up ends, either way', async () => {
      // The second round opens the radio again, which turns radio_loading back on, so the final
      // false must come from the failed set-up and not from the first round.
      for (const settleSetup of [(p: ReturnType<FakeVideoPlayer['last']>) => p.completeSetup(), (p: ReturnType<FakeVideoPlayer['last']>) => p.failSetup({ code: 3023 })]) {
        playback.open_radio(RADIO);
        expect([playback.radio_picture(), playback.radio_loading(), playback.radio_receiver()]).toEqual(['https://img.test/uno.png', true, '']);
        settleSetup(players.last());
        await settle();
        expect(playback.radio_loading()).toBe(false);
      }
    });

    // Each open_radio raises a start counter. The first outcome arrives holding 1 while the
    // counter is at 2, so it may close its own indicator but must not clear the newer radio's
    // loading state.
    it('a replaced radio\'s late outcome leaves the newer one loading', async () => {
      playback.open_radio(RADIO);
      playback.open_radio(RADIO_TWO);
      await settle();
      expect(playback.radio_loading()).toBe(true);
      expect(playback.radio_picture()).toBe('');
    });

    it.each(['pause', 'ended'])('a sound %s outside the app (the lock screen) stops the radio and its bar', async (event) => {
      playback.open_radio(RADIO);
      const player = players.last();
      player.completeSetup();
      const audio = document.createElement('audio');
      container('radio_player').append(audio);
      // This event does not bubble. It reaches the container because the listeners there use the
      // capture phase, which also lets the audio element be added after they were attached.
      audio.dispatchEvent(new Event(event));
      expect(player.destroyed).toBe(true);
      expect([playback.radio_exist(), playback.radio_bar_visible()]).toEqual([false, false]);
    });

    it('events of other elements, or after the radio was stopped, change nothing', () => {
      playback.open_radio(RADIO);
      const player = players.last();
      // Here the target is the container itself, not a media element, so the handler ignores it.
      container('radio_player').dispatchEvent(new Event('pause'));
      expect(player.destroyed).toBe(false);
      playback.radioPaused();
      playback.open_live(LIVE);
      const audio = document.createElement('audio');
      container('radio_player').append(audio);
      audio.dispatchEvent(new Event('pause'));
      expect(players.last().destroyed).toBe(false);
    });
  });

  describe('radio bar of a radio on the receiver', () => {
    let sender: FakeCastSender;

    // Connects through CastSession with the fake sender beneath, so load, media and video_control
    // change as they do in the session; the later cast group replaces load instead.
    beforeEach(async () => {
      sender = TestBed.inject(FakeCastSender);
      await cast.conectar();
    });

    // The bar shows at once in its loading state. After the receiver answers, the bar holds the
    // media handle that was loaded, and the receiver's name appears.
    async function castRadio(): Promise<void> {
      playback.open_radio(RADIO);
      expect([playback.radio_bar_visible(), playback.radio_loading()]).toEqual([true, true]);
      await settle();
      expect([playback.radio_bar_visible(), playback.radio_loading()]).toEqual([true, false]);
      expect(playback.radio_receiver()).toBe(sender.receiverName);
    }

    it.each([
      ['the control bar\'s stop', async () => cast.stop_video()],
      ['another item loaded on the receiver', async () => playback.open_live(LIVE)],
      ['leaving the session', async () => cast.destoy_sesion()],
    ])('goes after %s: nothing stale remains', async (_what, end) => {
      await castRadio();
      await end();
      await settle();
      expect(playback.radio_bar_visible()).toBe(false);
    });

    // Status 0 sends the channel to the device while the session's media stays. No radio player
    // exists on the device, so open_live does not call radioPaused, and the bar keeps following
    // the receiver.
    it('stays while a live channel plays on the device: the receiver still plays the radio', async () => {
      await castRadio();
      setStatus(0);
      playback.open_live(LIVE);
      expect(playback.radio_bar_visible()).toBe(true);
    });

    // The bar is shown while the answer is pending, so a refused load has to clear both the
    // receiver entry and the loading flag.
    it('goes when the receiver does not take the radio', async () => {
      sender.next('loadMedia', 'fail');
      playback.open_radio(RADIO);
      await settle();
      expect(playback.radio_bar_visible()).toBe(false);
      expect(playback.radio_loading()).toBe(false);
    });
  });

  describe('while a cast session is open', () => {
    let loads: Parameters<CastSession['load']>[];
    let answer: (ok: boolean) => void;

    beforeEach(() => {
      loads = [];
      setStatus(3);
      // Records the arguments and leaves the promise open until a test calls answer, which settles
      // the most recent load.
      vi.spyOn(cast, 'load').mockImplementation((...args) => {
        loads.push(args);
        return new Promise<boolean>((resolve) => (answer = resolve));
      });
    });

    it.each([
      // With the picture the receiver shows: the CDN's for channels and chapters, the station's own for radio.
      ['live', () => playback.open_live(LIVE), [LIVE_URL, 'video/mp4', 'live', 'Canal 5', ''], 2],
      ['chapter', () => playback.open_vod(CHAPTER), ['https://cdn.test/hls/serie/c1.m3u8', 'video/mp4', 'vod', 'Capítulo 1', 'https://cdn.test/img/c1.png', 'c1'], 1],
      ['radio', () => playback.open_radio(RADIO), ['https://radio.test/uno.mp3', 'video/mp3', 'radio', 'Radio Uno', 'https://img.test/uno.png'], 2],
    ] as const)('a %s start is loaded on the receiver, not on the device', (_kind, start, expected, typeVideo) => {
      start();
      expect(loads).toEqual([expected]);
      expect(players.instances).toEqual([]);
      expect(cast.type_video()).toBe(typeVideo);
    });

    // Both answers must close the indicator: it is dismissed before the result is looked at.
    it.each([true, false])('the radio indicator stays until the receiver answers (%s)', async (ok) => {
      playback.open_radio(RADIO);
      await settle();
      const indicator = ui.last('loading');
      expect(indicator?.isOpen).toBe(true);
      answer(ok);
      await settle();
      expect(indicator?.isOpen).toBe(false);
    });

    // The receiver branch is chosen for a session that is not idle, not just for a connected one.
    // The load resolves to false here, and still no player is created on the device.
    it('connecting (status 1) also goes to the receiver branch', () => {
      setStatus(1);
      vi.mocked(cast.load).mockImplementation((...args) => (loads.push(args), Promise.resolve(false)));
      playback.open_live(LIVE);
      expect(loads.length).toBe(1);
      expect(players.instances).toEqual([]);
    });
  });

  // No fullscreenLeft is emitted, so destroyAll itself has to release the landscape lock. 6000 ms
  // covers both the watchdog's 5000 and the unlock delay of up to 1000; a timer count of 0 shows
  // that nothing keeps running after the page is left.
  it('destroyAll stops every player, drops the watchdog and lets the orientation go', async () => {
    phoneFlag = 0;
    playback.open_live(LIVE);
    const live = players.last();
    live.emit('fullscreenEntered');
    playback.open_radio(RADIO);
    const radio = players.last();
    playback.destroyAll();
    expect(live.destroyed).toBe(true);
    expect(radio.destroyed).toBe(true);
    expect(playback.radio_exist()).toBe(false);
    await vi.advanceTimersByTimeAsync(6000);
    expect(orientation.locked).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
