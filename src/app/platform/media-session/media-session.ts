import { inject } from '@angular/core';
import { Logger } from '../logger';
import { errorText } from '../quietly';

export interface NowPlayingArtwork {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
}

/** What the notification shade, the lock screen and a watch show. */
export interface NowPlayingMetadata {
  readonly title: string;
  /** The station or channel, or the service for a chapter. */
  readonly artist: string;
  readonly album: string;
  readonly artwork: readonly NowPlayingArtwork[];
}

export type NowPlayingAction = 'play' | 'pause' | 'stop' | 'seekto' | 'seekbackward' | 'seekforward';
export type NowPlayingState = 'none' | 'playing' | 'paused';

export interface NowPlayingActionDetails {
  /** seekto: the position asked for, in seconds. */
  seekTime?: number;
  /** seekbackward / seekforward: the step, in seconds, when the system gives one. */
  seekOffset?: number;
}

export interface NowPlayingPosition {
  duration: number;
  position: number;
  playbackRate: number;
}

/** What the system's controls do to the claimant's playback. */
export interface NowPlayingHandlers {
  play(): void;
  pause(): void;
  stop(): void;
  /** A chapter only: a live channel or radio cannot be sought. */
  seekTo(seconds: number): void;
  /** Where playback is, in seconds; the seek steps start from it. */
  currentTime(): number;
}

/** The item playing now; `live` streams get no seek actions and no position. */
export interface NowPlayingItem extends NowPlayingMetadata {
  readonly live: boolean;
}

/** One player's hold on the system's media controls. */
export interface NowPlayingClaim {
  setState(state: 'playing' | 'paused'): void;
  /** The kind may only be known once the stream has been read. */
  setLive(live: boolean): void;
  setPosition(position: NowPlayingPosition): void;
  /** The controls and the metadata go, unless a newer claim holds them. */
  release(): void;
}

/** The app's own pictures for the lock screen, drawn by scripts/draw-app-icons.mjs. */
export const APP_ARTWORK: readonly NowPlayingArtwork[] = [96, 128, 192, 256, 384, 512].map((side) => ({
  src: `assets/icons/ondara-${side}.png`,
  sizes: `${side}x${side}`,
  type: 'image/png',
}));

/** The name beside what plays: the service's. */
export const NOW_PLAYING_ARTIST = 'Ondara';

/** Seconds a seek step takes when the system names none. */
export const SEEK_STEP_S = 10;

const SEEK_ACTIONS: readonly NowPlayingAction[] = ['seekto', 'seekbackward', 'seekforward'];
const ALL_ACTIONS: readonly NowPlayingAction[] = ['play', 'pause', 'stop', ...SEEK_ACTIONS];

/**
 * The system's media session: title, station and artwork on the lock screen, and its play, pause,
 * stop and seek controls. One player holds it at a time, the one that claimed it last. Each
 * implementation supplies the four device calls; a failing call is logged and goes no further.
 */
export abstract class MediaSessionControls {
  protected readonly logger = inject(Logger);
  private owner: object | null = null;

  claim(item: NowPlayingItem, handlers: NowPlayingHandlers): NowPlayingClaim {
    const token = {};
    this.owner = token;
    let live = item.live;
    const mine = () => this.owner === token;
    const bind = (): void => {
      this.call('setActionHandler', () => this.setActionHandler('play', () => handlers.play()));
      this.call('setActionHandler', () => this.setActionHandler('pause', () => handlers.pause()));
      this.call('setActionHandler', () => this.setActionHandler('stop', () => handlers.stop()));
      for (const action of SEEK_ACTIONS) {
        this.call('setActionHandler', () => this.setActionHandler(action, live ? null : (details) => seek(action, details)));
      }
      if (live) {
        this.call('setPositionState', () => this.setPositionState(null));
      }
    };
    const seek = (action: NowPlayingAction, details: NowPlayingActionDetails): void => {
      if (!mine() || live) {
        return;
      }
      if (action === 'seekto') {
        if (typeof details.seekTime === 'number' && Number.isFinite(details.seekTime)) {
          handlers.seekTo(Math.max(0, details.seekTime));
        }
        return;
      }
      const now = handlers.currentTime();
      const step = typeof details.seekOffset === 'number' && details.seekOffset > 0 ? details.seekOffset : SEEK_STEP_S;
      handlers.seekTo(Math.max(0, action === 'seekforward' ? now + step : now - step));
    };

    const { title, artist, album, artwork } = item;
    this.call('setMetadata', () => this.setMetadata({ title, artist, album, artwork: [...artwork] }));
    bind();
    return {
      setState: (state) => {
        if (mine()) {
          this.call('setPlaybackState', () => this.setPlaybackState(state));
        }
      },
      setLive: (next) => {
        if (mine() && next !== live) {
          live = next;
          bind();
        }
      },
      setPosition: (state) => {
        if (mine() && !live && validPosition(state)) {
          this.call('setPositionState', () => this.setPositionState(state));
        }
      },
      release: () => {
        if (!mine()) {
          return;
        }
        this.owner = null;
        this.call('setPlaybackState', () => this.setPlaybackState('none'));
        for (const action of ALL_ACTIONS) {
          this.call('setActionHandler', () => this.setActionHandler(action, null));
        }
        this.call('setPositionState', () => this.setPositionState(null));
        this.call('setMetadata', () => this.setMetadata(null));
      },
    };
  }

  protected abstract setMetadata(metadata: NowPlayingMetadata | null): Promise<void> | void;
  protected abstract setPlaybackState(state: NowPlayingState): Promise<void> | void;
  protected abstract setActionHandler(action: NowPlayingAction, handler: ((details: NowPlayingActionDetails) => void) | null): Promise<void> | void;
  /** null: no position (a live stream, or nothing playing). */
  protected abstract setPositionState(position: NowPlayingPosition | null): Promise<void> | void;

  private call(label: string, step: () => Promise<void> | void): void {
    const failed = (error: unknown) => this.logger.log(`[platform] media session ${label} unavailable:`, errorText(error));
    try {
      const result = step();
      if (result) {
        result.catch(failed);
      }
    } catch (error) {
      failed(error);
    }
  }
}

function validPosition(state: NowPlayingPosition): boolean {
  return (
    Number.isFinite(state.duration) &&
    state.duration > 0 &&
    Number.isFinite(state.position) &&
    state.position >= 0 &&
    state.position <= state.duration &&
    Number.isFinite(state.playbackRate) &&
    state.playbackRate > 0
  );
}
