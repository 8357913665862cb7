import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import type HlsType from 'hls.js';
import { nativeShell } from '../device/native-shell';
import { Logger } from '../logger';
import { APP_ARTWORK, MediaSessionControls, NOW_PLAYING_ARTIST, NowPlayingClaim } from '../media-session/media-session';
import { PLATFORM_MEDIA_SESSION } from '../media-session/media-session.providers';
import { PlayerAnalytics, PlayerConfig, PlayerErrorCode, PlayerFailure, PlayerPosition, VideoPlayer } from './video-player';
import { BasePlayerInstance, PlayerEnv, PlayerRegistry, setupFailure } from './video-player.base';
import { ControlsOptions, PlayerControls } from './player-controls';

export type HlsClass = typeof HlsType;

/** What the mapping reads of an hls.js error. */
export interface HlsErrorInfo {
  type: string;
  details: string;
  response?: { code?: number };
}

const PLAYLIST_LOAD_ERRORS = new Set([
  'manifestLoadError',
  'levelLoadError',
  'audioTrackLoadError',
  'subtitleTrackLoadError',
]);
const PLAYLIST_PARSE_ERRORS = new Set(['manifestParsingError', 'levelParsingError', 'levelEmptyError']);

const failure = setupFailure;

/**
 * Failure record of a fatal hls.js error:
 * - 3023 when the device is offline, a playlist request got no HTTP answer at all (status 0 or
 *   none), or any request timed out;
 * - 3029 when a playlist was answered with an HTTP status (404, 500, ...) or could not be parsed
 *   (not a playlist, no variants);
 * - 1025 for everything else: codecs or media the device cannot play, a media segment refused by
 *   the server, decoding and key-system failures.
 */
export function failureFromHlsError(error: HlsErrorInfo, online: boolean): PlayerFailure {
  const status = error.response?.code ?? 0;
  if (!online) {
    return failure(PlayerErrorCode.NETWORK_UNREACHABLE, `${error.details} (offline)`);
  }
  if (/timeout$/i.test(error.details)) {
    return failure(PlayerErrorCode.NETWORK_UNREACHABLE, error.details);
  }
  if (PLAYLIST_LOAD_ERRORS.has(error.details)) {
    return status > 0
      ? failure(PlayerErrorCode.PLAYLIST_UNAVAILABLE, `${error.details} (HTTP ${status})`)
      : failure(PlayerErrorCode.NETWORK_UNREACHABLE, error.details);
  }
  if (PLAYLIST_PARSE_ERRORS.has(error.details)) {
    return failure(PlayerErrorCode.PLAYLIST_UNAVAILABLE, error.details);
  }
  if (error.type === 'networkError' && status === 0) {
    return failure(PlayerErrorCode.NETWORK_UNREACHABLE, error.details);
  }
  return failure(PlayerErrorCode.NO_PLAYABLE_MEDIA, error.details);
}

/**
 * Failure record of a media element error (native HLS and progressive sources). The element does
 * not tell an HTTP error status from an unsupported source, so both read as 1025; only its own
 * network error (code 2) and being offline read as 3023.
 */
export function failureFromMediaError(mediaErrorCode: number | undefined, online: boolean): PlayerFailure {
  if (!online || mediaErrorCode === 2) {
    return failure(PlayerErrorCode.NETWORK_UNREACHABLE, `media error ${mediaErrorCode ?? '?'}`);
  }
  return failure(PlayerErrorCode.NO_PLAYABLE_MEDIA, `media error ${mediaErrorCode ?? '?'}`);
}

/** The configured start, in seconds; 0 for the beginning. */
function resumePoint(config: PlayerConfig): number {
  const at = config.resumeAt;
  return typeof at === 'number' && Number.isFinite(at) && at > 0 ? at : 0;
}

interface InstanceEnv extends PlayerEnv {
  doc: Document;
  analytics: PlayerAnalytics;
  /** The lock screen's controls. */
  nowPlaying: MediaSessionControls;
  loadHls: () => Promise<HlsClass>;
  /** The web view plays HLS itself, and better than hls.js could (AirPlay, the locked screen). */
  nativeHlsFirst: boolean;
}

/** True in the iOS app: its web view plays HLS natively, with AirPlay and audio that goes on when the screen locks. */
export const NATIVE_HLS_FIRST = new InjectionToken<boolean>('NATIVE_HLS_FIRST', {
  providedIn: 'root',
  factory: () => nativeShell(inject(DOCUMENT).defaultView) === 'ios',
});

type WebkitVideo = HTMLVideoElement & {
  webkitEnterFullscreen?: () => void;
  webkitExitFullscreen?: () => void;
  webkitDisplayingFullscreen?: boolean;
};

const PSEUDO_FULLSCREEN_STYLE: Partial<Record<string, string>> = {
  position: 'fixed',
  top: '0',
  right: '0',
  bottom: '0',
  left: '0',
  zIndex: '2147483000',
  background: '#000',
};

export class HlsPlayerInstance extends BasePlayerInstance<InstanceEnv> {
  private readonly cleanups: (() => void)[] = [];
  private container: HTMLElement | null = null;
  private root: HTMLElement | null = null;
  private media: HTMLMediaElement | null = null;
  private hls: HlsType | null = null;
  private controls: PlayerControls | null = null;
  private claim: NowPlayingClaim | null = null;
  private readyFired = false;
  private fullscreen = false;
  private pseudo: { saved: Record<string, string> } | null = null;

  enterFullscreen(): void {
    const container = this.container;
    if (this.isDestroyed() || !container || this.fullscreen) {
      return;
    }
    const video = this.media as WebkitVideo | null;
    if (typeof container.requestFullscreen === 'function' && this.env.doc.fullscreenEnabled) {
      container.requestFullscreen().catch((err: unknown) => {
        this.env.logger.log('fullscreen refused, using the whole window', err);
        this.enterPseudoFullscreen();
      });
    } else if (video && typeof video.webkitEnterFullscreen === 'function') {
      // iPhone web views only put the video element itself in fullscreen.
      try {
        video.webkitEnterFullscreen();
      } catch {
        this.enterPseudoFullscreen();
      }
    } else {
      this.enterPseudoFullscreen();
    }
  }

  protected readPosition(): PlayerPosition | null {
    const media = this.media;
    return media && media.readyState > 0 ? { position: media.currentTime, duration: media.duration } : null;
  }

  protected teardown(): void {
    this.claim?.release();
    this.claim = null;
    this.controls?.destroy();
    this.controls = null;
    for (const cleanup of this.cleanups.splice(0)) {
      cleanup();
    }
    try {
      this.hls?.destroy();
    } catch (err) {
      this.env.logger.log('hls destroy failed', err);
    }
    this.hls = null;
    const media = this.media;
    if (media) {
      try {
        media.pause();
        media.removeAttribute('src');
        media.load();
      } catch {
        // Some engines refuse these calls on a detached element; the element is dropped anyway.
      }
    }
    if (this.holdsFullscreenElement()) {
      this.env.doc.exitFullscreen?.().catch(() => undefined);
    }
    this.leavePseudoFullscreen();
    this.root?.remove();
    this.root = null;
    this.media = null;
  }

  private online(): boolean {
    return this.env.doc.defaultView?.navigator.onLine !== false;
  }

  /** A failure before set-up ended rejects it; afterwards it is an `error` event. */
  private reportFailure(fail: PlayerFailure): void {
    if (this.setupPending()) {
      this.failSetup(fail);
    } else if (!this.isDestroyed()) {
      this.emit('error', fail);
    }
  }

  protected async begin(config: PlayerConfig): Promise<void> {
    const container = this.env.doc.getElementById(this.containerId);
    if (!container) {
      this.failSetup(failure(PlayerErrorCode.NO_PLAYABLE_MEDIA, `no element #${this.containerId}`));
      return;
    }
    const hlsUrl = config.source.hls;
    const progressiveUrl = config.source.progressive;
    if (!hlsUrl && !progressiveUrl) {
      this.failSetup(failure(PlayerErrorCode.NO_PLAYABLE_MEDIA, 'no source'));
      return;
    }
    this.container = container;
    if (this.analyticsAttached) {
      this.env.analytics.record(this.containerId, config.analytics);
    }
    const media = this.buildElements(container, config, hlsUrl ? 'video' : 'audio');
    this.watchMedia(media);
    this.watchFullscreen(container, media);
    // A radio never ends; an HLS stream tells once its playlist is read, and until then offers no seek.
    this.claimNowPlaying(media, config);

    if (!hlsUrl) {
      this.addControls(media, config, 'duration');
      this.playNatively(media, progressiveUrl as string, config);
      return;
    }
    if (this.env.nativeHlsFirst && media.canPlayType('application/vnd.apple.mpegurl')) {
      // The player's own controls stay; the web view's engine picks the quality itself.
      this.addControls(media, config, 'duration');
      this.playNatively(media, hlsUrl, config);
      return;
    }
    let Hls: HlsClass;
    try {
      Hls = await this.env.loadHls();
    } catch (err) {
      this.env.logger.log('hls.js could not be loaded', err);
      this.failSetup(failure(PlayerErrorCode.NO_PLAYABLE_MEDIA, 'hls.js unavailable'));
      return;
    }
    if (this.isDestroyed()) {
      return;
    }
    if (Hls.isSupported()) {
      this.playWithHls(Hls, media, hlsUrl, config);
    } else if (media.canPlayType('application/vnd.apple.mpegurl')) {
      this.addControls(media, config, 'duration');
      this.playNatively(media, hlsUrl, config);
    } else {
      this.failSetup(failure(PlayerErrorCode.NO_PLAYABLE_MEDIA, 'HLS not supported on this device'));
    }
  }

  /**
   * The set-up completes with the first picture or sound in the buffer, not with the playlist: a
   * live playlist whose segments never come is a start that never came, for the screens' watchdogs.
   */
  private playWithHls(Hls: HlsClass, media: HTMLMediaElement, url: string, config: PlayerConfig): void {
    const controls = this.addControls(media, config, 'playlist');
    // Subtitles stay off until the viewer turns them on, whatever the stream marks as default.
    const startAt = resumePoint(config);
    const hls = startAt > 0 ? new Hls({ startPosition: startAt }) : new Hls();
    hls.subtitleDisplay = false;
    this.hls = hls;
    let chosenLevel = -1;
    hls.on(Hls.Events.MANIFEST_PARSED, () => {
      if (!this.setupPending()) {
        return;
      }
      controls.setQuality({
        heights: () => hls.levels.map((level) => level.height || 0),
        chosen: () => chosenLevel,
        choose: (index) => {
          chosenLevel = index;
          hls.currentLevel = index;
        },
      });
      this.play(media, config.autoplay);
    });
    hls.on(Hls.Events.LEVEL_LOADED, (_event, data) => {
      controls.setLive(data.details.live);
      this.claim?.setLive(data.details.live);
    });
    hls.on(Hls.Events.LEVEL_SWITCHED, () => controls.refresh());
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (data.fatal) {
        this.reportFailure(failureFromHlsError(data, this.online()));
      }
    });
    this.listen(media, 'loadeddata', () => {
      if (this.setupPending()) {
        this.completeSetup();
        this.offerStartOver(controls, startAt);
      }
    });
    hls.loadSource(url);
    hls.attachMedia(media);
  }

  private playNatively(media: HTMLMediaElement, url: string, config: PlayerConfig): void {
    if (media instanceof HTMLVideoElement) {
      // Native HLS: a live stream has no end.
      this.listen(media, 'durationchange', () => this.claim?.setLive(!Number.isFinite(media.duration)));
    }
    this.listen(media, 'loadedmetadata', () => {
      if (this.setupPending()) {
        const startAt = resumePoint(config);
        if (startAt > 0 && startAt < media.duration) {
          media.currentTime = startAt;
        }
        this.completeSetup();
        if (this.controls) {
          this.offerStartOver(this.controls, startAt);
        }
        this.play(media, config.autoplay);
      }
    });
    this.listen(media, 'error', () => this.reportFailure(failureFromMediaError(media.error?.code, this.online())));
    media.src = url;
  }

  /** "Desde el principio" for a chapter that resumed; taking it tells the screen to forget the position. */
  private offerStartOver(controls: PlayerControls, startAt: number): void {
    if (startAt > 0) {
      controls.offerStartOver(startAt, () => this.emit('startOver'));
    }
  }

  private play(media: HTMLMediaElement, wanted = true): void {
    if (!wanted || this.isDestroyed()) {
      return;
    }
    try {
      const started = media.play();
      started?.catch((err: unknown) => this.env.logger.log('autoplay refused', err));
    } catch (err) {
      this.env.logger.log('autoplay refused', err);
    }
  }

  /** The lock screen, headphones and a watch show what plays and control it as the player's own buttons do. */
  private claimNowPlaying(media: HTMLMediaElement, config: PlayerConfig): void {
    const claim = this.env.nowPlaying.claim(
      {
        title: config.analytics?.title ?? '',
        artist: NOW_PLAYING_ARTIST,
        album: '',
        // A station's own picture first; the app's icons where it cannot be shown.
        artwork: config.artwork ? [{ src: config.artwork, sizes: '', type: '' }, ...APP_ARTWORK] : APP_ARTWORK,
        live: true,
      },
      {
        play: () => this.play(media),
        pause: () => media.pause(),
        stop: () => this.stopFromOutside(),
        seekTo: (seconds) => {
          media.currentTime = seconds;
        },
        currentTime: () => media.currentTime,
      },
    );
    this.claim = claim;
    this.listen(media, 'playing', () => claim.setState('playing'));
    this.listen(media, 'pause', () => claim.setState('paused'));
    const position = () =>
      claim.setPosition({ duration: media.duration, position: media.currentTime, playbackRate: media.playbackRate || 1 });
    for (const event of ['durationchange', 'playing', 'pause', 'seeked', 'ratechange']) {
      this.listen(media, event, position);
    }
  }

  /** The system's stop: the screen stops as its own stop does; failing that, the player ends its playback itself. */
  private stopFromOutside(): void {
    if (this.isDestroyed()) {
      return;
    }
    this.emit('stop');
    if (this.isDestroyed()) {
      return;
    }
    if (this.fullscreen) {
      this.leaveFullscreen();
    } else {
      this.destroy();
    }
  }

  private buildElements(container: HTMLElement, config: PlayerConfig, kind: 'video' | 'audio'): HTMLMediaElement {
    const doc = this.env.doc;
    const root = doc.createElement('div');
    root.className = 'vp-root';
    // Until the player's styles are in, the inline ones keep it in its box.
    Object.assign(root.style, { position: 'relative', width: '100%', height: '100%', background: '#000' });

    const media = doc.createElement(kind);
    media.className = 'vp-media';
    media.setAttribute('playsinline', '');
    // A television over AirPlay, where the web view plays the stream itself.
    media.setAttribute('x-webkit-airplay', 'allow');
    media.setAttribute('disablepictureinpicture', '');
    media.preload = 'auto';
    // The player's own cast button works through the media element's remote playback.
    (media as HTMLMediaElement & { disableRemotePlayback: boolean }).disableRemotePlayback =
      config.remotecontrol?.type !== 'googlecast';
    if (media instanceof HTMLVideoElement && config.poster) {
      media.poster = config.poster;
    }
    root.append(media);

    if (config.ui?.posterOverlay || kind === 'audio') {
      // Sound only: the poster covers the area at all times.
      const poster = doc.createElement('img');
      poster.className = 'vp-poster';
      poster.alt = '';
      if (config.poster) {
        poster.src = config.poster;
      }
      root.append(poster);
    }
    container.append(root);
    this.root = root;
    this.media = media;
    return media;
  }

  private addControls(media: HTMLMediaElement, config: PlayerConfig, liveFrom: ControlsOptions['liveFrom']): PlayerControls {
    const ui = config.ui ?? {};
    const controls = new PlayerControls(
      this.root as HTMLElement,
      media,
      {
        // The preview dialog names the channel under its player.
        title: ui.posterOverlay ? '' : config.analytics?.title ?? '',
        ui,
        soundOnly: !!ui.posterOverlay || media instanceof HTMLAudioElement,
        remote: config.remotecontrol?.type === 'googlecast',
        liveFrom,
      },
      {
        play: () => this.play(media),
        enterFullscreen: () => this.enterFullscreen(),
        leaveFullscreen: () => this.leaveFullscreen(),
        log: (message, detail) => this.env.logger.log(message, detail),
      },
    );
    controls.setFullscreen(this.fullscreen);
    this.controls = controls;
    return controls;
  }

  private watchMedia(media: HTMLMediaElement): void {
    this.listen(media, 'canplay', () => {
      if (!this.readyFired) {
        this.readyFired = true;
        this.emit('ready');
      }
    });
    this.listen(media, 'play', () => this.emit('play'));
  }

  private watchFullscreen(container: HTMLElement, media: HTMLMediaElement): void {
    const doc = this.env.doc;
    this.listen(doc, 'fullscreenchange', () => {
      if (this.pseudo) {
        return;
      }
      this.setFullscreen(this.holdsFullscreenElement());
    });
    this.listen(media, 'webkitbeginfullscreen', () => this.setFullscreen(true));
    this.listen(media, 'webkitendfullscreen', () => this.setFullscreen(false));
  }

  private holdsFullscreenElement(): boolean {
    const element = this.env.doc.fullscreenElement;
    const container = this.container;
    return !!element && !!container && (element === container || container.contains(element));
  }

  private setFullscreen(on: boolean): void {
    if (on === this.fullscreen || this.isDestroyed()) {
      return;
    }
    this.fullscreen = on;
    this.controls?.setFullscreen(on);
    this.emit(on ? 'fullscreenEntered' : 'fullscreenLeft');
  }

  /** The close button: out of fullscreen the way it was entered, so the screens see it as the viewer leaving. */
  private leaveFullscreen(): void {
    if (this.isDestroyed() || !this.fullscreen) {
      return;
    }
    if (this.pseudo) {
      this.leavePseudoFullscreen();
      this.setFullscreen(false);
      return;
    }
    const doc = this.env.doc;
    if (this.holdsFullscreenElement() && typeof doc.exitFullscreen === 'function') {
      doc.exitFullscreen().catch((err: unknown) => {
        this.env.logger.log('fullscreen exit refused', err);
        this.setFullscreen(false);
      });
      return;
    }
    const video = this.media as WebkitVideo | null;
    if (video?.webkitDisplayingFullscreen && typeof video.webkitExitFullscreen === 'function') {
      video.webkitExitFullscreen();
      return;
    }
    this.setFullscreen(false);
  }

  /**
   * Where the Fullscreen API is missing or refused (no recent tap, for instance), the player is
   * lifted to the top of the page over the whole window; its close button leaves.
   */
  private enterPseudoFullscreen(): void {
    const root = this.root;
    if (this.isDestroyed() || !root || this.pseudo || this.fullscreen) {
      return;
    }
    const saved: Record<string, string> = {};
    const style = root.style as unknown as Record<string, string>;
    for (const key of Object.keys(PSEUDO_FULLSCREEN_STYLE)) {
      saved[key] = style[key] ?? '';
      style[key] = PSEUDO_FULLSCREEN_STYLE[key] as string;
    }
    // Moved within one task, so the media element keeps playing.
    this.env.doc.body.append(root);
    this.pseudo = { saved };
    this.setFullscreen(true);
  }

  private leavePseudoFullscreen(): void {
    const pseudo = this.pseudo;
    const root = this.root;
    if (!pseudo || !root) {
      return;
    }
    this.pseudo = null;
    const style = root.style as unknown as Record<string, string>;
    for (const [key, value] of Object.entries(pseudo.saved)) {
      style[key] = value;
    }
    this.container?.append(root);
  }

  private listen(target: EventTarget, type: string, listener: () => void): void {
    target.addEventListener(type, listener);
    this.cleanups.push(() => target.removeEventListener(type, listener));
  }
}

/** The video player over a `<video>`/`<audio>` element, with hls.js loaded on first use; bound through `LazyVideoPlayer`. */
@Injectable()
export class HlsVideoPlayer extends VideoPlayer {
  private readonly players = new PlayerRegistry<HlsPlayerInstance>();
  private readonly env: InstanceEnv = {
    doc: inject(DOCUMENT),
    logger: inject(Logger),
    analytics: inject(PlayerAnalytics),
    // The tests' own where they give one, else the platform's.
    nowPlaying: inject(MediaSessionControls, { optional: true }) ?? inject(PLATFORM_MEDIA_SESSION),
    players: this.players,
    loadHls: () => this.loadHls(),
    nativeHlsFirst: inject(NATIVE_HLS_FIRST),
  };

  /**
   * Lazily fetched so that the library only loads once something plays. The full build, not the
   * light one: only it reads the stream's subtitles and captions.
   */
  protected loadHls(): Promise<HlsClass> {
    return import('hls.js').then((module) => module.default);
  }

  create(containerId: string): HlsPlayerInstance {
    return this.players.replace(containerId, () => new HlsPlayerInstance(containerId, this.env));
  }

  getPlayer(containerId: string): HlsPlayerInstance | null {
    return this.players.get(containerId);
  }
}
