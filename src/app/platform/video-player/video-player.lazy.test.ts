import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ClassOf } from '../on-demand';
import { FakeVideoPlayer, LIVE_PLAYER_CONFIG as CONFIG, RecordingLogger, provideTestPlatform, settle } from '../testing';
import { PlayerFailure, VideoPlayer } from './video-player';
import { LazyVideoPlayer } from './video-player.lazy';

/** Hands out the fake player's class when the test says so, or fails the load. */
@Injectable()
class TestLazyVideoPlayer extends LazyVideoPlayer {
  /** The player the lazy one built from the loaded class. */
  inner!: FakeVideoPlayer;
  loads = 0;
  /**
   * Settle functions of the loads still unanswered. Both `release` and `failLoad` empty the list,
   * so a load asked for after a failure is answered on its own.
   */
  private pending: { resolve: (type: ClassOf<VideoPlayer>) => void; reject: (e: unknown) => void }[] = [];

  /**
   * Counts calls of the loader, not set-ups: the two differ as soon as several players share one
   * load.
   */
  protected override loadImplementation(): Promise<ClassOf<VideoPlayer>> {
    this.loads++;
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  release(): void {
    // The test never constructs the loaded class itself, so the constructor hands its instance out
    // through this closure. Until a released load has been followed up, `inner` is undefined.
    const built = (player: FakeVideoPlayer) => (this.inner = player);
    class LoadedPlayer extends FakeVideoPlayer {
      constructor() {
        super();
        built(this);
      }
    }
    // Works only on loads already asked for; with an empty list it does nothing. The tests call it
    // straight after `setup`, so `setup` has to reach the loader synchronously.
    this.pending.splice(0).forEach((p) => p.resolve(LoadedPlayer));
  }

  failLoad(): void {
    this.pending.splice(0).forEach((p) => p.reject(new Error('chunk load failed')));
  }
}

describe('LazyVideoPlayer', () => {
  let player: TestLazyVideoPlayer;
  let lines: unknown[][];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTestPlatform(), TestLazyVideoPlayer],
    });
    lines = TestBed.inject(RecordingLogger).lines;
    player = TestBed.inject(TestLazyVideoPlayer);
  });

  it('loads nothing until a set-up, then hands the set-up and the events to the real player', async () => {
    const instance = player.create('my-player');
    expect(player.getPlayer('my-player')).toBe(instance);
    const seen: string[] = [];
    instance.on('ready', () => seen.push('ready'));
    const off = instance.on('play', () => seen.push('play'));
    instance.attachAnalytics();
    // Creating, listening and attaching analytics are all kept locally; none of them may trigger
    // the download.
    expect(player.loads).toBe(0);

    let done = false;
    void instance.setup(CONFIG).then(() => (done = true));
    player.release();
    await settle();
    const inner = player.inner.last('my-player');
    expect(inner.config).toBe(CONFIG);
    expect(inner.analyticsAttached).toBe(true);
    // The inner player exists and has its configuration, but the outer promise follows the inner
    // set-up, not the load, so it is still open.
    expect(done).toBe(false);
    inner.completeSetup();
    await settle();
    expect(done).toBe(true);

    inner.emit('ready');
    inner.emit('play');
    // This remover was handed out before the load and must still work after it: the second `play`
    // is missing from `seen`. The handler added next, with the inner player already running, is
    // heard as well.
    off();
    inner.emit('play');
    instance.on('fullscreenLeft', () => seen.push('left'));
    inner.emit('fullscreenLeft');
    expect(seen).toEqual(['ready', 'play', 'left']);
    instance.enterFullscreen();
    expect(inner.fullscreenRequests).toBe(1);
  });

  it('analytics attached after the set-up began are not recorded, as with the real player', async () => {
    const instance = player.create('my-player');
    // Nobody awaits this promise, so the empty catch keeps a late rejection from being reported as
    // unhandled.
    void instance.setup(CONFIG).catch(() => undefined);
    // The switch is read before the wait for the code, so this call comes too late even though
    // nothing has loaded yet. Moving it above `setup` would turn the expectation round.
    instance.attachAnalytics();
    player.release();
    await settle();
    expect(player.inner.last().analyticsAttached).toBe(false);
  });

  it('the real player failures reach the set-up and the error handlers unchanged', async () => {
    const instance = player.create('my-player');
    const errors: unknown[] = [];
    instance.on('error', (detail) => errors.push(detail));
    const setup = instance.setup(CONFIG);
    player.release();
    await settle();
    const inner = player.inner.last();
    inner.failSetup({ code: 3029, message: 'manifestLoadError (HTTP 404)' });
    await expect(setup).rejects.toEqual({ type: 'onError', code: 3029, message: 'manifestLoadError (HTTP 404)' });
    const late: PlayerFailure = { type: 'onError', code: 1025 };
    inner.emit('error', late);
    // Only the later failure is listed: the failed set-up went to the promise and was not emitted
    // as an event too. Events still pass after a failed set-up, since failing does not destroy the
    // instance.
    expect(errors).toEqual([late]);
  });

  it('destroy while the code is loading: set-up aborted, nothing built afterwards, twice is harmless', async () => {
    const instance = player.create('my-player');
    const handler = vi.fn();
    instance.on('ready', handler);
    const setup = instance.setup(CONFIG);
    instance.destroy();
    instance.destroy();
    // The rejection arrives while the load is still open, so a caller never waits for the download
    // after a destroy.
    await expect(setup).rejects.toMatchObject({ type: 'onError', code: 1001 });
    player.release();
    await settle();
    // Releasing still builds the player object, which is why `inner` can be read, but the
    // destroyed check comes before `create` and no instance is made.
    expect(player.inner.instances).toEqual([]);
    expect(player.getPlayer('my-player')).toBeNull();
    expect(instance.isDestroyed()).toBe(true);
    await expect(instance.setup(CONFIG)).rejects.toMatchObject({ code: 1001 });
    // Even on a destroyed instance `on` returns a remover, so callers can call it without a check.
    expect(instance.on('ready', handler)).toBeTypeOf('function');
  });

  it('destroy after loading destroys the real player, which aborts its set-up; events stop', async () => {
    const instance = player.create('my-player');
    const handler = vi.fn();
    instance.on('ready', handler);
    const setup = instance.setup(CONFIG);
    player.release();
    await settle();
    const inner = player.inner.last();
    instance.destroy();
    expect(inner.destroyed).toBe(true);
    await expect(setup).rejects.toMatchObject({ code: 1001 });
    inner.emit('ready');
    expect(handler).not.toHaveBeenCalled();
    expect(player.getPlayer('my-player')).toBeNull();
  });

  it('a second set-up of one instance is refused; the first goes on', async () => {
    const instance = player.create('my-player');
    const first = instance.setup(CONFIG);
    // The refusal comes before the release, so it does not depend on the load. The later count of
    // one instance shows that the second call built nothing.
    await expect(instance.setup(CONFIG)).rejects.toMatchObject({ code: 1001 });
    player.release();
    await settle();
    expect(player.inner.instances).toHaveLength(1);
    player.inner.last().completeSetup();
    await expect(first).resolves.toBeUndefined();
  });

  it('a new player on the same container replaces the old one, before and after loading', async () => {
    const first = player.create('my-player');
    const second = player.create('my-player');
    expect(first.isDestroyed()).toBe(true);
    expect(player.getPlayer('my-player')).toBe(second);
    void second.setup(CONFIG).catch(() => undefined);
    player.release();
    await settle();
    const third = player.create('my-player');
    expect(player.inner.last().destroyed).toBe(true);
    expect(player.getPlayer('my-player')).toBe(third);
    expect(player.getPlayer('other')).toBeNull();
  });

  it('the code is loaded once for every player', async () => {
    // Two set-ups wait on the same open load and a third comes after it. All three end up as
    // instances of one inner player, in the order of their set-ups.
    void player.create('a').setup(CONFIG);
    void player.create('b').setup(CONFIG);
    player.release();
    await settle();
    void player.create('c').setup(CONFIG);
    await settle();
    expect(player.loads).toBe(1);
    expect(player.inner.instances.map((i) => i.containerId)).toEqual(['a', 'b', 'c']);
  });

  it('code that cannot be loaded fails the set-up with 1025, logged, and the next set-up tries again', async () => {
    const setup = player.create('my-player').setup(CONFIG);
    player.failLoad();
    await expect(setup).rejects.toMatchObject({ type: 'onError', code: 1025 });
    expect(lines.some((l) => l[0] === 'player code could not be loaded')).toBe(true);
    // A failed load is not remembered: this set-up calls the loader again, which takes `loads`
    // from 1 to 2.
    const again = player.create('my-player').setup(CONFIG);
    player.release();
    await settle();
    player.inner.last().completeSetup();
    await expect(again).resolves.toBeUndefined();
    expect(player.loads).toBe(2);
  });

  it('a handler that throws is logged and the others still run', async () => {
    const instance = player.create('my-player');
    const after = vi.fn();
    // Registered before the working handler, so an error that escaped would keep the second from
    // running.
    instance.on('play', () => {
      throw new Error('boom');
    });
    instance.on('play', after);
    void instance.setup(CONFIG);
    player.release();
    await settle();
    player.inner.last().emit('play');
    expect(after).toHaveBeenCalledTimes(1);
    expect(lines.some((l) => l[0] === 'player play handler failed')).toBe(true);
  });
});

describe('the app\'s video player', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="my-player"></div>';
    // The media methods are stubbed because a simulated DOM may not implement them; the test needs
    // only the element and its events.
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideTestPlatform()],
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('loads the hls.js player and plays through it', async () => {
    // The real class is injected here, not the test subclass, so the set-up goes through the
    // actual dynamic import.
    const player = TestBed.inject(LazyVideoPlayer);
    const instance = player.create('my-player');
    let done = false;
    void instance.setup({ ...CONFIG, autoplay: false, source: { progressive: 'https://radio.test/uno.mp3' } }).then(() => (done = true));
    // The import takes an unknown time, so the test polls for the audio element instead of relying
    // on `settle`.
    await vi.waitFor(() => expect(document.querySelector('#my-player audio')).not.toBeNull());
    const audio = document.querySelector('#my-player audio') as HTMLAudioElement;
    expect(audio.getAttribute('src')).toBe('https://radio.test/uno.mp3');
    // With `load` stubbed, the metadata event is dispatched by hand to let the set-up complete.
    audio.dispatchEvent(new Event('loadedmetadata'));
    await settle();
    expect(done).toBe(true);
    instance.destroy();
    // The container itself must survive; with it gone the optional chain would give undefined, not
    // 0.
    expect(document.getElementById('my-player')?.children.length).toBe(0);
  });
});
