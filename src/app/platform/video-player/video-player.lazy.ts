import { EnvironmentInjector, EnvironmentProviders, Injectable, Injector, inject, makeEnvironmentProviders } from '@angular/core';
import { Logger } from '../logger';
import {
  PlayerConfig,
  PlayerErrorCode,
  PlayerEventHandler,
  PlayerEventHandlers,
  setupFailure,
  PlayerEventName,
  PlayerFailure,
  PlayerInstance,
  VideoPlayer,
} from './video-player';

const EVENTS: readonly PlayerEventName[] = ['ready', 'fullscreenEntered', 'fullscreenLeft', 'error', 'play'];

const failure = setupFailure;

interface LazyEnv {
  logger: Logger;
  implementation: () => Promise<VideoPlayer>;
  released: (instance: LazyPlayerInstance) => void;
}

/**
 * Stands for a player until its set-up has loaded the real one, then forwards to it. Handlers live
 * here, so they can be added and removed in either phase.
 */
export class LazyPlayerInstance implements PlayerInstance {
  private destroyed = false;
  private analyticsAttached = false;
  private setupStarted = false;
  private abortLoading: ((result: PlayerFailure) => void) | null = null;
  private inner: PlayerInstance | null = null;

  constructor(
    readonly containerId: string,
    private readonly env: LazyEnv,
  ) {}

  private readonly handlers = new PlayerEventHandlers((...parts) => this.env.logger.log(...parts));

  on(event: PlayerEventName, handler: PlayerEventHandler): () => void {
    if (this.destroyed) {
      return () => undefined;
    }
    return this.handlers.add(event, handler);
  }

  attachAnalytics(): void {
    this.analyticsAttached = true;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  setup(config: PlayerConfig): Promise<void> {
    if (this.destroyed) {
      return Promise.reject(failure(PlayerErrorCode.SETUP_ABORTED, 'player destroyed'));
    }
    if (this.setupStarted) {
      return Promise.reject(failure(PlayerErrorCode.SETUP_ABORTED, 'player already set up'));
    }
    this.setupStarted = true;
    // The real player reads the analytics switch when its set-up starts, so it is taken now.
    const analytics = this.analyticsAttached;
    return new Promise<void>((resolve, reject) => {
      this.abortLoading = reject;
      this.env.implementation().then(
        (player) => {
          if (this.destroyed) {
            return;
          }
          this.abortLoading = null;
          try {
            const inner = player.create(this.containerId);
            this.inner = inner;
            for (const event of EVENTS) {
              inner.on(event, (detail) => this.emit(event, detail));
            }
            if (analytics) {
              inner.attachAnalytics();
            }
            inner.setup(config).then(resolve, reject);
          } catch (err) {
            this.env.logger.log('player set-up crashed', err);
            reject(failure(PlayerErrorCode.NO_PLAYABLE_MEDIA, String(err)));
          }
        },
        (err: unknown) => {
          if (this.destroyed) {
            return;
          }
          this.abortLoading = null;
          this.env.logger.log('player code could not be loaded', err);
          reject(failure(PlayerErrorCode.NO_PLAYABLE_MEDIA, 'player unavailable'));
        },
      );
    });
  }

  enterFullscreen(): void {
    if (!this.destroyed) {
      this.inner?.enterFullscreen();
    }
  }

  destroy(): void {
    if (this.destroyed) {
      return;
    }
    this.destroyed = true;
    this.handlers.clear();
    this.abortLoading?.(failure(PlayerErrorCode.SETUP_ABORTED, 'player destroyed'));
    this.abortLoading = null;
    this.inner?.destroy();
    this.inner = null;
    this.env.released(this);
  }

  private emit(event: PlayerEventName, detail?: PlayerFailure): void {
    this.handlers.emit(event, detail);
  }
}

/**
 * The video player, its code fetched with the first set-up: only lazily loaded screens play, so
 * none of it belongs in the start-up bundle.
 */
@Injectable()
export class LazyVideoPlayer extends VideoPlayer {
  private readonly injector = inject(EnvironmentInjector);
  private readonly logger = inject(Logger);
  private readonly bound = new Map<string, LazyPlayerInstance>();
  private loaded?: Promise<VideoPlayer>;

  protected loadImplementation(): Promise<VideoPlayer> {
    return import('./video-player.hls').then(({ HlsVideoPlayer }) =>
      Injector.create({ providers: [HlsVideoPlayer], parent: this.injector }).get(HlsVideoPlayer),
    );
  }

  create(containerId: string): LazyPlayerInstance {
    this.bound.get(containerId)?.destroy();
    const instance = new LazyPlayerInstance(containerId, {
      logger: this.logger,
      implementation: () => this.implementation(),
      released: (gone) => {
        if (this.bound.get(containerId) === gone) {
          this.bound.delete(containerId);
        }
      },
    });
    this.bound.set(containerId, instance);
    return instance;
  }

  getPlayer(containerId: string): LazyPlayerInstance | null {
    return this.bound.get(containerId) ?? null;
  }

  /** Loaded once; a failed load (a dropped connection on the web) is tried again by the next set-up. */
  private implementation(): Promise<VideoPlayer> {
    this.loaded ??= this.loadImplementation().catch((err: unknown) => {
      this.loaded = undefined;
      throw err;
    });
    return this.loaded;
  }
}

export function provideVideoPlayer(): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: VideoPlayer, useClass: LazyVideoPlayer }]);
}
