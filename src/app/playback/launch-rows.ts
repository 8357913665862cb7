import { PlayerErrorCode, PlayerUiOptions } from '../platform/video-player/video-player';

/** What a failed set-up does to the container's player. */
export type FailureAction = 'hide' | 'destroy' | 'destroy-hide' | 'network-alert-hide';

/** How one screen starts its player and answers the player's events. */
export interface LaunchRow {
  readonly container: string;
  /** The player's own cast switch, as each screen hands it over. */
  readonly castSwitch?: 'true' | boolean;
  readonly ui?: PlayerUiOptions;
  /**
   * Watched starts keep the start flag `is_tardate` and a 5,000 ms watchdog: 'silent' removes an
   * unconfirmed player, 'signal' shows the signal alert first.
   */
  readonly watchdog: 'none' | 'silent' | 'signal';
  /** False: the player gets no event handlers at all (the home radio). */
  readonly events: boolean;
  readonly fullscreenOnReady: boolean;
  readonly fullscreenOnPlay: boolean;
  /** Landscape lock during fullscreen. */
  readonly orientation: boolean;
  /** Leaving fullscreen or an error event also closes the screen (a dialog). */
  readonly closeOnEnd: boolean;
  /** An error event destroys the player (it is always hidden). */
  readonly destroyOnError: boolean;
  /** Set-up failed with type "onError". */
  readonly onSetupError: FailureAction | null;
  /** Set-up failed, by code (after the "onError" action). */
  readonly onSetupCode: Readonly<Partial<Record<number, FailureAction>>>;
}

const { NETWORK_UNREACHABLE, PLAYLIST_UNAVAILABLE, NO_PLAYABLE_MEDIA } = PlayerErrorCode;

const CHAPTER: Omit<LaunchRow, 'container'> = {
  watchdog: 'none',
  events: true,
  fullscreenOnReady: true,
  fullscreenOnPlay: false,
  orientation: true,
  closeOnEnd: false,
  destroyOnError: true,
  onSetupError: 'destroy-hide',
  onSetupCode: {},
};

const WATCHED_LIVE: Omit<LaunchRow, 'container'> = {
  watchdog: 'signal',
  events: true,
  fullscreenOnReady: true,
  fullscreenOnPlay: false,
  orientation: true,
  closeOnEnd: false,
  destroyOnError: false,
  onSetupError: 'hide',
  onSetupCode: {
    [NETWORK_UNREACHABLE]: 'destroy-hide',
    [PLAYLIST_UNAVAILABLE]: 'destroy-hide',
    [NO_PLAYABLE_MEDIA]: 'destroy-hide',
  },
};

export const HOME_LIVE: LaunchRow = {
  ...WATCHED_LIVE,
  container: 'my-player',
  castSwitch: 'true',
  watchdog: 'silent',
  onSetupCode: {
    [PLAYLIST_UNAVAILABLE]: 'destroy-hide',
    [NO_PLAYABLE_MEDIA]: 'destroy-hide',
    [NETWORK_UNREACHABLE]: 'network-alert-hide',
  },
};

export const HOME_VOD: LaunchRow = { ...CHAPTER, container: 'my-player-vod' };

/** Sound only, on an always hidden container; the home handles its outcome itself. */
export const HOME_RADIO: LaunchRow = {
  container: 'radio_player',
  castSwitch: 'true',
  watchdog: 'none',
  events: false,
  fullscreenOnReady: false,
  fullscreenOnPlay: false,
  orientation: false,
  closeOnEnd: false,
  destroyOnError: false,
  onSetupError: null,
  onSetupCode: {},
};

/** The container stays visible after a failed set-up in the serie detail. */
export const SERIE_DETAIL_VOD: LaunchRow = {
  ...CHAPTER,
  container: 'my-player-detail',
  castSwitch: true,
  onSetupError: 'destroy',
};

export const SEARCH_VOD: LaunchRow = { ...CHAPTER, container: 'my-player_search' };

export const FCM_LIVE: LaunchRow = { ...WATCHED_LIVE, container: 'my-player-fcm' };

export const FCM_RADIO: LaunchRow = FCM_LIVE;

export const FCM_VOD: LaunchRow = { ...CHAPTER, container: 'my-player-vod-fcm' };

export const PREVIEW_LIVE: LaunchRow = {
  ...WATCHED_LIVE,
  container: 'my-player_modal',
  ui: { fullscreenButton: false, settingsButton: false, posterOverlay: true },
  fullscreenOnReady: false,
  orientation: false,
  closeOnEnd: true,
  destroyOnError: true,
};

export const SAMPLE: LaunchRow = {
  ...CHAPTER,
  container: 'my-player_modal',
  fullscreenOnPlay: true,
  orientation: false,
};
