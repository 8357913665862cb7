import { DOCUMENT, Injectable, Injector, inject, signal } from '@angular/core';
import { Logger } from '../platform/logger';
import { quietly } from '../platform/quietly';
import { Ui } from '../platform/ui/ui';
import {
  PlayerConfig,
  PlayerErrorCode,
  PlayerFailure,
  PlayerInstance,
  SETUP_FAILURE_TYPE,
  VideoPlayer,
  isPlayerFailure,
} from '../platform/video-player/video-player';
import { LazyVideoPlayer } from '../platform/video-player/video-player.lazy';
import { SETTINGS } from '../settings';
import { FullscreenOrientation } from './fullscreen-orientation';
import { FailureAction, LaunchRow } from './launch-rows';
import { hidePlayer, showPlayer } from './player-containers';
import { shortened } from '../models/long-text';
import { KEEP_EVERY_MS, WatchPositions } from './watch-positions';

export const DEFAULT_POSTER = 'assets/img_player/unnamed.png';
export const WATCHDOG_MS = 5000;
export const NETWORK_MESSAGE = 'Favor de verificar su conexión a Internet e intentarlo nuevamente.';

/** What one start plays. */
export interface LaunchMedia {
  url: string;
  format: 'hls' | 'progressive';
  /** Title for the analytics add-on. */
  title: string;
  /** Name in the signal alert; the title when absent. */
  alertTitle?: string;
  poster?: string;
  /** The lock screen's picture of what plays (a station's own); the app's icon when absent. */
  artwork?: string;
  /** A chapter's `stream_id`: it resumes where it was left, and where it is left is kept. */
  chapterId?: string;
}

export type StartOutcome =
  | { ok: true }
  /** `stale`: the player had already been destroyed, so nothing was done about it. */
  | { ok: false; failure: PlayerFailure; stale: boolean };

export interface LaunchHandle {
  readonly instance: PlayerInstance;
  /** Settles once with the set-up outcome, after the row has acted on it; never rejects. */
  readonly outcome: Promise<StartOutcome>;
}

/** How a dialog closes itself when its row says the end of playback ends the screen. */
export abstract class ScreenCloser {
  abstract closeScreen(): void;
}

export function buildPlayerConfig(row: LaunchRow, media: LaunchMedia, tenantId: string): PlayerConfig {
  const config: PlayerConfig = {
    source: media.format === 'hls' ? { hls: media.url } : { progressive: media.url },
    poster: media.poster ?? DEFAULT_POSTER,
    autoplay: true,
    remotecontrol: { type: 'googlecast' },
    analytics: { videoId: media.title, title: media.title, customData1: tenantId, customData2: media.url },
    watermark: false,
  };
  if (row.castSwitch !== undefined) {
    config.cast = { enable: row.castSwitch };
  }
  if (media.artwork) {
    config.artwork = media.artwork;
  }
  if (row.ui) {
    config.ui = { ...row.ui };
  }
  return config;
}

/**
 * The start of the device player, shared by every screen: each screen provides one, holding that
 * screen's start flag `is_tardate`; each screen's differences come from its `LaunchRow`. A screen
 * that turns the device provides `FullscreenOrientation`; a dialog that closes itself, `ScreenCloser`.
 */
@Injectable()
export class PlayerLaunch {
  // The tests' own where they give one, else the app's.
  private readonly players = inject(VideoPlayer, { optional: true }) ?? inject(LazyVideoPlayer);
  private readonly ui = inject(Ui);
  private readonly logger = inject(Logger);
  private readonly doc = inject(DOCUMENT);
  private readonly tenantId = inject(SETTINGS).TenantId;
  readonly orientation = inject(FullscreenOrientation, { optional: true });
  private readonly closer = inject(ScreenCloser, { optional: true });
  // Only chapters keep positions; live and radio screens never build it.
  private readonly injector = inject(Injector);
  /** Players whose position is being kept, with the step that keeps it now. */
  private readonly keepers = new Map<PlayerInstance, { keepNow: () => void; timer: ReturnType<typeof setInterval> }>();

  /** Start flag: 1 once the player has confirmed the start, 0 while it has not. */
  private readonly started = signal(0);
  readonly is_tardate = this.started.asReadonly();
  private readonly watchdogs = new Set<ReturnType<typeof setTimeout>>();
  /** The latest start per container; older starts' watchdogs stand down. */
  private readonly latest = new Map<string, number>();
  private starts = 0;

  start(row: LaunchRow, media: LaunchMedia): LaunchHandle {
    const { players, logger } = this;
    const watched = row.watchdog !== 'none';
    const serial = ++this.starts;
    this.latest.set(row.container, serial);
    if (watched) {
      this.started.set(0);
    }
    logger.log('player url', media.url);
    const config = buildPlayerConfig(row, media, this.tenantId);
    const positions = media.chapterId ? this.injector.get(WatchPositions) : null;
    const resumeAt = media.chapterId ? positions?.resumeAt(media.chapterId) : null;
    if (resumeAt) {
      config.resumeAt = resumeAt;
    }
    // The container's earlier player is about to be replaced: where it was left is kept first.
    this.keepFinal(players.getPlayer(row.container));
    const instance = players.create(row.container);
    if (positions && media.chapterId) {
      this.keepPositions(positions, media.chapterId, instance);
    }
    if (row.events) {
      this.bindEvents(row, instance);
    }
    instance.attachAnalytics();
    const outcome = this.settle(row, instance, config);
    if (watched) {
      this.armWatchdog(row, media, serial);
    }
    return { instance, outcome };
  }

  /** The screen is going away: pending watchdogs are dropped, its players stop, the orientation is let go. */
  dispose(containers: readonly string[]): void {
    for (const instance of [...this.keepers.keys()]) {
      this.keepFinal(instance);
    }
    for (const timer of this.watchdogs) {
      clearTimeout(timer);
    }
    this.watchdogs.clear();
    for (const id of containers) {
      this.destroyPlayer(id);
      hidePlayer(this.doc, id);
    }
    this.orientation?.release();
  }

  destroyPlayer(containerId: string): void {
    this.players.getPlayer(containerId)?.destroy();
  }

  /** The connection alert of a failed start. */
  NetworkAlert(): Promise<void> {
    return this.alert({ header: 'Aviso', message: NETWORK_MESSAGE });
  }

  /** The signal alert of a live start the player never confirmed, naming the channel. */
  presentAlert_signal_live(title: string): Promise<void> {
    return this.alert({ header: 'Aviso', subHeader: `"${shortened(title)}"`, message: NETWORK_MESSAGE });
  }

  /** An "Aceptar" alert; settles once shown or failed to show, never rejects. */
  async alert(options: { header: string; subHeader?: string; message: string }): Promise<void> {
    await quietly(this.logger, 'alert', () => this.ui.alert({ ...options, buttons: [{ text: 'Aceptar' }] }));
  }

  /** Every 10 s while it plays, and when it stops, errs, is replaced or its screen closes. */
  private keepPositions(positions: WatchPositions, chapterId: string, instance: PlayerInstance): void {
    const keepNow = (): void => {
      const at = instance.position();
      if (at) {
        positions.keep(chapterId, at.position, at.duration);
      }
    };
    const timer = setInterval(() => {
      keepNow();
      if (instance.isDestroyed()) {
        this.keepFinal(instance);
      }
    }, KEEP_EVERY_MS);
    this.keepers.set(instance, { keepNow, timer });
    // Ahead of the screen's own handlers, which destroy the player.
    instance.on('fullscreenLeft', () => this.keepFinal(instance));
    instance.on('stop', () => this.keepFinal(instance));
    instance.on('error', () => this.keepFinal(instance));
    instance.on('startOver', () => positions.forget(chapterId));
  }

  private keepFinal(instance: PlayerInstance | null): void {
    const keeper = instance ? this.keepers.get(instance) : undefined;
    if (!instance || !keeper) {
      return;
    }
    this.keepers.delete(instance);
    clearInterval(keeper.timer);
    keeper.keepNow();
  }

  private bindEvents(row: LaunchRow, instance: PlayerInstance): void {
    const { doc, logger, orientation } = this;
    const id = row.container;
    const watched = row.watchdog !== 'none';
    instance.on('ready', () => {
      if (watched) {
        this.started.set(1);
      }
      if (row.fullscreenOnReady) {
        instance.enterFullscreen();
      }
    });
    instance.on('play', () => {
      if (row.fullscreenOnPlay) {
        instance.enterFullscreen();
      }
    });
    instance.on('fullscreenEntered', () => {
      logger.log('full scren active');
      if (watched) {
        this.started.set(1);
      }
      if (row.orientation) {
        orientation?.setLandscape();
      }
      showPlayer(doc, id);
    });
    instance.on('fullscreenLeft', () => {
      logger.log('fullscren desactivado eliminar player');
      if (row.orientation) {
        orientation?.desbloqueo();
      }
      instance.destroy();
      hidePlayer(doc, id);
      if (row.closeOnEnd) {
        this.closer?.closeScreen();
      }
    });
    // The lock screen's stop ends a dialog that plays without fullscreen as its own end does; a
    // fullscreen player leaves fullscreen by itself, which the handler above answers.
    instance.on('stop', () => {
      if (row.closeOnEnd) {
        instance.destroy();
        hidePlayer(doc, id);
        this.closer?.closeScreen();
      }
    });
    instance.on('error', (detail) => {
      logger.log('error quitar todo', detail);
      if (watched) {
        this.started.set(0);
      }
      if (row.destroyOnError) {
        instance.destroy();
      }
      hidePlayer(doc, id);
      if (row.closeOnEnd) {
        this.closer?.closeScreen();
      }
    });
  }

  private settle(row: LaunchRow, instance: PlayerInstance, config: PlayerConfig): Promise<StartOutcome> {
    const { logger } = this;
    let setup: Promise<void>;
    try {
      setup = instance.setup(config);
    } catch (err) {
      setup = Promise.reject(err);
    }
    return setup.then(
      (): StartOutcome => {
        logger.log('player setup complete', row.container);
        if (row.watchdog !== 'none') {
          this.started.set(1);
        }
        return { ok: true };
      },
      (reason: unknown): StartOutcome => {
        const failure: PlayerFailure = isPlayerFailure(reason)
          ? reason
          : { type: SETUP_FAILURE_TYPE, code: PlayerErrorCode.NO_PLAYABLE_MEDIA, message: String(reason) };
        logger.log(failure);
        logger.log('player setup failed', row.container);
        // A player destroyed meanwhile (replaced, stopped, screen closed) is no longer this start's business.
        if (instance.isDestroyed()) {
          return { ok: false, failure, stale: true };
        }
        if (failure.type === SETUP_FAILURE_TYPE) {
          if (row.watchdog !== 'none') {
            this.started.set(0);
          }
          this.apply(row, instance, row.onSetupError);
        }
        this.apply(row, instance, row.onSetupCode[failure.code] ?? null);
        return { ok: false, failure, stale: false };
      },
    );
  }

  private apply(row: LaunchRow, instance: PlayerInstance, action: FailureAction | null): void {
    if (action === null) {
      return;
    }
    if (action === 'destroy' || action === 'destroy-hide') {
      instance.destroy();
    }
    if (action === 'network-alert-hide') {
      void this.NetworkAlert();
    }
    if (action !== 'destroy') {
      hidePlayer(this.doc, row.container);
    }
  }

  private armWatchdog(row: LaunchRow, media: LaunchMedia, serial: number): void {
    const timer = setTimeout(() => {
      this.watchdogs.delete(timer);
      if (this.latest.get(row.container) !== serial || this.is_tardate() !== 0) {
        return;
      }
      if (row.watchdog === 'signal') {
        void this.presentAlert_signal_live(media.alertTitle ?? media.title);
      }
      this.destroyPlayer(row.container);
      hidePlayer(this.doc, row.container);
    }, WATCHDOG_MS);
    this.watchdogs.add(timer);
  }
}
