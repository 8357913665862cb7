import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { Logger } from '../logger';
import { ClassOf, onDemand } from '../on-demand';
import { PlayerConfig, PlayerErrorCode, PlayerEventName, PlayerInstance, PlayerPosition, VideoPlayer } from './video-player';
import { BasePlayerInstance, PlayerEnv, PlayerRegistry, setupFailure } from './video-player.base';

const EVENTS: readonly PlayerEventName[] = ['ready', 'fullscreenEntered', 'fullscreenLeft', 'error', 'play', 'stop', 'startOver'];

interface LazyEnv extends PlayerEnv {
  implementation: () => Promise<VideoPlayer>;
}

/**
 * Stands for a player until its set-up has loaded the real one, then forwards to it. Handlers live
 * here, so they can be added and removed in either phase.
 */
export class LazyPlayerInstance extends BasePlayerInstance<LazyEnv> {
  private inner: PlayerInstance | null = null;

  protected async begin(config: PlayerConfig): Promise<void> {
    // The real player reads the analytics switch when its set-up starts, so it is taken now.
    const analytics = this.analyticsAttached;
    let player: VideoPlayer;
    try {
      player = await this.env.implementation();
    } catch (err) {
      if (!this.isDestroyed()) {
        this.env.logger.log('player code could not be loaded', err);
        this.failSetup(setupFailure(PlayerErrorCode.NO_PLAYABLE_MEDIA, 'player unavailable'));
      }
      return;
    }
    if (this.isDestroyed()) {
      return;
    }
    const inner = player.create(this.containerId);
    this.inner = inner;
    for (const event of EVENTS) {
      inner.on(event, (detail) => this.emit(event, detail));
    }
    if (analytics) {
      inner.attachAnalytics();
    }
    inner.setup(config).then(
      () => this.completeSetup(),
      (reason: unknown) => this.failSetup(reason),
    );
  }

  enterFullscreen(): void {
    if (!this.isDestroyed()) {
      this.inner?.enterFullscreen();
    }
  }

  protected readPosition(): PlayerPosition | null {
    return this.inner?.position() ?? null;
  }

  protected teardown(): void {
    this.inner?.destroy();
    this.inner = null;
  }
}

/**
 * The video player, its code fetched with the first set-up. The app's own, asked for only by the
 * screens that play (`PlayerLaunch`), so none of it is in the start-up bundle.
 */
@Injectable({ providedIn: 'root' })
export class LazyVideoPlayer extends VideoPlayer {
  private readonly players = new PlayerRegistry<LazyPlayerInstance>();
  private readonly env: LazyEnv = {
    logger: inject(Logger),
    players: this.players,
    implementation: onDemand(inject(EnvironmentInjector), () => this.loadImplementation()),
  };

  protected loadImplementation(): Promise<ClassOf<VideoPlayer>> {
    return import('./video-player.hls').then((m) => m.HlsVideoPlayer);
  }

  create(containerId: string): LazyPlayerInstance {
    return this.players.replace(containerId, () => new LazyPlayerInstance(containerId, this.env));
  }

  getPlayer(containerId: string): LazyPlayerInstance | null {
    return this.players.get(containerId);
  }
}
