import { DOCUMENT, Injectable, computed, inject, signal } from '@angular/core';
import type { RadioRecord, StreamRecord } from '../models/records';
import { GATE_MESSAGE } from '../models/country';
import { cdnPicture, webUrl } from '../models/web-url';
import type { CastMediaHandle } from '../platform/cast/cast';
import { Logger } from '../platform/logger';
import { quietly } from '../platform/quietly';
import { LoadingIndicator, PendingIndicator } from '../platform/ui/loading-indicator';
import { PlayerInstance } from '../platform/video-player/video-player';
import { SETTINGS } from '../settings';
import { CastSession } from './cast-session';
import { HOME_LIVE, HOME_RADIO, HOME_VOD } from './launch-rows';
import { hidePlayer } from './player-containers';
import { PlayerLaunch } from './player-launch';
import { chapterUrl, liveUrl, radioUrl } from './stream-urls';
import { text } from '../platform/text';

export const RADIO_OFFLINE_MESSAGE = 'Señal fuera de línea temporalmente.';
export const VERIFYING_MESSAGE = GATE_MESSAGE;

/**
 * The home page's starts: live channels, banner chapters and radios, on the device or, while the
 * cast session is not idle, on the receiver. The type and title of the current item are the cast
 * session's `type_video` and `title_control`, the pair the control bar and the dialogs read.
 */
@Injectable()
export class HomePlayback {
  private readonly loading = inject(LoadingIndicator);
  private readonly logger = inject(Logger);
  private readonly settings = inject(SETTINGS);
  private readonly doc = inject(DOCUMENT);
  private readonly cast = inject(CastSession);
  private readonly launch = inject(PlayerLaunch);

  /** The radio's player on the device: the one owner of "a radio sounds here". */
  private readonly player_radio = signal<PlayerInstance | null>(null);
  private readonly radioTitle = signal('');
  private readonly radioPicture = signal('');
  private readonly radioLoading = signal(false);
  /** The bar's radio on the receiver: 'loading' until it answers, then the media it took. */
  private readonly radioOnCast = signal<CastMediaHandle | 'loading' | null>(null);
  /** A radio is playing on the device. */
  readonly radio_exist = computed(() => this.player_radio() !== null);
  /**
   * The stop icon `radio_pause` and the radio text are shown exactly while the radio sounds:
   * on the device while its player lives, whatever ends it (the stop icon, a banner chapter, a
   * live channel, the lock screen); on the receiver while the receiver still plays it (a stop,
   * a newer load or leaving the session ends it).
   */
  readonly radio_bar_visible = computed(() => {
    const onCast = this.radioOnCast();
    if (onCast !== null) {
      return onCast === 'loading' || (this.cast.video_control() && this.cast.media() === onCast);
    }
    return this.player_radio() !== null;
  });
  readonly radio_title = this.radioTitle.asReadonly();
  /** The station's picture in the bar. */
  readonly radio_picture = this.radioPicture.asReadonly();
  /** The radio has been asked for and has not started yet. */
  readonly radio_loading = this.radioLoading.asReadonly();
  /** Where the bar's radio plays: the receiver's name, or empty for the device. */
  readonly radio_receiver = computed(() => {
    const onCast = this.radioOnCast();
    return onCast !== null && onCast !== 'loading' ? (this.cast.sesion()?.receiverName ?? '') : '';
  });
  /** Start flag of the watched live start. */
  readonly is_tardate = this.launch.is_tardate;
  /** Counts radio starts, so a late answer of a replaced start leaves the bar alone. */
  private radioStarts = 0;
  private unwatchRadio: (() => void) | null = null;

  /** Plays a live channel fullscreen, or loads it on the receiver. */
  open_live(item: StreamRecord): void {
    if (this.radio_exist()) {
      this.radioPaused();
    }
    this.current(2, text(item.title));
    const url = liveUrl(item, this.settings);
    if (this.cast.isActive()) {
      void this.cast.load(url, 'video/mp4', 'live', text(item.title), cdnPicture(this.settings.ContentCdnBase, item.thumbnail));
      return;
    }
    this.launch.start(HOME_LIVE, { url, format: 'hls', title: text(item.title) });
  }

  /** Plays a banner chapter fullscreen, or loads it on the receiver. */
  open_vod(item: StreamRecord): void {
    if (this.radio_exist()) {
      // The bar goes with the sound: it never says "En vivo" over silence.
      this.radioPaused();
    }
    this.current(1, text(item.title));
    const url = chapterUrl(item, this.settings);
    if (this.cast.isActive()) {
      void this.cast.load(url, 'video/mp4', 'vod', text(item.title), cdnPicture(this.settings.ContentCdnBase, item.thumbnail), text(item.stream_id) || undefined);
      return;
    }
    this.launch.start(HOME_VOD, { url, format: 'hls', title: text(item.title), chapterId: text(item.stream_id) || undefined });
  }

  /** Plays a radio under its bar, or loads it on the receiver, behind "Verificando contenido". */
  open_radio(item: RadioRecord): void {
    const name = text(item.radio_name);
    const start = ++this.radioStarts;
    const indicator = this.VerifyPresent();
    this.radioTitle.set(name);
    this.radioPicture.set(text(item.imagen_radio));
    this.radioLoading.set(true);
    this.current(2, name);
    const url = radioUrl(item, this.settings, false);
    if (this.cast.isActive()) {
      this.radioOnCast.set('loading');
      void quietly(this.logger, 'cast radio load', () => this.cast.load(url, 'video/mp3', 'radio', name, webUrl(item.imagen_radio))).then((loaded) => {
        this.dismiss(indicator);
        if (start !== this.radioStarts) {
          return;
        }
        this.radioLoading.set(false);
        const media = this.cast.media();
        if (loaded && media) {
          this.radioOnCast.set(media);
        } else {
          // Nothing plays on the receiver: no bar claims otherwise.
          this.radioOnCast.set(null);
        }
      });
      return;
    }
    this.radioOnCast.set(null);
    // The previous radio goes before the new one is set up.
    this.player_radio()?.destroy();
    this.player_radio.set(null);
    const { instance, outcome } = this.launch.start(HOME_RADIO, { url, format: 'progressive', title: name, artwork: webUrl(item.imagen_radio) });
    this.player_radio.set(instance);
    this.watchRadioEnd(instance);
    // The lock screen's stop is this page's stop.
    instance.on('stop', () => this.radioPaused());
    void outcome.then((result) => {
      this.dismiss(indicator);
      if (start === this.radioStarts) {
        this.radioLoading.set(false);
      }
      if (result.ok || result.stale) {
        return;
      }
      void this.showRadioErrorAvaliable().then(() => {
        // A newer radio may have taken over meanwhile; only this one is stopped.
        if (this.player_radio() === instance) {
          this.radioPaused();
        }
      });
    });
  }

  /** Stops the radio and hides its bar. */
  radioPaused(): void {
    this.unwatchRadio?.();
    this.unwatchRadio = null;
    this.player_radio()?.destroy();
    this.player_radio.set(null);
    this.radioLoading.set(false);
    this.radioOnCast.set(null);
  }

  /** Page leaving: nothing keeps playing on the device or waiting. The cast session stays. */
  destroyAll(): void {
    this.radioPaused();
    this.launch.dispose([HOME_LIVE.container, HOME_VOD.container]);
    hidePlayer(this.doc, HOME_RADIO.container);
  }

  /** The connection alert of a failed start. */
  NetworkAlert(): Promise<void> {
    return this.launch.NetworkAlert();
  }

  /** The alert of a radio that could not start. */
  showRadioErrorAvaliable(): Promise<void> {
    return this.launch.alert({ header: 'Aviso', message: RADIO_OFFLINE_MESSAGE });
  }

  /** Shows "Verificando contenido" with no time limit; `dismiss` closes it. */
  VerifyPresent(): PendingIndicator {
    return this.loading.show(VERIFYING_MESSAGE);
  }

  /** Closes the indicator, also when the outcome arrives before it has appeared. */
  dismiss(indicator: PendingIndicator): void {
    void this.loading.close(indicator);
  }

  /**
   * The sound can also end outside the app (the lock screen's controls, the stream running out):
   * the bar goes with it, as if stopped here. Media events do not bubble, hence the capture.
   */
  private watchRadioEnd(instance: PlayerInstance): void {
    this.unwatchRadio?.();
    this.unwatchRadio = null;
    const container = this.doc.getElementById(HOME_RADIO.container);
    if (!container) {
      return;
    }
    const ended = (event: Event): void => {
      if (event.target instanceof HTMLMediaElement && this.player_radio() === instance && !instance.isDestroyed()) {
        this.logger.log('radio ended outside the app', event.type);
        this.radioPaused();
      }
    };
    container.addEventListener('pause', ended, true);
    container.addEventListener('ended', ended, true);
    this.unwatchRadio = () => {
      container.removeEventListener('pause', ended, true);
      container.removeEventListener('ended', ended, true);
    };
  }

  private current(type: 1 | 2, title: string): void {
    this.cast.setCurrent(type, title);
  }
}
