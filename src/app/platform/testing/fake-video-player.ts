/*
 * Stands in for the video player: `FakeVideoPlayer` creates instances through a registry keyed by
 * container, and the test plays the part of the real player on them. A set-up stays pending until
 * `completeSetup`, `failSetup` or `destroy` settles it, and events reach handlers only through
 * `emit`. Instances write set-up, analytics and destroy steps to their owner's `log`, numbered by
 * serial, so a test can check the order across several players.
 */
import {
  PlayerConfig,
  PlayerErrorCode,
  PlayerEventHandler,
  PlayerEventName,
  PlayerFailure,
  PlayerInstance,
  PlayerPosition,
  SETUP_FAILURE_TYPE,
  VideoPlayer,
} from '../video-player/video-player';
import { PlayerRegistry } from '../video-player/video-player.base';

/** A player that does nothing by itself: the test fires its events and settles its set-up. */
export class FakePlayerInstance implements PlayerInstance {
  config: PlayerConfig | null = null;
  analyticsAttached = false;
  fullscreenRequests = 0;
  destroyed = false;
  /** What `position()` answers; the test moves it. */
  reported: PlayerPosition | null = null;
  private readonly handlers = new Map<PlayerEventName, Set<PlayerEventHandler>>();
  /**
   * Non-null exactly while a set-up is pending; whoever settles it sets it back to null, which
   * makes a second `completeSetup` or `failSetup` do nothing.
   */
  private settle: { resolve: () => void; reject: (f: PlayerFailure) => void } | null = null;

  constructor(
    readonly containerId: string,
    readonly serial: number,
    private readonly owner: FakeVideoPlayer,
  ) {}

  on(event: PlayerEventName, handler: PlayerEventHandler): () => void {
    // After `destroy` nothing is registered, yet callers still get an unsubscribe function they
    // can call as usual.
    if (this.destroyed) {
      return () => undefined;
    }
    // Handlers sit in a set, so registering the same function twice for one event runs it once,
    // and a single unsubscribe removes it.
    const set = this.handlers.get(event) ?? new Set<PlayerEventHandler>();
    this.handlers.set(event, set);
    set.add(handler);
    return () => set.delete(handler);
  }

  attachAnalytics(): void {
    this.analyticsAttached = true;
    this.owner.log.push(`analytics #${this.serial}`);
  }

  setup(config: PlayerConfig): Promise<void> {
    this.owner.log.push(`setup #${this.serial}`);
    this.config = config;
    // The attempt is logged and its config kept even on a destroyed player, but it rejects at once
    // and leaves nothing pending.
    if (this.destroyed) {
      return Promise.reject(aborted());
    }
    return new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  enterFullscreen(): void {
    this.fullscreenRequests++;
  }

  destroy(): void {
    if (this.destroyed) {
      return;
    }
    this.owner.log.push(`destroy #${this.serial}`);
    // Set before the owner is told, so a `destroy` called again from there returns early and
    // "destroy #n" is logged once.
    this.destroyed = true;
    this.handlers.clear();
    // Whoever awaits a pending set-up gets the aborted failure instead of waiting forever.
    this.settle?.reject(aborted());
    this.settle = null;
    this.owner.released(this);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  position(): PlayerPosition | null {
    return this.reported;
  }

  /** Whether set-up was asked for and has not been settled yet. */
  get setupPending(): boolean {
    return this.settle !== null;
  }

  completeSetup(): void {
    this.settle?.resolve();
    this.settle = null;
  }

  failSetup(failure: Partial<PlayerFailure> & { code: number }): void {
    // The spread comes last, so a `type` given by the test replaces the default: `{ code: 5 }`
    // keeps the set-up failure type, `{ code: 5, type: 'x' }` rejects with 'x'.
    this.settle?.reject({ type: SETUP_FAILURE_TYPE, ...failure });
    this.settle = null;
  }

  emit(event: PlayerEventName, detail?: PlayerFailure): void {
    // Runs over a copy, so a handler that unsubscribes itself or destroys the player does not cut
    // this round short; the next `emit` sees the change.
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      handler(detail);
    }
  }

  hasHandler(event: PlayerEventName): boolean {
    return (this.handlers.get(event)?.size ?? 0) > 0;
  }
}

function aborted(): PlayerFailure {
  return { type: SETUP_FAILURE_TYPE, code: PlayerErrorCode.SETUP_ABORTED, message: 'player destroyed' };
}

/** Records every created instance; like the real one, a container holds one live player. */
export class FakeVideoPlayer extends VideoPlayer {
  readonly instances: FakePlayerInstance[] = [];
  /** Operations in the order they happened: "create <container> #n", "setup #n", "destroy #n", ... */
  readonly log: string[] = [];
  private readonly players = new PlayerRegistry<FakePlayerInstance>();

  create(containerId: string): FakePlayerInstance {
    return this.players.replace(containerId, () => {
      // Serials count from 1 across all containers: the third player created is #3 even if it is
      // the first on its container.
      const instance = new FakePlayerInstance(containerId, this.instances.length + 1, this);
      this.log.push(`create ${containerId} #${instance.serial}`);
      this.instances.push(instance);
      return instance;
    });
  }

  getPlayer(containerId: string): FakePlayerInstance | null {
    // Answers from the registry, unlike `last`, which reads `instances` and so can return a player
    // that has been destroyed.
    return this.players.get(containerId);
  }

  /** The most recent instance, on a given container when one is named. */
  last(containerId?: string): FakePlayerInstance {
    const list = containerId ? this.instances.filter((i) => i.containerId === containerId) : this.instances;
    const found = list[list.length - 1];
    // Throws rather than returning undefined, so a test fails with the container's name when the
    // screen created no player.
    if (!found) {
      throw new Error(`no player was created${containerId ? ` on ${containerId}` : ''}`);
    }
    return found;
  }

  /**
   * Called by an instance at the end of its `destroy`, to let the registry give up its entry.
   */
  released(instance: FakePlayerInstance): void {
    this.players.release(instance);
  }
}

/** A live channel's player configuration, as the screens hand it over. */
export const LIVE_PLAYER_CONFIG: PlayerConfig = {
  source: { hls: 'https://cdn.test/live.m3u8' },
  poster: 'assets/img_player/unnamed.png',
  autoplay: true,
  remotecontrol: { type: 'googlecast' },
  analytics: { videoId: 'Canal 5', title: 'Canal 5', customData1: 'velmo', customData2: 'https://cdn.test/live.m3u8' },
  watermark: false,
};
