/*
 * Tests the native sender against an in-memory plugin, with no device or Cast SDK involved. The
 * fake logs each operation and answers it by a per-operation plan: success, rejection, synchronous
 * throw, no answer, or a chosen value. Tests also push plugin events through it and collect the
 * sender's resulting notices in `notices`. A fresh plugin, sender and notice list are built for
 * each test, and most cases begin by connecting, because loads and controls need the handles that
 * this yields.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestPlatform } from '../testing';
import { CastNotice, DEFAULT_MEDIA_RECEIVER_APP_ID } from './cast';
import { CAST_PLUGIN, CastPluginApi, NATIVE_CAST_TIMEOUT_MS, NativeCastSender, NativeMediaStatus, NativeSessionEnded } from './cast.native';

/** What the app tells the sender of a chapter, a live channel and a radio it loads. */
const CHAPTER = { title: 'El regreso', picture: 'https://cdn.test/e02.png', live: false };
const LIVE = { title: 'Ondara Noticias 24', picture: 'https://cdn.test/n24.png', live: true };
const RADIO = { title: 'Ondara FM', picture: 'https://radio.test/fm.png', live: true };

type Op = 'initialize' | 'requestSession' | 'loadMedia' | 'leaveSession' | 'play' | 'pause' | 'stop';

/** The plugin's JavaScript surface: each call is recorded and answered as the test plans. */
class FakeCastPlugin implements CastPluginApi {
  available = true;
  readonly calls: [Op, unknown][] = [];
  /**
   * An operation without an entry succeeds with its default answer. An object with `value`
   * replaces that answer, which is how malformed replies are produced.
   */
  readonly plan = new Map<Op, 'ok' | 'fail' | 'hang' | 'throw' | { value: unknown }>();
  private readonly listeners = { sessionEnded: [] as ((e: NativeSessionEnded) => void)[], mediaStatus: [] as ((e: NativeMediaStatus) => void)[] };
  /**
   * Incremented before use, so the first load of a test answers 42 and the next 43. The number
   * moves on even when the load is planned to fail.
   */
  private nextMedia = 41;

  isAvailable(): boolean {
    return this.available;
  }
  initialize(options: { appId: string }): Promise<void> {
    return this.run('initialize', options, undefined);
  }
  requestSession(): Promise<{ sessionId?: unknown; receiverName?: unknown }> {
    // The id is the same for each session, so a second session in one test cannot be told from the
    // first by id.
    return this.run('requestSession', undefined, { sessionId: 'ses-1', receiverName: 'Sala' });
  }
  loadMedia(options: { sessionId: string; url: string; contentType: string; streamType: 'BUFFERED' | 'LIVE' }): Promise<{ mediaSessionId?: unknown }> {
    return this.run('loadMedia', options, { mediaSessionId: ++this.nextMedia });
  }
  leaveSession(options: { sessionId: string }): Promise<void> {
    return this.run('leaveSession', options, undefined);
  }
  play(options: { mediaSessionId: number }): Promise<void> {
    return this.run('play', options, undefined);
  }
  pause(options: { mediaSessionId: number }): Promise<void> {
    return this.run('pause', options, undefined);
  }
  stop(options: { mediaSessionId: number }): Promise<void> {
    return this.run('stop', options, undefined);
  }
  addListener(event: 'sessionEnded' | 'mediaStatus', listener: (event: never) => void): Promise<{ remove: () => Promise<void> }> {
    // The returned `remove` does nothing, so `listenerCount` tells how many listeners were ever
    // added.
    (this.listeners[event] as unknown[]).push(listener);
    return Promise.resolve({ remove: () => Promise.resolve() });
  }

  emitSessionEnded(event: NativeSessionEnded): void {
    this.listeners.sessionEnded.forEach((l) => l(event));
  }
  emitMediaStatus(event: NativeMediaStatus): void {
    this.listeners.mediaStatus.forEach((l) => l(event));
  }
  listenerCount(): number {
    return this.listeners.sessionEnded.length + this.listeners.mediaStatus.length;
  }

  private run<T>(op: Op, options: unknown, value: T): Promise<T> {
    // Logged before the plan is looked up, so failed and hanging calls are in the list as well.
    this.calls.push([op, options]);
    const plan = this.plan.get(op) ?? 'ok';
    if (plan === 'throw') {
      // Leaves the method as a real throw, not a rejected promise, because `run` is not async. The
      // sender has to cope with both forms.
      throw new Error(`${op} not implemented`);
    }
    if (plan === 'hang') {
      // A promise that stays pending, so only the sender's own time limit can end the call.
      return new Promise<T>(() => undefined);
    }
    if (plan === 'fail') {
      return Promise.reject(new Error(op === 'requestSession' ? 'cancel' : `${op} failed`));
    }
    return Promise.resolve(plan === 'ok' ? value : (plan.value as T));
  }
}

describe('NativeCastSender', () => {
  let plugin: FakeCastPlugin;
  let sender: NativeCastSender;
  let notices: CastNotice[];

  beforeEach(() => {
    plugin = new FakeCastPlugin();
    TestBed.configureTestingModule({
      providers: [provideTestPlatform(), NativeCastSender, { provide: CAST_PLUGIN, useValue: plugin }],
    });
    sender = TestBed.inject(NativeCastSender);
    notices = [];
    // Registered before any connect, so no notice can be missed.
    sender.watch((notice) => notices.push(notice));
  });

  // Restores the clock after the test that fakes it, even if that test fails part-way.
  afterEach(() => vi.useRealTimers());

  // The shortest way to an open session. Plans that should break a later step are set after this
  // call, so that connecting still works.
  async function connect() {
    await sender.whenReady();
    await sender.initialize(DEFAULT_MEDIA_RECEIVER_APP_ID);
    return sender.requestSession();
  }

  it('a chapter left part-way goes to the plugin with its start position; a live channel without one', async () => {
    const session = await connect();
    await sender.loadMedia(session, 'http://cdn.test/cap.m3u8', 'video/mp4', { ...CHAPTER, startAt: 754 });
    await sender.loadMedia(session, 'http://cdn.test/n24.m3u8', 'video/mp4', { ...LIVE, startAt: 754 });
    const loads = plugin.calls.filter(([op]) => op === 'loadMedia').map(([, options]) => (options as { startAt?: number }).startAt);
    // Both loads were given 754; the live one must reach the plugin without it.
    expect(loads).toEqual([754, undefined]);
  });

  it('connects, loads with title and picture, controls and leaves through the plugin, live channels and radio as live streams', async () => {
    const session = await connect();
    expect(session.receiverName).toBe('Sala');
    const chapter = await sender.loadMedia(session, 'http://cdn.test/cap.m3u8', 'video/mp4', CHAPTER);
    // The three controls carry 42, the id that the fake gave to the first load.
    await sender.play(chapter);
    await sender.pause(chapter);
    await sender.stop(chapter);
    const live = await sender.loadMedia(session, 'http://cdn.test/n24.m3u8', 'video/mp4', LIVE);
    // The plugin's answer holds no URL, so the handle's content id has to come from the URL that
    // was passed in.
    expect(live.contentId).toBe('http://cdn.test/n24.m3u8');
    const radio = await sender.loadMedia(session, 'http://cdn.test/radio.mp3', 'video/mp3', RADIO);
    expect(radio.contentId).toBe('http://cdn.test/radio.mp3');
    await sender.leave(session);
    expect(plugin.calls).toEqual([
      ['initialize', { appId: 'CC1AD845' }],
      ['requestSession', undefined],
      ['loadMedia', { sessionId: 'ses-1', url: 'http://cdn.test/cap.m3u8', contentType: 'video/mp4', streamType: 'BUFFERED', title: 'El regreso', picture: 'https://cdn.test/e02.png' }],
      ['play', { mediaSessionId: 42 }],
      ['pause', { mediaSessionId: 42 }],
      ['stop', { mediaSessionId: 42 }],
      // A live channel goes as "video/mp4" like a chapter, but as a live stream.
      ['loadMedia', { sessionId: 'ses-1', url: 'http://cdn.test/n24.m3u8', contentType: 'video/mp4', streamType: 'LIVE', title: 'Ondara Noticias 24', picture: 'https://cdn.test/n24.png' }],
      ['loadMedia', { sessionId: 'ses-1', url: 'http://cdn.test/radio.mp3', contentType: 'video/mp3', streamType: 'LIVE', title: 'Ondara FM', picture: 'https://radio.test/fm.png' }],
      ['leaveSession', { sessionId: 'ses-1' }],
    ]);
    // Listeners are added once, however many connects there are.
    await sender.initialize(DEFAULT_MEDIA_RECEIVER_APP_ID);
    // `initialize` and `requestSession` both ask for the listeners and have run three times in
    // total by now. The count stays at two, one for `sessionEnded` and one for `mediaStatus`.
    expect(plugin.listenerCount()).toBe(2);
  });

  it('is not ready in a build without the plugin', async () => {
    plugin.available = false;
    await expect(sender.whenReady()).rejects.toThrow();
  });

  // Three routes to the same refusal: a rejected promise, a synchronous throw that the sender
  // turns into a rejection, and an answer that resolves but holds no session id.
  it.each([
    ['picker closed without a device', 'fail' as const],
    ['plugin method missing', 'throw' as const],
    ['session without an id', { value: { receiverName: 'Sala' } }],
  ])('refuses the session: %s', async (_case, plan) => {
    plugin.plan.set('requestSession', plan);
    await sender.initialize(DEFAULT_MEDIA_RECEIVER_APP_ID);
    await expect(sender.requestSession()).rejects.toThrow();
  });

  // The second case resolves, but 'x' is not a number, so the sender has no id to control the
  // media with and rejects.
  it.each([
    ['receiver refused', 'fail' as const],
    ['answer without a media session', { value: { mediaSessionId: 'x' } }],
  ])('a failed load rejects: %s', async (_case, plan) => {
    const session = await connect();
    plugin.plan.set('loadMedia', plan);
    await expect(sender.loadMedia(session, 'http://cdn.test/a.m3u8', 'video/mp4', CHAPTER)).rejects.toThrow();
  });

  it('settles exactly once: a call the plugin never answers fails after its wait, a late answer changes nothing', async () => {
    // Faked before connecting, so that the timers the sender starts from here on obey the test.
    // Plain promises still settle by themselves.
    vi.useFakeTimers();
    const session = await connect();
    plugin.plan.set('loadMedia', 'hang');
    const outcomes: string[] = [];
    // Not awaited, because the promise settles only once the clock is moved below. Both outcomes
    // are recorded, so a second settlement would show as an extra entry.
    sender.loadMedia(session, 'http://cdn.test/a.m3u8', 'video/mp4', CHAPTER).then(
      () => outcomes.push('resolved'),
      () => outcomes.push('rejected'),
    );
    // One millisecond short of the limit: 29,999 of 30,000 have passed and nothing may have
    // settled yet.
    await vi.advanceTimersByTimeAsync(NATIVE_CAST_TIMEOUT_MS.load - 1);
    expect(outcomes).toEqual([]);
    // Brings the total to 59,999 ms, well past the limit, and still just one outcome is recorded.
    await vi.advanceTimersByTimeAsync(NATIVE_CAST_TIMEOUT_MS.load);
    expect(outcomes).toEqual(['rejected']);

    // The device picker waits as long as the viewer does.
    plugin.plan.set('requestSession', 'hang');
    let picked = false;
    void sender.requestSession().then(() => (picked = true), () => (picked = true));
    // Ten minutes is far beyond the longest limit of 30 seconds, so a time limit on the picker
    // would show up here.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(picked).toBe(false);
  });

  it('a session lost elsewhere is told once as a loss; the end of its own leave is not', async () => {
    const session = await connect();
    // An id that is not the current session's is ignored.
    plugin.emitSessionEnded({ sessionId: 'other' });
    expect(notices).toEqual([]);
    plugin.emitSessionEnded({ sessionId: 'ses-1' });
    // The first event has already cleared the sender's current session, so the repeat matches
    // nothing and gives no second notice.
    plugin.emitSessionEnded({ sessionId: 'ses-1' });
    expect(notices).toEqual([{ kind: 'sessionLost', session }]);
    // The lost session is marked as left, so its handle is refused before the plugin is called.
    await expect(sender.loadMedia(session, 'http://cdn.test/a.m3u8', 'video/mp4', CHAPTER)).rejects.toThrow();

    const second = await sender.requestSession();
    await sender.leave(second);
    // `leave` has already dropped the session, so this event finds none to report. The one notice
    // still counted is the earlier loss.
    plugin.emitSessionEnded({ sessionId: 'ses-1' });
    expect(notices).toHaveLength(1);
  });

  it('media that ends on the receiver is told as ended; playing, pausing or a newer load are not', async () => {
    const session = await connect();
    const media = await sender.loadMedia(session, 'http://cdn.test/a.m3u8', 'video/mp4', CHAPTER);
    plugin.emitMediaStatus({ mediaSessionId: 42, playerState: 'PLAYING' });
    plugin.emitMediaStatus({ mediaSessionId: 42, playerState: 'PAUSED' });
    // The sender does not count INTERRUPTED as an end, since a newer load causes it.
    plugin.emitMediaStatus({ mediaSessionId: 42, playerState: 'IDLE', idleReason: 'INTERRUPTED' });
    // FINISHED would be an end, but 7 is not the id of the current media, which is 42.
    plugin.emitMediaStatus({ mediaSessionId: 7, playerState: 'IDLE', idleReason: 'FINISHED' });
    expect(notices).toEqual([]);
    // The right id, IDLE and an ending reason together produce the notice, which carries the
    // handle that the load returned.
    plugin.emitMediaStatus({ mediaSessionId: 42, playerState: 'IDLE', idleReason: 'CANCELLED' });
    expect(notices).toEqual([{ kind: 'mediaEnded', media }]);
  });
});
