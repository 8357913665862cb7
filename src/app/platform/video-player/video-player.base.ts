import { Logger } from '../logger';
import type { PlayerConfig, PlayerEventHandler, PlayerEventName, PlayerFailure, PlayerInstance, PlayerPosition } from './video-player';
import { PlayerErrorCode, SETUP_FAILURE_TYPE } from './video-player';

/** A set-up failure; every one carries the type "onError". */
export function setupFailure(code: number, message: string): PlayerFailure {
  return { type: SETUP_FAILURE_TYPE, code, message };
}

/** The live player of each container. */
export class PlayerRegistry<P extends PlayerInstance> {
  private readonly bound = new Map<string, P>();

  /** Destroys the container's player, if it still has one, before building its new one. */
  replace(containerId: string, build: () => P): P {
    this.bound.get(containerId)?.destroy();
    const instance = build();
    this.bound.set(containerId, instance);
    return instance;
  }

  get(containerId: string): P | null {
    return this.bound.get(containerId) ?? null;
  }

  /** A destroyed player leaves its container, unless a newer one has taken it already. */
  release(gone: PlayerInstance): void {
    if (this.bound.get(gone.containerId) === gone) {
      this.bound.delete(gone.containerId);
    }
  }
}

export interface PlayerEnv {
  logger: Logger;
  players: Pick<PlayerRegistry<PlayerInstance>, 'release'>;
}

/**
 * What every player instance shares: one set-up per instance, nothing after destroy, and handlers
 * of which one that throws does not stop the others.
 */
export abstract class BasePlayerInstance<E extends PlayerEnv = PlayerEnv> implements PlayerInstance {
  protected analyticsAttached = false;
  private destroyed = false;
  private setupStarted = false;
  private pending: { resolve: () => void; reject: (reason: unknown) => void } | null = null;
  private lastPosition: PlayerPosition | null = null;
  private readonly handlers = new Map<PlayerEventName, Set<PlayerEventHandler>>();

  constructor(
    readonly containerId: string,
    protected readonly env: E,
  ) {}

  /** Starts the set-up, ended by `completeSetup` or `failSetup`; a rejection counts as a crash. */
  protected abstract begin(config: PlayerConfig): Promise<void>;
  /** Frees what the instance holds, once; its handlers and set-up are already done with. */
  protected abstract teardown(): void;
  abstract enterFullscreen(): void;
  /** The media's position now, or null when there is none yet. */
  protected abstract readPosition(): PlayerPosition | null;

  position(): PlayerPosition | null {
    if (!this.destroyed) {
      this.lastPosition = this.readPosition() ?? this.lastPosition;
    }
    return this.lastPosition;
  }

  on(event: PlayerEventName, handler: PlayerEventHandler): () => void {
    if (this.destroyed) {
      return () => undefined;
    }
    let set = this.handlers.get(event);
    if (!set) {
      set = new Set();
      this.handlers.set(event, set);
    }
    set.add(handler);
    return () => set.delete(handler);
  }

  attachAnalytics(): void {
    this.analyticsAttached = true;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  setup(config: PlayerConfig): Promise<void> {
    if (this.destroyed) {
      return Promise.reject(setupFailure(PlayerErrorCode.SETUP_ABORTED, 'player destroyed'));
    }
    if (this.setupStarted) {
      return Promise.reject(setupFailure(PlayerErrorCode.SETUP_ABORTED, 'player already set up'));
    }
    this.setupStarted = true;
    const done = new Promise<void>((resolve, reject) => (this.pending = { resolve, reject }));
    this.begin(config).catch((err: unknown) => {
      this.env.logger.log('player set-up crashed', err);
      this.failSetup(setupFailure(PlayerErrorCode.NO_PLAYABLE_MEDIA, String(err)));
    });
    return done;
  }

  destroy(): void {
    if (this.destroyed) {
      return;
    }
    // Read before the media goes, for whoever keeps where playback was left.
    this.position();
    this.destroyed = true;
    this.handlers.clear();
    this.failSetup(setupFailure(PlayerErrorCode.SETUP_ABORTED, 'player destroyed'));
    this.teardown();
    this.env.players.release(this);
  }

  protected setupPending(): boolean {
    return this.pending !== null;
  }

  protected completeSetup(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.resolve();
  }

  protected failSetup(reason: unknown): void {
    const pending = this.pending;
    this.pending = null;
    pending?.reject(reason);
  }

  protected emit(event: PlayerEventName, detail?: PlayerFailure): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      try {
        handler(detail);
      } catch (err) {
        this.env.logger.log(`player ${event} handler failed`, err);
      }
    }
  }
}
