import { DOCUMENT, inject, signal } from '@angular/core';
import { Logger } from '../platform/logger';
import { ScreenOrientationService } from '../platform/orientation/orientation';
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
import { SETTINGS } from '../settings';
import { FullscreenOrientation } from './fullscreen-orientation';
import { FailureAction, LaunchRow } from './launch-rows';
import { hidePlayer, showPlayer } from './player-containers';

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

export interface LaunchContext {
  players: VideoPlayer;
  ui: Ui;
  logger: Logger;
  doc: Document;
  tenantId: string;
  /** Screens without orientation handling leave it out. */
  orientation?: FullscreenOrientation;
  /** Closes the screen itself (the preview dialog). */
  closeScreen?: () => void;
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
  if (row.ui) {
    config.ui = { ...row.ui };
  }
  return config;
}

/**
 * The start of the device player, shared by every screen: one per screen, holding that screen's
 * start flag `is_tardate`. Each screen's differences come from its `LaunchRow`.
 */
export class PlayerLaunch {
  readonly is_tardate = signal(0);
  private readonly watchdogs = new Set<ReturnType<typeof setTimeout>>();
  /** The latest start per container; older starts' watchdogs stand down. */
  private readonly latest = new Map<string, number>();
  private starts = 0;

  constructor(private readonly ctx: LaunchContext) {}

  get orientation(): FullscreenOrientation | undefined {
    return this.ctx.orientation;
  }

  start(row: LaunchRow, media: LaunchMedia): LaunchHandle {
    const { players, logger } = this.ctx;
    const watched = row.watchdog !== 'none';
    const serial = ++this.starts;
    this.latest.set(row.container, serial);
    if (watched) {
      this.is_tardate.set(0);
    }
    logger.log('player url', media.url);
    const config = buildPlayerConfig(row, media, this.ctx.tenantId);
    const instance = players.create(row.container);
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
    for (const timer of this.watchdogs) {
      clearTimeout(timer);
    }
    this.watchdogs.clear();
    for (const id of containers) {
      this.destroyPlayer(id);
      hidePlayer(this.ctx.doc, id);
    }
    this.ctx.orientation?.release();
  }

  destroyPlayer(containerId: string): void {
    this.ctx.players.getPlayer(containerId)?.destroy();
  }

  NetworkAlert(): Promise<void> {
    return this.alert({ header: 'Aviso', message: NETWORK_MESSAGE });
  }

  presentAlert_signal_live(title: string): Promise<void> {
    return this.alert({ header: 'Aviso', subHeader: `"${title}"`, message: NETWORK_MESSAGE });
  }

  alert(options: { header: string; subHeader?: string; message: string }): Promise<void> {
    try {
      return this.ctx.ui.alert({ ...options, buttons: [{ text: 'Aceptar' }] }).then(
        () => undefined,
        (err: unknown) => this.ctx.logger.log('alert not shown', err),
      );
    } catch (err) {
      this.ctx.logger.log('alert not shown', err);
      return Promise.resolve();
    }
  }

  private bindEvents(row: LaunchRow, instance: PlayerInstance): void {
    const { doc, logger, orientation } = this.ctx;
    const id = row.container;
    const watched = row.watchdog !== 'none';
    instance.on('ready', () => {
      if (watched) {
        this.is_tardate.set(1);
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
        this.is_tardate.set(1);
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
        this.ctx.closeScreen?.();
      }
    });
    instance.on('error', (detail) => {
      logger.log('error quitar todo', detail);
      if (watched) {
        this.is_tardate.set(0);
      }
      if (row.destroyOnError) {
        instance.destroy();
      }
      hidePlayer(doc, id);
      if (row.closeOnEnd) {
        this.ctx.closeScreen?.();
      }
    });
  }

  private settle(row: LaunchRow, instance: PlayerInstance, config: PlayerConfig): Promise<StartOutcome> {
    const { logger } = this.ctx;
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
          this.is_tardate.set(1);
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
            this.is_tardate.set(0);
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
      hidePlayer(this.ctx.doc, row.container);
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
      hidePlayer(this.ctx.doc, row.container);
    }, WATCHDOG_MS);
    this.watchdogs.add(timer);
  }
}

/** A launch for the calling screen; `phoneFlag` turns on the orientation handling. */
export function injectPlayerLaunch(options: { phoneFlag?: () => number; closeScreen?: () => void } = {}): PlayerLaunch {
  const logger = inject(Logger);
  const orientation = options.phoneFlag
    ? new FullscreenOrientation(inject(ScreenOrientationService), options.phoneFlag, logger)
    : undefined;
  return new PlayerLaunch({
    players: inject(VideoPlayer),
    ui: inject(Ui),
    logger,
    doc: inject(DOCUMENT),
    tenantId: inject(SETTINGS).TenantId,
    orientation,
    closeScreen: options.closeScreen,
  });
}
