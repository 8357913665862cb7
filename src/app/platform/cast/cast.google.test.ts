/*
 * Checks the Google sender against a hand-made `chrome.cast` object placed on the global window.
 * The fake records what reaches it and calls back at once, with success unless the test names that
 * operation as failing, so no sender script or receiver takes part. Tests that need the API
 * install the fake before they call the sender, then work through initialize, session and load,
 * because each step hands on the handle that the next one takes.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment.development';
import { SETTINGS } from '../../settings';
import { DEFAULT_MEDIA_RECEIVER_APP_ID } from './cast';
import { GoogleCastSender } from './cast.google';
import { provideTestPlatform } from '../testing';

/** What the app tells the sender of a chapter and a live channel it loads. */
const CHAPTER = { title: 'El regreso', picture: 'https://cdn.test/e02.png', live: false };
const LIVE = { title: 'Ondara Noticias 24', picture: 'https://cdn.test/n24.png', live: true };

type Cb = (...args: unknown[]) => void;

/** A stand-in for chrome.cast that records calls and lets the test pick each outcome. */
function fakeChromeCast(outcome: { [op: string]: 'ok' | 'fail' }) {
  // Entries are pushed before the outcome is decided, so a call that fails is in the log as well.
  const log: unknown[][] = [];
  // An operation not named in `outcome` succeeds, so `{}` means that everything works. With `{
  // stop: 'fail' }`, stop calls `err({ code: 'stop' })`, and that same object is what the
  // rejection test expects back.
  const answer = (op: string, ok: Cb, err: Cb, value?: unknown) => (outcome[op] === 'fail' ? err({ code: op }) : ok(value));
  class Req {
    constructor(readonly kind: string) {}
  }
  const media = {
    media: { contentId: 'http://cdn.test/a.m3u8' },
    play: (r: unknown, ok: Cb, err: Cb) => (log.push(['play', r]), answer('play', ok, err)),
    pause: (r: unknown, ok: Cb, err: Cb) => (log.push(['pause', r]), answer('pause', ok, err)),
    stop: (r: unknown, ok: Cb, err: Cb) => (log.push(['stop', r]), answer('stop', ok, err)),
  };
  const session = {
    receiver: { friendlyName: 'Sala' },
    // Logs the fields of the media info rather than the request object, so expectations are plain
    // values. `currentTime` is not among them, so the start position needs a test of its own.
    loadMedia: (r: any, ok: Cb, err: Cb) => (
      log.push(['loadMedia', r.mediaInfo.contentId, r.mediaInfo.contentType, r.mediaInfo.streamType, r.mediaInfo.metadata]), answer('loadMedia', ok, err, media)
    ),
    leave: (ok: Cb, err: Cb) => (log.push(['leave']), answer('leave', ok, err)),
  };
  const api = {
    isAvailable: true,
    SessionRequest: class {
      constructor(readonly appId: string) {}
    },
    ApiConfig: class {
      /**
       * The sender passes two listeners after the session request. They are ignored here, and the
       * request is kept because `initialize` reads the app id from it.
       */
      constructor(readonly sessionRequest: { appId: string }) {}
    },
    initialize: (config: any, ok: Cb, err: Cb) => (log.push(['initialize', config.sessionRequest.appId]), answer('initialize', ok, err)),
    requestSession: (ok: Cb, err: Cb) => (log.push(['requestSession']), answer('requestSession', ok, err, session)),
    media: {
      MediaInfo: class {
        constructor(readonly contentId: string, readonly contentType: string) {}
      },
      LoadRequest: class {
        constructor(readonly mediaInfo: unknown) {}
      },
      PlayRequest: class extends Req {
        constructor() {
          super('play');
        }
      },
      PauseRequest: class extends Req {
        constructor() {
          super('pause');
        }
      },
      StopRequest: class extends Req {
        constructor() {
          super('stop');
        }
      },
    },
  };
  return { api, log };
}

describe('GoogleCastSender', () => {
  function make(settings = environment): GoogleCastSender {
    TestBed.configureTestingModule({
      providers: [provideTestPlatform(), GoogleCastSender, { provide: SETTINGS, useValue: settings }],
    });
    return TestBed.inject(GoogleCastSender);
  }

  // The window outlives a single test. A fake left on it would let the case without an API find
  // one and resolve where it must reject.
  afterEach(() => delete (window as { chrome?: unknown }).chrome);

  it('maps each operation onto chrome.cast, with empty requests for the controls', async () => {
    const { api, log } = fakeChromeCast({});
    (window as { chrome?: unknown }).chrome = { cast: api };
    const sender = make();
    await sender.whenReady();
    await sender.initialize(DEFAULT_MEDIA_RECEIVER_APP_ID);
    const session = await sender.requestSession();
    expect(session.receiverName).toBe('Sala');
    const media = await sender.loadMedia(session, 'http://cdn.test/a.m3u8', 'video/mp4', CHAPTER);
    await sender.loadMedia(session, 'http://cdn.test/n24.m3u8', 'video/mp4', LIVE);
    await sender.play(media);
    await sender.pause(media);
    await sender.stop(media);
    await sender.leave(session);
    // `toEqual` compares contents and not classes, so a request instance with kind 'play' matches
    // the plain `{ kind: 'play' }`. The order of the entries counts too.
    expect(log).toEqual([
      ['initialize', 'CC1AD845'],
      ['requestSession'],
      ['loadMedia', 'http://cdn.test/a.m3u8', 'video/mp4', 'BUFFERED', { metadataType: 1, title: 'El regreso', images: [{ url: 'https://cdn.test/e02.png' }] }],
      ['loadMedia', 'http://cdn.test/n24.m3u8', 'video/mp4', 'LIVE', { metadataType: 0, title: 'Ondara Noticias 24', images: [{ url: 'https://cdn.test/n24.png' }] }],
      ['play', { kind: 'play' }],
      ['pause', { kind: 'pause' }],
      ['stop', { kind: 'stop' }],
      ['leave'],
    ]);
  });

  it('a chapter left part-way loads with its start position as the request\'s current time; a live channel never', async () => {
    const { api } = fakeChromeCast({});
    const requests: { currentTime?: number }[] = [];
    const Load = api.media.LoadRequest;
    api.media.LoadRequest = class extends Load {
      constructor(info: unknown) {
        super(info);
        // The sender sets `currentTime` after construction, so the object itself is kept and its
        // field is read once the loads are done.
        requests.push(this as { currentTime?: number });
      }
    };
    (window as { chrome?: unknown }).chrome = { cast: api };
    const sender = make();
    await sender.whenReady();
    await sender.initialize(DEFAULT_MEDIA_RECEIVER_APP_ID);
    const session = await sender.requestSession();
    await sender.loadMedia(session, 'http://cdn.test/a.m3u8', 'video/mp4', { ...CHAPTER, startAt: 754 });
    await sender.loadMedia(session, 'http://cdn.test/a.m3u8', 'video/mp4', CHAPTER);
    await sender.loadMedia(session, 'http://cdn.test/n24.m3u8', 'video/mp4', { ...LIVE, startAt: 754 });
    expect(requests.map((r) => r.currentTime)).toEqual([754, undefined, undefined]);
  });

  it.each(['initialize', 'requestSession', 'loadMedia', 'leave', 'stop'])('a failed %s rejects', async (op) => {
    const { api } = fakeChromeCast({ [op]: 'fail' });
    (window as { chrome?: unknown }).chrome = { cast: api };
    const sender = make();
    // There is no `whenReady` here, since the operations look the API up on the window themselves.
    // The first failure ends the run, so 'leave' is reached only after the four steps before it
    // have succeeded.
    const run = async () => {
      await sender.initialize(DEFAULT_MEDIA_RECEIVER_APP_ID);
      const session = await sender.requestSession();
      const media = await sender.loadMedia(session, 'http://cdn.test/a.m3u8', 'video/mp4', CHAPTER);
      await sender.stop(media);
      await sender.leave(session);
    };
    await expect(run()).rejects.toEqual({ code: op });
  });

  it('without the API and without a sender script the device is not ready', async () => {
    // With a null script URL there is nothing to wait for, so `whenReady` rejects at once.
    // `requestSession` rejects separately, because it finds no API on the window.
    const sender = make({ ...environment, CastSenderUrl: null });
    await expect(sender.whenReady()).rejects.toThrow();
    await expect(sender.requestSession()).rejects.toThrow();
  });
});
