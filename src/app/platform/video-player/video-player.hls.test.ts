/*
 * Checks how playback errors become failure codes, and how the player behaves from set-up to
 * destroy, without loading the real hls.js. The two mapping functions are called directly with
 * tables of cases. The player tests run on `FakeHls`, which `TestHlsVideoPlayer` hands over only
 * once `release()` is called. An HLS test therefore creates a player, starts `setup`, releases,
 * awaits `settle()`, and then fires events by hand on `FakeHls.created[0]`. The fake's static
 * state is shared between tests, so it is reset before each player test.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LIVE_PLAYER_CONFIG as CONFIG, RecordingLogger, provideTestPlatform, settle } from '../testing';
import {
  HlsClass,
  HlsErrorInfo,
  HlsVideoPlayer,
  NATIVE_HLS_FIRST,
  failureFromHlsError,
  failureFromMediaError,
} from './video-player.hls';
import { PlayerEventName } from './video-player';

describe('failureFromHlsError', () => {
  // The same `details` can give different codes, depending on the HTTP answer. A
  // `manifestLoadError` with status 404 gives 3029, but with status 0 or no response at all it
  // gives 3023, as a timeout does. A segment answered with 403 gives 1025, not 3029. Being offline
  // outranks the status: the 404 case turns into 3023.
  it.each<[string, HlsErrorInfo, boolean, number]>([
    ['manifest without any HTTP answer', { type: 'networkError', details: 'manifestLoadError', response: { code: 0 } }, true, 3023],
    ['manifest with no response at all', { type: 'networkError', details: 'manifestLoadError' }, true, 3023],
    ['manifest timed out', { type: 'networkError', details: 'manifestLoadTimeOut' }, true, 3023],
    ['manifest 404', { type: 'networkError', details: 'manifestLoadError', response: { code: 404 } }, true, 3029],
    ['variant playlist 500', { type: 'networkError', details: 'levelLoadError', response: { code: 500 } }, true, 3029],
    ['manifest not parseable', { type: 'networkError', details: 'manifestParsingError' }, true, 3029],
    ['variant playlist empty', { type: 'networkError', details: 'levelEmptyError' }, true, 3029],
    ['codecs the device cannot play', { type: 'mediaError', details: 'manifestIncompatibleCodecsError' }, true, 1025],
    ['buffer refuses the codecs', { type: 'mediaError', details: 'bufferIncompatibleCodecsError' }, true, 1025],
    ['segment 403', { type: 'networkError', details: 'fragLoadError', response: { code: 403 } }, true, 1025],
    ['segment without answer', { type: 'networkError', details: 'fragLoadError', response: { code: 0 } }, true, 3023],
    ['anything while offline', { type: 'networkError', details: 'manifestLoadError', response: { code: 404 } }, false, 3023],
  ])('%s → %i', (_name, error, online, code) => {
    // The message is left out of the comparison, so its wording can change without breaking these
    // cases.
    expect(failureFromHlsError(error, online)).toMatchObject({ type: 'onError', code });
  });
});

describe('failureFromMediaError', () => {
  // Online, code 2 is the one in this table that gives 3023; 3, 4 and a missing code give 1025.
  // The last row repeats code 4 offline and expects 3023, so the connection state is weighed
  // before the media code.
  it.each([
    [2, true, 3023],
    [3, true, 1025],
    [4, true, 1025],
    [undefined, true, 1025],
    [4, false, 3023],
  ])('media error %s (online %s) → %i', (mediaCode, online, code) => {
    expect(failureFromMediaError(mediaCode, online)).toMatchObject({ type: 'onError', code });
  });
});

/** Stands in for hls.js: records calls and lets the test fire its events. */
class FakeHls {
  /**
   * Static, because the player asks the class before it has an instance. A test that sets it to
   * false relies on `beforeEach` to set it back.
   */
  static supported = true;
  /**
   * The player constructs its own instance, so this list is how a test gets hold of it, and how it
   * proves that none was built.
   */
  static created: FakeHls[] = [];
  /**
   * The tests fire these events by their literal strings, so a value changed here has to be
   * changed in the `fire` calls too.
   */
  static Events = {
    MANIFEST_PARSED: 'hlsManifestParsed',
    LEVEL_LOADED: 'hlsLevelLoaded',
    LEVEL_SWITCHED: 'hlsLevelSwitched',
    ERROR: 'hlsError',
  };
  static isSupported(): boolean {
    return FakeHls.supported;
  }
  /**
   * A list per event, so that a second listener for the same event does not replace the first.
   */
  listeners = new Map<string, ((event: string, data: unknown) => void)[]>();
  source = '';
  media: HTMLMediaElement | null = null;
  destroyed = false;
  /**
   * Empty until a test fills it; the index of an entry is the number that `currentLevel` takes.
   */
  levels: { height: number }[] = [];
  /**
   * In hls.js, -1 stands for automatic choice of the level.
   */
  currentLevel = -1;
  subtitleDisplay = true;
  constructor() {
    FakeHls.created.push(this);
  }
  on(event: string, listener: (event: string, data: unknown) => void): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }
  /**
   * Only notes the address. No event follows by itself, so parsing, loading and errors happen
   * exactly when a test fires them.
   */
  loadSource(url: string): void {
    this.source = url;
  }
  attachMedia(media: HTMLMediaElement): void {
    this.media = media;
  }
  destroy(): void {
    this.destroyed = true;
  }
  /**
   * Runs the listeners synchronously in the order they were added, so a test can check their
   * direct effects on the next line. An event without listeners does nothing.
   */
  fire(event: string, data: unknown = {}): void {
    for (const listener of this.listeners.get(event) ?? []) {
      listener(event, data);
    }
  }
}

/**
 * Holds back the hls.js class until the test calls `release`, which makes the time spent loading a
 * state that can be tested.
 */
@Injectable()
class TestHlsVideoPlayer extends HlsVideoPlayer {
  /**
   * Has to stay above `loaded`: where class fields are emitted with define semantics, a
   * declaration below it would reset the function to undefined. The promise executor runs at once,
   * so `release` is ready as soon as the player is constructed.
   */
  release!: () => void;
  private readonly loaded = new Promise<void>((resolve) => (this.release = resolve));
  /**
   * All calls wait on the same promise, so one `release` serves every player of this service,
   * including those created later. The double cast is needed because the fake has only part of the
   * hls.js API.
   */
  protected override loadHls(): Promise<HlsClass> {
    return this.loaded.then(() => FakeHls as unknown as HlsClass);
  }
}

describe('HlsVideoPlayer', () => {
  let player: TestHlsVideoPlayer;
  let lines: unknown[][];

  beforeEach(() => {
    document.body.innerHTML = '<div id="my-player" class="hidden_player"></div>';
    FakeHls.created = [];
    FakeHls.supported = true;
    // The media methods are stubbed so that nothing is really played or loaded. `play` still
    // returns a promise, as the real one does.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideTestPlatform(), TestHlsVideoPlayer],
    });
    lines = TestBed.inject(RecordingLogger).lines;
    player = TestBed.inject(TestHlsVideoPlayer);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  /** The playlist is parsed and the first segment is in the buffer. */
  function firstData(): void {
    // Needs an instance in `created`, so call it only after `release()` and `settle()`.
    FakeHls.created[0].fire('hlsManifestParsed');
    document.querySelector('#my-player video')?.dispatchEvent(new Event('loadeddata'));
  }

  it('completes set-up with the first data in the buffer, not with the playlist alone', async () => {
    const instance = player.create('my-player');
    instance.attachAnalytics();
    let done = false;
    void instance.setup(CONFIG).then(() => (done = true));
    player.release();
    // Lets the promise chain behind `loadHls` run; until then no `FakeHls` has been constructed.
    await settle();
    const hls = FakeHls.created[0];
    expect(hls.source).toBe('https://cdn.test/live.m3u8');
    const video = document.querySelector('#my-player video') as HTMLVideoElement;
    expect(hls.media).toBe(video);
    expect(video.getAttribute('poster')).toBe('assets/img_player/unnamed.png');
    expect(video.controls).toBe(false);
    // A live playlist whose segments never arrive: playing is asked for, the start is not confirmed.
    hls.fire('hlsManifestParsed');
    hls.fire('hlsLevelLoaded', { details: { live: true } });
    await settle();
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled();
    expect(done).toBe(false);
    video.dispatchEvent(new Event('loadeddata'));
    await settle();
    expect(done).toBe(true);
    // The title and the custom data are looked for within one log entry, so finding them in two
    // separate entries would not do.
    expect(lines.some((l) => l.includes('title=Canal 5') && l.includes('customData1=velmo'))).toBe(true);
  });

  // Native playback needs both the flag and a browser that says it can play HLS. The first row has
  // both; the second lacks the flag and the third the browser's support, so these two fall back to
  // hls.js.
  it.each([
    ['the iOS app, whose web view plays HLS itself', true, 'maybe', 'native'],
    ['elsewhere, even where the browser could', false, 'maybe', 'hls.js'],
    ['the iOS app on a web view without HLS', true, '', 'hls.js'],
  ] as const)('plays HLS through %s', async (_where, nativeFirst, canPlay, engine) => {
    // `beforeEach` has already injected from the test module, and an instantiated module can't be
    // configured again. After the reset, the logger and the player have to be injected anew, since
    // the old ones belong to the discarded module.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideTestPlatform(), TestHlsVideoPlayer, { provide: NATIVE_HLS_FIRST, useValue: nativeFirst }],
    });
    lines = TestBed.inject(RecordingLogger).lines;
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue(canPlay);
    const instance = TestBed.inject(TestHlsVideoPlayer).create('my-player');
    let done = false;
    void instance.setup(CONFIG).then(() => (done = true));
    TestBed.inject(TestHlsVideoPlayer).release();
    await settle();
    const video = document.querySelector('#my-player video') as HTMLVideoElement;
    expect(video.getAttribute('x-webkit-airplay')).toBe('allow');
    if (engine === 'native') {
      expect(FakeHls.created).toEqual([]);
      expect(video.getAttribute('src')).toBe('https://cdn.test/live.m3u8');
      // The player's own controls stay.
      expect(document.querySelector('#my-player .vp-root .vp-title')?.textContent).toBe('Canal 5');
      // The native path completes at `loadedmetadata`, whereas the hls.js path waits for
      // `loadeddata`.
      video.dispatchEvent(new Event('loadedmetadata'));
      await settle();
      expect(done).toBe(true);
    } else {
      expect(FakeHls.created.map((h) => h.source)).toEqual(['https://cdn.test/live.m3u8']);
    }
  });

  it('shows its own controls with the title, "EN VIVO" for a live playlist and a seek bar for a chapter', async () => {
    const live = player.create('my-player');
    // Set-up is never completed here. The empty catch keeps a later rejection, such as the one
    // from a destroy, from surfacing as unhandled.
    void live.setup(CONFIG).catch(() => undefined);
    player.release();
    await settle();
    const root = document.querySelector('#my-player .vp-root') as HTMLElement;
    expect(root.querySelector('.vp-title')?.textContent).toBe('Canal 5');
    expect(root.dataset['kind']).toBe('unknown');
    FakeHls.created[0].fire('hlsLevelLoaded', { details: { live: true } });
    expect(root.dataset['kind']).toBe('live');
    // A later playlist load may correct the kind, so it is not fixed by the first answer.
    FakeHls.created[0].fire('hlsLevelLoaded', { details: { live: false } });
    expect(root.dataset['kind']).toBe('vod');
  });

  it('offers the renditions in the settings once the playlist is parsed, and switches on a choice', async () => {
    const instance = player.create('my-player');
    void instance.setup({ ...CONFIG, source: { hls: 'https://cdn.test/vod.m3u8' } }).catch(() => undefined);
    player.release();
    await settle();
    const hls = FakeHls.created[0];
    // Filled before the parsed event fires, in ascending order, so that the menu's descending
    // order below shows that the player sorts them.
    hls.levels = [{ height: 360 }, { height: 720 }];
    hls.fire('hlsManifestParsed');
    hls.fire('hlsLevelLoaded', { details: { live: true } });
    const settings = document.querySelector('#my-player .vp-settings') as HTMLButtonElement;
    expect(settings.hidden).toBe(false);
    settings.click();
    const options = [...document.querySelectorAll('#my-player [role="radiogroup"][aria-label="Calidad"] [role="radio"]')];
    expect(options.map((o) => o.textContent)).toEqual(['Automática', '720p', '360p']);
    // Picks 720p, the second option after the automatic one. The value expected next is the index
    // in `levels`, where 360 is 0 and 720 is 1, and not the height.
    (options[1] as HTMLElement).click();
    expect(hls.currentLevel).toBe(1);
  });

  it('a fatal manifest error before parsing fails the set-up; non-fatal errors are ignored', async () => {
    const instance = player.create('my-player');
    const setup = instance.setup(CONFIG);
    player.release();
    await settle();
    const hls = FakeHls.created[0];
    // Fired first on purpose. `failSetup` drops the pending promise on its first call, so if this
    // error counted, its failure would settle the set-up and the 3029 below could not arrive.
    hls.fire('hlsError', { type: 'networkError', details: 'fragLoadError', fatal: false });
    hls.fire('hlsError', { type: 'networkError', details: 'manifestLoadError', fatal: true, response: { code: 404 } });
    await expect(setup).rejects.toMatchObject({ type: 'onError', code: 3029 });
  });

  it('a fatal error after set-up is an error event', async () => {
    const instance = player.create('my-player');
    const errors: unknown[] = [];
    instance.on('error', (detail) => errors.push(detail));
    const setup = instance.setup(CONFIG);
    player.release();
    await settle();
    firstData();
    // Set-up has to be over before the error is fired, because a fatal error during set-up rejects
    // the promise, as the test above shows.
    await setup;
    FakeHls.created[0].fire('hlsError', { type: 'mediaError', details: 'bufferAppendError', fatal: true });
    expect(errors).toEqual([expect.objectContaining({ code: 1025 })]);
  });

  it('destroy while hls.js is still loading: set-up aborted, nothing built afterwards, twice is harmless', async () => {
    const instance = player.create('my-player');
    const setup = instance.setup(CONFIG);
    // The class has not been released yet, so set-up is still pending and `destroy` rejects it
    // with 1001. The second call returns early on the `destroyed` flag.
    instance.destroy();
    instance.destroy();
    await expect(setup).rejects.toMatchObject({ code: 1001 });
    // The load finishes only now, after the destroy. Whatever continues from it has to notice that
    // the player is gone and build neither an hls.js instance nor a video element.
    player.release();
    await settle();
    expect(FakeHls.created).toEqual([]);
    expect(document.querySelector('#my-player video')).toBeNull();
    expect(player.getPlayer('my-player')).toBeNull();
    // A destroyed instance can't be used again: `setup` rejects at once with the same code.
    await expect(instance.setup(CONFIG)).rejects.toMatchObject({ code: 1001 });
  });

  it('destroy after set-up stops hls.js and frees the container', async () => {
    const instance = player.create('my-player');
    const setup = instance.setup(CONFIG);
    player.release();
    await settle();
    firstData();
    await setup;
    instance.destroy();
    expect(FakeHls.created[0].destroyed).toBe(true);
    expect(document.getElementById('my-player')?.children.length).toBe(0);
    expect(player.getPlayer('my-player')).toBeNull();
  });

  // The old player is destroyed before the new one is registered, so its own `release` can't
  // remove the newcomer. Neither was set up, which shows that `destroy` also works on an instance
  // that never started.
  it('a new player on the same container replaces the old one', () => {
    const first = player.create('my-player');
    const second = player.create('my-player');
    expect(first.isDestroyed()).toBe(true);
    expect(player.getPlayer('my-player')).toBe(second);
  });

  it('progressive sources play in an audio element and complete at loadedmetadata', async () => {
    const instance = player.create('my-player');
    let done = false;
    void instance.setup({ ...CONFIG, source: { progressive: 'https://radio.test/uno.mp3' } }).then(() => (done = true));
    // No `release()` here: a progressive source has to play without waiting for hls.js.
    await settle();
    const audio = document.querySelector('#my-player audio') as HTMLAudioElement;
    expect(audio.getAttribute('src')).toBe('https://radio.test/uno.mp3');
    expect(FakeHls.created).toEqual([]);
    audio.dispatchEvent(new Event('loadedmetadata'));
    await settle();
    expect(done).toBe(true);
  });

  // Neither case calls `release()`, so both failures have to come before any wait for hls.js;
  // otherwise the test would hang until its timeout.
  it.each([
    ['no container', 'nowhere', CONFIG],
    ['no source', 'my-player', { ...CONFIG, source: {} }],
  ])('%s: set-up fails with 1025', async (_name, id, config) => {
    await expect(player.create(id).setup(config)).rejects.toMatchObject({ type: 'onError', code: 1025 });
  });

  it('HLS on a device without MSE or native HLS fails with 1025', async () => {
    FakeHls.supported = false;
    const setup = player.create('my-player').setup(CONFIG);
    // Support is asked of the loaded class, so it has to be released before the set-up can fail.
    player.release();
    await expect(setup).rejects.toMatchObject({ code: 1025 });
  });

  describe('fullscreen', () => {
    // Both events go into one array, so a test checks their order and number as well as their
    // presence. Call it before entering fullscreen, as earlier events are not replayed.
    function record(instance: ReturnType<TestHlsVideoPlayer['create']>): PlayerEventName[] {
      const seen: PlayerEventName[] = [];
      for (const name of ['fullscreenEntered', 'fullscreenLeft'] as const) {
        instance.on(name, () => seen.push(name));
      }
      return seen;
    }

    it('uses the Fullscreen API on the container and reports entering and leaving', async () => {
      const container = document.getElementById('my-player') as HTMLElement;
      let fullscreenElement: Element | null = null;
      // Configurable, so that the property can be deleted again at the end of the test.
      Object.defineProperty(document, 'fullscreenEnabled', { configurable: true, value: true });
      // A getter over the local variable, so the test can change the fullscreen element without
      // redefining the property.
      Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreenElement });
      container.requestFullscreen = vi.fn(async () => {
        // Set before the event is dispatched, as in a browser: a `fullscreenchange` listener reads
        // `fullscreenElement` to tell entering from leaving.
        fullscreenElement = container;
        document.dispatchEvent(new Event('fullscreenchange'));
      });
      const instance = player.create('my-player');
      const seen = record(instance);
      void instance.setup({ ...CONFIG, source: { progressive: 'https://radio.test/uno.mp3' } });
      await settle();
      instance.enterFullscreen();
      await settle();
      expect(container.requestFullscreen).toHaveBeenCalled();
      // Plays the part of the browser ending fullscreen by itself, as with the Escape key, without
      // a call to the player.
      fullscreenElement = null;
      document.dispatchEvent(new Event('fullscreenchange'));
      expect(seen).toEqual(['fullscreenEntered', 'fullscreenLeft']);
      delete (document as unknown as Record<string, unknown>)['fullscreenEnabled'];
      delete (document as unknown as Record<string, unknown>)['fullscreenElement'];
    });

    it('without the Fullscreen API the player covers the window, and its close button leaves', async () => {
      const instance = player.create('my-player');
      const seen = record(instance);
      void instance.setup({ ...CONFIG, source: { progressive: 'https://radio.test/uno.mp3' } });
      await settle();
      instance.enterFullscreen();
      const container = document.getElementById('my-player') as HTMLElement;
      const root = document.querySelector('.vp-root') as HTMLElement;
      // The root leaves its container for the body while it covers the window, and has to return
      // to that container on close.
      expect(root.parentElement).toBe(document.body);
      expect(root.style.position).toBe('fixed');
      const close = root.querySelector('button[aria-label="Cerrar"]') as HTMLButtonElement;
      expect(close.hidden).toBe(false);
      close.click();
      expect(root.parentElement).toBe(container);
      expect(root.style.position).toBe('relative');
      expect(close.hidden).toBe(true);
      expect(seen).toEqual(['fullscreenEntered', 'fullscreenLeft']);
    });

    it('destroyed while covering the window, it leaves nothing behind', async () => {
      const instance = player.create('my-player');
      // `destroy` below rejects this set-up, which is still pending because no media event was
      // fired. Without the catch that would be an unhandled rejection.
      instance.setup({ ...CONFIG, source: { progressive: 'https://radio.test/uno.mp3' } }).catch(() => undefined);
      await settle();
      instance.enterFullscreen();
      instance.destroy();
      // Searches the whole document, because the root was under the body at the time of the
      // destroy and emptying the container alone would miss it.
      expect(document.querySelector('.vp-root')).toBeNull();
    });
  });
});
