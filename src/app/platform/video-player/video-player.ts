import { Injectable, inject } from '@angular/core';
import { Logger } from '../logger';

/** Where the stream comes from: an HLS playlist, or a plain (progressive) audio or video file. */
export interface PlayerSource {
  hls?: string;
  progressive?: string;
}

/** Fields handed to the analytics add-on. */
export interface PlayerAnalyticsFields {
  videoId: string;
  title: string;
  /** The tenant id. */
  customData1: string;
  /** The stream URL. */
  customData2: string;
}

/** Presentation options; every button is shown unless switched off. */
export interface PlayerUiOptions {
  fullscreenButton?: boolean;
  settingsButton?: boolean;
  /** The poster covers the whole player area at all times (audio-only presentation). */
  posterOverlay?: boolean;
}

export interface PlayerConfig {
  source: PlayerSource;
  poster: string;
  autoplay: boolean;
  remotecontrol: { type: 'googlecast' };
  /** The player's own cast switch; some screens hand it over as the text "true". */
  cast?: { enable: 'true' | boolean };
  analytics: PlayerAnalyticsFields;
  ui?: PlayerUiOptions;
  watermark: false;
  /** The lock screen's picture of what plays; the app's icon when absent. */
  artwork?: string;
  /** Seconds to start from (a chapter left there); the controls offer to start over for a while. */
  resumeAt?: number;
}

/** Where a player is in what it plays, in seconds; a live stream's duration is not finite. */
export interface PlayerPosition {
  position: number;
  duration: number;
}

/** Why a set-up did not complete (also the detail of the `error` event). */
export interface PlayerFailure {
  type: string;
  code: number;
  message?: string;
}

/** Failure type of every set-up failure. */
export const SETUP_FAILURE_TYPE = 'onError';

/** The failure codes the screens tell apart. */
export const PlayerErrorCode = {
  /** The network cannot be reached: no HTTP answer at all, or the device is offline. */
  NETWORK_UNREACHABLE: 3023,
  /** The playlist was answered with an HTTP error status, or could not be parsed. */
  PLAYLIST_UNAVAILABLE: 3029,
  /** Nothing playable: unsupported media or codecs, no source, no place to play it. */
  NO_PLAYABLE_MEDIA: 1025,
  /** The instance was destroyed before its set-up ended. */
  SETUP_ABORTED: 1001,
} as const;

/**
 * `startOver`: the viewer chose to start a resumed chapter from the beginning.
 * `stop`: the system's stop control was used (lock screen, headphones, a watch); the handlers stop
 * as the screen's own stop does, and the player then leaves fullscreen or ends if they did not.
 */
export type PlayerEventName = 'ready' | 'fullscreenEntered' | 'fullscreenLeft' | 'error' | 'play' | 'stop' | 'startOver';

/** The `error` event carries a failure record; the others carry nothing. */
export type PlayerEventHandler = (detail?: PlayerFailure) => void;

/** One player, bound to one container element. */
export interface PlayerInstance {
  readonly containerId: string;
  /** Registers a handler; the returned function removes it. Handlers are dropped on destroy. */
  on(event: PlayerEventName, handler: PlayerEventHandler): () => void;
  /** Attaches the analytics add-on; its fields come with the configuration. */
  attachAnalytics(): void;
  /**
   * Loads the source. Resolves once the player can start; rejects with a `PlayerFailure` whose
   * `type` is "onError" otherwise. A destroy before the end rejects with `SETUP_ABORTED`.
   */
  setup(config: PlayerConfig): Promise<void>;
  enterFullscreen(): void;
  /** Stops the sound and picture at once and frees the container. Safe to call any number of times. */
  destroy(): void;
  isDestroyed(): boolean;
  /** The current position; after destroy, the last one known. Null before anything has loaded. */
  position(): PlayerPosition | null;
}

/**
 * The video player component. A container holds one player at a time: creating a player on a
 * container that still has one destroys the old one first.
 */
export abstract class VideoPlayer {
  abstract create(containerId: string): PlayerInstance;
  /** The live instance bound to the container, or null. */
  abstract getPlayer(containerId: string): PlayerInstance | null;
}

export function isPlayerFailure(value: unknown): value is PlayerFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as PlayerFailure).type === 'string' &&
    typeof (value as PlayerFailure).code === 'number'
  );
}

/** The analytics add-on: the fields of each start are written as diagnostic lines. */
@Injectable({ providedIn: 'root' })
export class PlayerAnalytics {
  private readonly logger = inject(Logger);

  record(containerId: string, fields: PlayerAnalyticsFields): void {
    this.logger.log('analytics', containerId, `videoId=${fields.videoId}`, `title=${fields.title}`,
      `customData1=${fields.customData1}`, `customData2=${fields.customData2}`);
  }
}
