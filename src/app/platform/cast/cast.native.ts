import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor, PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { Logger } from '../logger';
import { errorText } from '../quietly';
import { CastContentType, CastMediaAbout, CastMediaHandle, CastNotice, CastSender, CastSessionHandle, ResumedCast, DEFAULT_MEDIA_RECEIVER_APP_ID, startPositionOf, streamTypeOf } from './cast';

/** The load's start position, sent only when there is one. */
function startField(about: CastMediaAbout): { startAt?: number } {
  const startAt = startPositionOf(about);
  return startAt > 0 ? { startAt } : {};
}

/** The session ended without the app leaving it: the receiver stopped, the network dropped, the system's own cast control. */
export interface NativeSessionEnded {
  sessionId?: unknown;
}

/** The receiver's media state, as the Cast SDK reports it. */
export interface NativeMediaStatus {
  mediaSessionId?: unknown;
  /** IDLE, LOADING, BUFFERING, PLAYING, PAUSED. */
  playerState?: unknown;
  /** With IDLE: FINISHED, CANCELLED, INTERRUPTED, ERROR. */
  idleReason?: unknown;
}

/**
 * The JavaScript surface of the project's Cast plugin ("OndaraCast", native code in the Android
 * and iOS projects over Google's Cast SDKs). Its device picker and media notification are the SDK's.
 */
export interface CastPluginApi {
  isAvailable(): boolean;
  /** Answers with the session it resumed from an earlier run, when there is one. */
  initialize(options: { appId: string }): Promise<{ session?: { sessionId?: unknown; receiverName?: unknown } } | void>;
  /** Shows the SDK's device picker; rejects with "cancel" when it is closed without a device. */
  requestSession(): Promise<{ sessionId?: unknown; receiverName?: unknown }>;
  loadMedia(options: {
    sessionId: string;
    url: string;
    contentType: string;
    streamType: 'BUFFERED' | 'LIVE';
    title: string;
    picture: string;
    /** Seconds into a chapter to start at; the beginning when absent. */
    startAt?: number;
  }): Promise<{
    mediaSessionId?: unknown;
  }>;
  leaveSession(options: { sessionId: string }): Promise<void>;
  play(options: { mediaSessionId: number }): Promise<void>;
  pause(options: { mediaSessionId: number }): Promise<void>;
  stop(options: { mediaSessionId: number }): Promise<void>;
  addListener(event: 'sessionEnded', listener: (event: NativeSessionEnded) => void): Promise<PluginListenerHandle>;
  addListener(event: 'mediaStatus', listener: (event: NativeMediaStatus) => void): Promise<PluginListenerHandle>;
}

type PluginCalls = Omit<CastPluginApi, 'isAvailable'>;

// The plugin proxy answers every member name, ngOnDestroy included, so DI gets a plain adapter.
export const CAST_PLUGIN = new InjectionToken<CastPluginApi>('CastPlugin', {
  providedIn: 'root',
  factory: () => {
    const plugin = registerPlugin<PluginCalls>('OndaraCast');
    return {
      isAvailable: () => Capacitor.isPluginAvailable('OndaraCast'),
      initialize: (options) => plugin.initialize(options),
      requestSession: () => plugin.requestSession(),
      loadMedia: (options) => plugin.loadMedia(options),
      leaveSession: (options) => plugin.leaveSession(options),
      play: (options) => plugin.play(options),
      pause: (options) => plugin.pause(options),
      stop: (options) => plugin.stop(options),
      addListener: ((event: 'sessionEnded', listener: (event: NativeSessionEnded) => void) =>
        plugin.addListener(event, listener)) as CastPluginApi['addListener'],
    };
  },
});

/** Longest wait for a native answer; the device picker has none, the viewer takes their time there. */
export const NATIVE_CAST_TIMEOUT_MS = { initialize: 15_000, load: 30_000, command: 10_000 } as const;

/** Media that ended for good; INTERRUPTED is a newer load taking its place, which the app made itself. */
const ENDED_REASONS = new Set(['FINISHED', 'CANCELLED', 'ERROR']);

class NativeSession implements CastSessionHandle {
  left = false;
  constructor(
    readonly id: string,
    readonly receiverName: string,
  ) {}
}

class NativeMedia implements CastMediaHandle {
  constructor(
    readonly session: NativeSession,
    readonly mediaSessionId: number,
    readonly contentId: string,
  ) {}
}

/**
 * Cast sender of the phone and tablet apps, over the native plugin. Every operation settles once:
 * with the plugin's answer, or with a failure when the plugin fails, answers malformed or not at all.
 */
@Injectable()
export class NativeCastSender extends CastSender {
  private readonly plugin = inject(CAST_PLUGIN);
  private readonly logger = inject(Logger);
  private readonly watchers = new Set<(notice: CastNotice) => void>();
  private listening = false;
  private session: NativeSession | null = null;
  private media: NativeMedia | null = null;

  override whenReady(): Promise<void> {
    return this.plugin.isAvailable() ? Promise.resolve() : Promise.reject(new Error('cast plugin not in this build'));
  }

  override async initialize(receiverAppId: string): Promise<void> {
    this.listen();
    await this.answer('initialize', NATIVE_CAST_TIMEOUT_MS.initialize, () => this.plugin.initialize({ appId: receiverAppId }));
  }

  /** The Cast SDK resumes the last run's session by itself; initialize tells which one. */
  override async resumeSession(): Promise<ResumedCast | null> {
    if (!this.plugin.isAvailable()) {
      return null;
    }
    this.listen();
    const answer = await this.answer('initialize', NATIVE_CAST_TIMEOUT_MS.initialize, () => this.plugin.initialize({ appId: DEFAULT_MEDIA_RECEIVER_APP_ID }));
    const found = answer && typeof answer === 'object' ? answer.session : undefined;
    const session = found ? this.opened(found) : null;
    return session ? { session, media: null } : null;
  }

  override async requestSession(): Promise<CastSessionHandle> {
    this.listen();
    const answer = await this.answer('requestSession', null, () => this.plugin.requestSession());
    const session = answer ? this.opened(answer) : null;
    if (!session) {
      throw new Error('cast plugin: session without an id');
    }
    return session;
  }

  /** The plugin's description of an open session becomes the app's session; null without an id. */
  private opened(answer: { sessionId?: unknown; receiverName?: unknown }): NativeSession | null {
    const id = answer.sessionId;
    if (typeof id !== 'string' || id === '') {
      return null;
    }
    const session = new NativeSession(id, typeof answer.receiverName === 'string' ? answer.receiverName : '');
    this.session = session;
    this.media = null;
    return session;
  }

  override async loadMedia(session: CastSessionHandle, url: string, contentType: CastContentType, about: CastMediaAbout): Promise<CastMediaHandle> {
    const native = this.live(session);
    const streamType = streamTypeOf(about);
    const { title, picture } = about;
    const answer = await this.answer('loadMedia', NATIVE_CAST_TIMEOUT_MS.load, () =>
      this.plugin.loadMedia({ sessionId: native.id, url, contentType, streamType, title, picture, ...startField(about) }),
    );
    const mediaSessionId = answer?.mediaSessionId;
    if (typeof mediaSessionId !== 'number' || !Number.isFinite(mediaSessionId)) {
      throw new Error('cast plugin: load without a media session id');
    }
    const media = new NativeMedia(native, mediaSessionId, url);
    this.media = media;
    return media;
  }

  override async leave(session: CastSessionHandle): Promise<void> {
    const native = this.live(session);
    // The end this leave causes is no loss.
    native.left = true;
    if (this.session === native) {
      this.session = null;
      this.media = null;
    }
    await this.answer('leaveSession', NATIVE_CAST_TIMEOUT_MS.command, () => this.plugin.leaveSession({ sessionId: native.id }));
  }

  override play(media: CastMediaHandle): Promise<void> {
    return this.control('play', media);
  }

  override pause(media: CastMediaHandle): Promise<void> {
    return this.control('pause', media);
  }

  override stop(media: CastMediaHandle): Promise<void> {
    return this.control('stop', media);
  }

  override watch(listener: (notice: CastNotice) => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  private async control(action: 'play' | 'pause' | 'stop', media: CastMediaHandle): Promise<void> {
    if (!(media instanceof NativeMedia) || media.session.left) {
      throw new Error('not a media handle of this session');
    }
    await this.answer(action, NATIVE_CAST_TIMEOUT_MS.command, () => this.plugin[action]({ mediaSessionId: media.mediaSessionId }));
  }

  private live(session: CastSessionHandle): NativeSession {
    if (!(session instanceof NativeSession) || session.left) {
      throw new Error('not an open session of this sender');
    }
    return session;
  }

  /** The plugin's answer, or a failure: thrown at once, rejected, or not there in time. */
  private answer<T>(label: string, timeoutMs: number | null, call: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let done = false;
      const timer =
        timeoutMs === null
          ? null
          : setTimeout(() => finish(() => reject(new Error(`cast plugin: no answer to ${label}`))), timeoutMs);
      const finish = (settleNow: () => void): void => {
        if (done) {
          return;
        }
        done = true;
        if (timer !== null) {
          clearTimeout(timer);
        }
        settleNow();
      };
      let pending: Promise<T>;
      try {
        pending = Promise.resolve(call());
      } catch (error) {
        pending = Promise.reject(error);
      }
      pending.then(
        (value) => finish(() => resolve(value)),
        (error: unknown) => finish(() => reject(error)),
      );
    });
  }

  private listen(): void {
    if (this.listening) {
      return;
    }
    this.listening = true;
    const failed = (error: unknown) => this.logger.log('[platform] cast listener unavailable:', errorText(error));
    try {
      this.plugin.addListener('sessionEnded', (event) => this.sessionEnded(event)).catch(failed);
      this.plugin.addListener('mediaStatus', (event) => this.mediaStatus(event)).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  private sessionEnded(event: NativeSessionEnded | null | undefined): void {
    const session = this.session;
    if (!session || session.left || event?.sessionId !== session.id) {
      return;
    }
    session.left = true;
    this.session = null;
    this.media = null;
    this.tell({ kind: 'sessionLost', session });
  }

  private mediaStatus(event: NativeMediaStatus | null | undefined): void {
    const media = this.media;
    if (!media || event?.mediaSessionId !== media.mediaSessionId) {
      return;
    }
    if (event.playerState === 'IDLE' && typeof event.idleReason === 'string' && ENDED_REASONS.has(event.idleReason)) {
      this.media = null;
      this.tell({ kind: 'mediaEnded', media });
    }
  }

  private tell(notice: CastNotice): void {
    for (const watcher of [...this.watchers]) {
      try {
        watcher(notice);
      } catch (error) {
        this.logger.log('cast notice handler failed', errorText(error));
      }
    }
  }
}
