/*
 * Checks the claim rules, the browser and plugin implementations, the player's use of the controls
 * and the choice of implementation by platform. The claim rules run on FakeMediaSession, where a
 * test presses a control and reads back what was set. The browser and plugin suites put hand-made
 * objects under the real classes and claim through them. The player suite runs the HLS player with
 * FakeHls in place of hls.js, and settle() lets asynchronous set-up finish before the controls are
 * checked.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeHttp, FakeMediaSession, LIVE_PLAYER_CONFIG, RecordingLogger, provideTestPlatform, settle } from '../testing';
import { PlayerEventName } from '../video-player/video-player';
import { HlsClass, HlsVideoPlayer } from '../video-player/video-player.hls';
import { APP_ARTWORK, NowPlayingHandlers, NowPlayingItem } from './media-session';
import { CapacitorMediaSession, MEDIA_SESSION_PLUGIN } from './media-session.capacitor';
import { ON_ANDROID, PLATFORM_MEDIA_SESSION } from './media-session.providers';
import { WebMediaSession } from './media-session.web';

const RADIO: NowPlayingItem = { title: 'Radio Centro', artist: 'Ondara', album: '', artwork: APP_ARTWORK, live: true };
/**
 * The same item with live off, which is what allows seek actions and positions.
 */
const CHAPTER: NowPlayingItem = { ...RADIO, title: 'Capítulo 3', live: false };

/**
 * Writes each control call to the log as text. currentTime stays at `now`, so seek steps start
 * from 100 by default and their targets can be worked out by hand.
 */
function handlers(log: string[], now = 100): NowPlayingHandlers {
  return {
    play: () => log.push('play'),
    pause: () => log.push('pause'),
    stop: () => log.push('stop'),
    seekTo: (s) => log.push(`seek ${s}`),
    currentTime: () => now,
  };
}

describe('MediaSessionControls', () => {
  let session: FakeMediaSession;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTestPlatform()] });
    session = TestBed.inject(FakeMediaSession);
  });

  it('a live item offers play, pause and stop, no seek and no position; a chapter also seeks', () => {
    const log: string[] = [];
    const claim = session.claim(RADIO, handlers(log));
    expect(session.metadata).toEqual({ title: 'Radio Centro', artist: 'Ondara', album: '', artwork: APP_ARTWORK });
    expect(session.metadata!.artwork.map((a) => a.sizes)).toEqual(['96x96', '128x128', '192x192', '256x256', '384x384', '512x512']);
    expect(session.actions().sort()).toEqual(['pause', 'play', 'stop']);
    // A sound position, dropped only because the claim is still live.
    claim.setPosition({ duration: 3600, position: 10, playbackRate: 1 });
    expect(session.position).toBeNull();
    // bind registered null for seekto while live, so the press finds nothing to run.
    expect(session.press('seekto', { seekTime: 5 })).toBe(false);

    // Binds again within the same claim: the handlers given at the start, and so the same log, now
    // serve the seek actions too.
    claim.setLive(false);
    expect(session.actions().sort()).toEqual(['pause', 'play', 'seekbackward', 'seekforward', 'seekto', 'stop']);
    session.press('seekto', { seekTime: 42 });
    session.press('seekforward');
    session.press('seekbackward', { seekOffset: 30 });
    session.press('pause');
    session.press('stop');
    // 42 passes straight through; seekforward names no step, so 100 + 10 = 110; seekbackward
    // brings its own 30, so 100 - 30 = 70.
    expect(log).toEqual(['seek 42', 'seek 110', 'seek 70', 'pause', 'stop']);
  });

  it('keeps only sound positions for a chapter', () => {
    const claim = session.claim(CHAPTER, handlers([]));
    // validPosition refuses both: NaN is not finite, and 61 lies past the end at 60. They are
    // dropped rather than clamped, so the position stays null.
    claim.setPosition({ duration: NaN, position: 0, playbackRate: 1 });
    claim.setPosition({ duration: 60, position: 61, playbackRate: 1 });
    expect(session.position).toBeNull();
    claim.setPosition({ duration: 60, position: 30, playbackRate: 1 });
    expect(session.position).toEqual({ duration: 60, position: 30, playbackRate: 1 });
  });

  it('the latest claim holds the controls; an older one can neither change nor clear them', () => {
    const older: string[] = [];
    const newer: string[] = [];
    const first = session.claim(RADIO, handlers(older));
    const second = session.claim(CHAPTER, handlers(newer));
    // The second claim replaced the owner token, so both calls on the first return before reaching
    // the device.
    first.setState('paused');
    first.release();
    expect(session.metadata?.title).toBe('Capítulo 3');
    session.press('stop');
    // Claiming again registered the newer handlers over the older ones, so the press is heard
    // once, by the newer log.
    expect([older, newer]).toEqual([[], ['stop']]);

    second.setState('playing');
    expect(session.state).toBe('playing');
    second.release();
    // Release by the current holder takes back everything: state, handlers and metadata.
    expect([session.metadata, session.state, session.actions()]).toEqual([null, 'none', []]);
  });
});

describe('WebMediaSession', () => {
  let api: { metadata: unknown; playbackState: string; handlers: Map<string, unknown>; setActionHandler: (a: string, h: unknown) => void; setPositionState: (p?: unknown) => void; positions: unknown[] };
  let logger: RecordingLogger;

  beforeEach(() => {
    api = {
      metadata: null,
      playbackState: 'none',
      handlers: new Map(),
      positions: [],
      // Refuses 'stop', which bind registers between pause and the seek actions; a seekto handler
      // found later proves that one throw does not end the registration.
      setActionHandler(action, handler) {
        // Browsers that do not know an action throw.
        if (action === 'stop') {
          throw new TypeError('The provided value is not a valid enum value');
        }
        api.handlers.set(action, handler);
      },
      setPositionState(position) {
        // Keeps a reset as the word 'cleared', so it can be told from a real position in the list.
        api.positions.push(position ?? 'cleared');
      },
    };
    // configurable lets afterEach delete the property; without it the delete would throw and the
    // fake would stay for later tests.
    Object.defineProperty(navigator, 'mediaSession', { value: api, configurable: true });
    // Copies the init object onto the instance, so the assertions can read title and artist
    // directly.
    (window as unknown as { MediaMetadata: unknown }).MediaMetadata = class {
      constructor(init: object) {
        Object.assign(this, init);
      }
    };
    TestBed.configureTestingModule({ providers: [provideTestPlatform(), WebMediaSession] });
    logger = TestBed.inject(RecordingLogger);
  });

  afterEach(() => {
    delete (navigator as { mediaSession?: unknown }).mediaSession;
    delete (window as { MediaMetadata?: unknown }).MediaMetadata;
  });

  it("fills the browser's session; an action the browser refuses is logged and the others still work", () => {
    const log: string[] = [];
    const claim = TestBed.inject(WebMediaSession).claim(CHAPTER, handlers(log));
    claim.setState('playing');
    expect(api.metadata).toMatchObject({ title: 'Capítulo 3', artist: 'Ondara' });
    expect(api.playbackState).toBe('playing');
    // Calls the stored handler with a details object, as a browser does when the control is used.
    (api.handlers.get('seekto') as (d: object) => void)({ action: 'seekto', seekTime: 12 });
    (api.handlers.get('pause') as (d: object) => void)({ action: 'pause' });
    expect(log).toEqual(['seek 12', 'pause']);
    // The refusal is caught in the base class's call(), which logs the label setActionHandler and
    // not the action's name.
    expect(logger.lines.some((l) => l.join(' ').includes('media session setActionHandler unavailable'))).toBe(true);

    claim.release();
    expect([api.metadata, api.playbackState, api.handlers.get('play')]).toEqual([null, 'none', null]);
    // Release sends a null position last of all positions, after any the claim had set.
    expect(api.positions.at(-1)).toBe('cleared');
  });
});

describe('CapacitorMediaSession', () => {
  it('hands the plugin the largest picture as data, and no handler for the actions it withdraws', async () => {
    // Each entry holds the plugin method, its options and, for setActionHandler, the handler.
    // `void` drops the number push returns, so the fakes resolve to nothing like the real calls.
    const calls: [string, unknown, unknown?][] = [];
    const plugin = {
      setMetadata: async (o: unknown) => void calls.push(['setMetadata', o]),
      setPlaybackState: async (o: unknown) => void calls.push(['setPlaybackState', o]),
      setActionHandler: async (o: unknown, h: unknown) => void calls.push(['setActionHandler', o, h]),
      setPositionState: async (o: unknown) => void calls.push(['setPositionState', o]),
    };
    TestBed.configureTestingModule({
      providers: [provideTestPlatform(), CapacitorMediaSession, { provide: MEDIA_SESSION_PLUGIN, useValue: plugin }],
    });
    const http = TestBed.inject(FakeHttp);
    // Three bytes make one full base64 group without padding: 1, 2, 3 encode to AQID, the text
    // expected in the data: URL below.
    http.respond(() => new Response(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'image/png' } }));
    const session = TestBed.inject(CapacitorMediaSession);
    const claim = session.claim(RADIO, handlers([]));
    claim.setState('playing');
    // setMetadata waits for the picture's response and its bytes, so its plugin call comes only
    // after these promises have run.
    await settle();
    // APP_ARTWORK lists six sizes, yet only the widest is requested.
    expect(http.requests.map((r) => r.url)).toEqual(['assets/icons/ondara-512.png']);
    expect(calls.find((c) => c[0] === 'setMetadata')?.[1]).toEqual({
      title: 'Radio Centro',
      artist: 'Ondara',
      album: '',
      artwork: [{ src: 'data:image/png;base64,AQID', sizes: '512x512', type: 'image/png' }],
    });
    expect(calls).toContainEqual(['setPlaybackState', { playbackState: 'playing' }]);
    const seek = calls.find((c) => c[0] === 'setActionHandler' && (c[1] as { action: string }).action === 'seekto');
    // The item is live, so the null for seekto must arrive as null and not wrapped in a function.
    expect(seek?.[2]).toBeNull();
    const stop = calls.find((c) => c[0] === 'setActionHandler' && (c[1] as { action: string }).action === 'stop');
    expect(typeof stop?.[2]).toBe('function');
  });
});

/** Just enough of hls.js for the player to reach its set-up. */
class FakeHls {
  /**
   * Collects the instances the player builds for itself, so a test can reach one and fire its
   * events.
   */
  static created: FakeHls[] = [];
  /**
   * Listeners are registered under these short values, so a test fires 'l' to play the part of
   * LEVEL_LOADED.
   */
  static Events = { MANIFEST_PARSED: 'm', LEVEL_LOADED: 'l', LEVEL_SWITCHED: 's', ERROR: 'e' };
  static isSupported = () => true;
  readonly listeners = new Map<string, ((event: string, data: unknown) => void)[]>();
  levels: { height: number }[] = [];
  subtitleDisplay = true;
  constructor() {
    FakeHls.created.push(this);
  }
  /**
   * Appends to the event's list, so several listeners on one event all run.
   */
  on(event: string, listener: (event: string, data: unknown) => void): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }
  loadSource(): void {}
  attachMedia(): void {}
  destroy(): void {}
  /**
   * An event nobody listens to does nothing.
   */
  fire(event: string, data: unknown): void {
    this.listeners.get(event)?.forEach((l) => l(event, data));
  }
}

/**
 * Replaces only the loading of hls.js; the rest of the player runs as written. The double cast is
 * needed because FakeHls has just part of the library's shape.
 */
@Injectable()
class TestHlsVideoPlayer extends HlsVideoPlayer {
  protected override loadHls(): Promise<HlsClass> {
    return Promise.resolve(FakeHls as unknown as HlsClass);
  }
}

describe('the player on the lock screen', () => {
  let session: FakeMediaSession;
  let player: TestHlsVideoPlayer;

  beforeEach(() => {
    // The containers whose ids the tests hand to player.create.
    document.body.innerHTML = '<div id="radio_player"></div><div id="my-player-vod"></div>';
    // Emptied for each test, so created[0] is the instance of the test that is running.
    FakeHls.created = [];
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    // The replaced pause must fire the event itself, as a playing element would. A `function` is
    // used because an arrow would not receive the element as `this`.
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      this.dispatchEvent(new Event('pause'));
    });
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideTestPlatform(), TestHlsVideoPlayer],
    });
    session = TestBed.inject(FakeMediaSession);
    player = TestBed.inject(TestHlsVideoPlayer);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  // A progressive source in place of HLS, played by an audio element; the station name sits in the
  // analytics block.
  const radioConfig = {
    ...LIVE_PLAYER_CONFIG,
    source: { progressive: 'https://cdn.test/radio.mp3' },
    analytics: { ...LIVE_PLAYER_CONFIG.analytics, title: 'Radio Centro', videoId: 'Radio Centro' },
  };

  it("shows a radio by its station, plays and pauses it as the player's own buttons do, never seeks", async () => {
    const instance = player.create('radio_player');
    // Set-up is not awaited: its rejection is swallowed, and settle() gives it time to reach the
    // claim.
    void instance.setup(radioConfig).catch(() => undefined);
    await settle();
    const audio = document.querySelector('#radio_player audio') as HTMLAudioElement;
    expect(session.metadata).toMatchObject({ title: 'Radio Centro', artist: 'Ondara', artwork: APP_ARTWORK });
    expect(session.actions().sort()).toEqual(['pause', 'play', 'stop']);
    // play is mocked and starts nothing, so the event that reports playback is sent by hand.
    audio.dispatchEvent(new Event('playing'));
    expect(session.state).toBe('playing');
    session.press('pause');
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    // The mocked pause fires its event synchronously, so the state can be read without settling
    // again.
    expect(session.state).toBe('paused');
    session.press('play');
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled();
  });

  it('stop runs the screen\'s own stop first; without one the player ends itself; the lock screen is cleared', async () => {
    const events: PlayerEventName[] = [];
    const withScreen = player.create('radio_player');
    // Stands for a screen that handles stop by destroying its player, which must also give up the
    // claim.
    withScreen.on('stop', () => {
      events.push('stop');
      withScreen.destroy();
    });
    void withScreen.setup(radioConfig).catch(() => undefined);
    await settle();
    session.press('stop');
    expect([events, withScreen.isDestroyed(), session.metadata, session.state]).toEqual([['stop'], true, null, 'none']);

    // The same container with no stop listener: the player has to end itself and take its audio
    // element away.
    const alone = player.create('radio_player');
    void alone.setup(radioConfig).catch(() => undefined);
    await settle();
    session.press('stop');
    expect(alone.isDestroyed()).toBe(true);
    expect(document.querySelector('#radio_player audio')).toBeNull();
  });

  it('a chapter seeks once its playlist says it ends; stop in fullscreen leaves fullscreen as the close button does', async () => {
    const instance = player.create('my-player-vod');
    const left: string[] = [];
    instance.on('fullscreenLeft', () => left.push('left'));
    void instance.setup({ ...LIVE_PLAYER_CONFIG, source: { hls: 'https://cdn.test/vod.m3u8' } }).catch(() => undefined);
    await settle();
    // Until the playlist is read the item counts as live, so no seek is offered.
    expect(session.actions()).not.toContain('seekto');
    // The level's live: false is what turns the item into a chapter and binds the seek actions.
    FakeHls.created[0].fire('l', { details: { live: false } });
    expect(session.actions()).toContain('seekto');
    session.press('seekto', { seekTime: 30 });
    expect((document.querySelector('#my-player-vod video') as HTMLVideoElement).currentTime).toBe(30);

    instance.enterFullscreen();
    await settle();
    // In fullscreen the press must lead to exactly one fullscreenLeft, the event the screen
    // listens for.
    session.press('stop');
    await settle();
    expect(left).toEqual(['left']);
  });
});

describe('media session by platform', () => {
  // Overriding ON_ANDROID skips the detection of the native shell, so both branches of the factory
  // run in the same test environment.
  it.each([
    [true, CapacitorMediaSession],
    [false, WebMediaSession],
  ])('on Android %s: %o', (android, expected) => {
    TestBed.configureTestingModule({
      providers: [provideTestPlatform(), { provide: ON_ANDROID, useValue: android }],
    });
    expect(TestBed.inject(PLATFORM_MEDIA_SESSION)).toBeInstanceOf(expected);
  });
});
