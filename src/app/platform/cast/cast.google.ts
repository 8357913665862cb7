/*
 * Drives a Cast receiver through the callback-style `chrome.cast` object and presents it to the
 * app as promises and opaque handles. `whenReady` waits until the API is on the window, loading
 * the sender script if a URL is configured; after that come initialize, a session, a load and the
 * controls. Operations that need the API's constructors pass through one lookup that rejects when
 * the API is absent, and callbacks are turned into promises in one helper. Sessions and media are
 * wrapped in private classes, so a handle from another sender is recognised and refused.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { SETTINGS } from '../../settings';
import { CastContentType, CastMediaAbout, CastMediaHandle, CastPosition, CastSender, CastSessionHandle, startPositionOf, streamTypeOf } from './cast';
import { Logger } from '../logger';
import { ScriptLoader } from '../script-loader';

// The parts of the Google Cast sender API (chrome.cast, v1 style) that the app calls. Browsers get it
// from the sender script; the web-view plugin installs the same object on the window.

type Done = () => void;
/**
 * The error is passed on as it came, so a caller's catch may receive a plain object such as `{
 * code: ... }` and not an `Error`.
 */
type Failed = (error: unknown) => void;

interface NativeMedia {
  media?: { contentId?: string; duration?: number | null };
  getEstimatedTime?(): number;
  play(request: unknown, ok: Done, err: Failed): void;
  pause(request: unknown, ok: Done, err: Failed): void;
  stop(request: unknown, ok: Done, err: Failed): void;
}

interface NativeSession {
  receiver?: { friendlyName?: string };
  loadMedia(request: unknown, ok: (media: NativeMedia) => void, err: Failed): void;
  leave(ok: Done, err: Failed): void;
}

/**
 * With `never[]` as parameters, a constructor of whatever signature fits this type; the request
 * classes are called here without arguments.
 */
type Ctor = new (...args: never[]) => unknown;

export interface ChromeCastApi {
  isAvailable?: boolean;
  initialize(config: unknown, ok: Done, err: Failed): void;
  requestSession(ok: (session: NativeSession) => void, err: Failed): void;
  ApiConfig: new (sessionRequest: unknown, sessionListener: (s: unknown) => void, receiverListener: (r: unknown) => void) => unknown;
  SessionRequest: new (appId: string) => unknown;
  media: {
    MediaInfo: new (contentId: string, contentType: string) => { streamType?: string; metadata?: unknown };
    LoadRequest: new (mediaInfo: unknown) => { currentTime?: number };
    PlayRequest?: Ctor;
    PauseRequest?: Ctor;
    StopRequest?: Ctor;
  };
}

/**
 * Both members are optional because neither need exist before the sender script has run.
 */
interface CastWindow {
  chrome?: { cast?: ChromeCastApi };
  __onGCastApiAvailable?: (available: boolean, reason?: unknown) => void;
}

class GoogleSession implements CastSessionHandle {
  constructor(readonly native: NativeSession) {}
  /**
   * Read from the native session on each access, with an empty name when the receiver gives none.
   */
  get receiverName(): string {
    return this.native.receiver?.friendlyName ?? '';
  }
}

class GoogleMedia implements CastMediaHandle {
  constructor(
    readonly native: NativeMedia,
    private readonly url: string,
  ) {}
  /**
   * The id reported by the receiver wins; the loaded URL stands in when the native media carries
   * none.
   */
  get contentId(): string {
    return this.native.media?.contentId ?? this.url;
  }
}

/** Runs a callback-style call as a promise; a synchronous throw counts as its failure. */
function settle<T>(call: (ok: (value: T) => void, err: Failed) => void): Promise<T> {
  // A promise settles once, so whichever of the two callbacks comes first decides and later calls
  // have no effect.
  return new Promise<T>((resolve, reject) => {
    try {
      call(resolve, reject);
    } catch (error) {
      reject(error);
    }
  });
}

@Injectable()
export class GoogleCastSender extends CastSender {
  private readonly settings = inject(SETTINGS);
  private readonly scripts = inject(ScriptLoader);
  private readonly logger = inject(Logger);
  /**
   * `defaultView` is null for a document without a window. The lookup then yields undefined and
   * the wait rejects, so neither throws.
   */
  private readonly window = inject(DOCUMENT).defaultView as (Window & CastWindow) | null;
  /**
   * The wait in progress or already succeeded, shared by all callers so that the script is not
   * requested for each of them. It is null before the first wait and after a failed one.
   */
  private availability: Promise<void> | null = null;

  override whenReady(): Promise<void> {
    // Checked ahead of the stored wait, so an API that is already usable needs neither script nor
    // callback.
    if (this.api()?.isAvailable) {
      return Promise.resolve();
    }
    if (!this.availability) {
      const waiting = this.waitForApi();
      // A failed wait may be tried again on the next connect.
      waiting.catch(() => (this.availability = null));
      this.availability = waiting;
    }
    // The caller gets the original promise and so sees its rejection; the catch above works on a
    // branch of its own that only clears the field.
    return this.availability;
  }

  override initialize(receiverAppId: string): Promise<void> {
    return this.withApi((api) =>
      settle<void>((ok, err) => {
        const request = new api.SessionRequest(receiverAppId);
        // Session and receiver notices are not used by the app.
        const config = new api.ApiConfig(request, () => undefined, () => undefined);
        api.initialize(config, () => ok(), err);
      }),
    );
  }

  override requestSession(): Promise<CastSessionHandle> {
    return this.withApi((api) =>
      settle<CastSessionHandle>((ok, err) => api.requestSession((session) => ok(new GoogleSession(session)), err)),
    );
  }

  /**
   * Answers null unless both values are numbers, so a stream without a numeric duration has no
   * position to show. A native time of 754 with a duration of 2700 gives `{ position: 754,
   * duration: 2700 }`.
   */
  override mediaPosition(media: CastMediaHandle): Promise<CastPosition | null> {
    if (!(media instanceof GoogleMedia)) {
      return Promise.resolve(null);
    }
    const duration = media.native.media?.duration;
    const position = media.native.getEstimatedTime?.();
    return Promise.resolve(typeof duration === 'number' && typeof position === 'number' ? { position, duration } : null);
  }

  override loadMedia(session: CastSessionHandle, url: string, contentType: CastContentType, about: CastMediaAbout): Promise<CastMediaHandle> {
    return this.withApi((api) => {
      // The parameter type admits handles from other senders; `instanceof` makes sure that
      // `native` exists before it is used.
      if (!(session instanceof GoogleSession)) {
        return Promise.reject(new Error('not a cast session of this sender'));
      }
      return settle<CastMediaHandle>((ok, err) => {
        const info = new api.media.MediaInfo(url, contentType);
        // The sender API's stream types and generic (0) or movie (1) metadata, as plain values.
        info.streamType = streamTypeOf(about);
        info.metadata = { metadataType: about.live ? 0 : 1, title: about.title, images: about.picture ? [{ url: about.picture }] : [] };
        const request = new api.media.LoadRequest(info);
        const startAt = startPositionOf(about);
        // The field is left unset without a start position: 754 is written to the request, while 0
        // leaves the choice to the receiver.
        if (startAt > 0) {
          request.currentTime = startAt;
        }
        // The URL goes into the handle as well, as the fallback for its content id.
        session.native.loadMedia(request, (media) => ok(new GoogleMedia(media, url)), err);
      });
    });
  }

  override leave(session: CastSessionHandle): Promise<void> {
    if (!(session instanceof GoogleSession)) {
      return Promise.reject(new Error('not a cast session of this sender'));
    }
    // Needs no constructor from the API, so it calls the session directly without looking the API
    // up.
    return settle<void>((ok, err) => session.native.leave(() => ok(), err));
  }

  override play(media: CastMediaHandle): Promise<void> {
    return this.control(media, 'play', 'PlayRequest');
  }

  override pause(media: CastMediaHandle): Promise<void> {
    return this.control(media, 'pause', 'PauseRequest');
  }

  override stop(media: CastMediaHandle): Promise<void> {
    return this.control(media, 'stop', 'StopRequest');
  }

  /**
   * The action and the request type are passed as a pair and must match; the types alone would
   * accept 'play' with 'StopRequest'.
   */
  private control(media: CastMediaHandle, action: 'play' | 'pause' | 'stop', requestType: 'PlayRequest' | 'PauseRequest' | 'StopRequest'): Promise<void> {
    return this.withApi((api) => {
      if (!(media instanceof GoogleMedia)) {
        return Promise.reject(new Error('not a media handle of this sender'));
      }
      // Each control goes with an empty request.
      const Request = api.media[requestType];
      // An API without this request class gets null in place of a request.
      const request = Request ? new Request() : null;
      // Called as a member of `media.native`, so the native method keeps its `this`.
      return settle<void>((ok, err) => media.native[action](request, () => ok(), err));
    });
  }

  /**
   * Looked up afresh for each use, because the API can appear on the window after this service was
   * created.
   */
  private api(): ChromeCastApi | undefined {
    return this.window?.chrome?.cast;
  }

  private withApi<T>(use: (api: ChromeCastApi) => Promise<T>): Promise<T> {
    const api = this.api();
    if (!api) {
      return Promise.reject(new Error('cast sender not loaded'));
    }
    // Catches what `use` throws synchronously, such as a missing constructor, so callers have just
    // one failure path. A promise that rejects later passes through unchanged.
    try {
      return use(api);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private waitForApi(): Promise<void> {
    const win = this.window;
    const url = this.settings.CastSenderUrl;
    if (!win) {
      return Promise.reject(new Error('no window'));
    }
    if (!url) {
      // The web-view plugin installs the API itself; without it there is nothing to wait for.
      return this.api() ? Promise.resolve() : Promise.reject(new Error('cast sender not available'));
    }
    return new Promise<void>((resolve, reject) => {
      const previous = win.__onGCastApiAvailable;
      // Set before the script is requested, since the script reports through this global and could
      // otherwise do so before a handler is there.
      win.__onGCastApiAvailable = (available, reason) => {
        // An earlier handler, including one from a previous attempt, still hears the result.
        previous?.(available, reason);
        if (available) {
          resolve();
        } else {
          this.logger.log('cast: sender not available', reason);
          reject(new Error('cast sender not available'));
        }
      };
      // A finished download does not resolve the wait, as the API reports its own availability
      // through the callback. Only a failed download is handled here.
      this.scripts.load(url).catch((error: unknown) => {
        this.logger.log('cast: sender script not loaded', error);
        reject(error);
      });
    });
  }
}
