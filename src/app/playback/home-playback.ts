import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import type { RadioRecord, StreamRecord } from '../models/records';
import { GATE_MESSAGE } from '../models/country';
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

  private readonly radioExist = signal(false);
  private readonly radioBar = signal(false);
  private readonly radioTitle = signal('');
  /** A radio is playing on the device. */
  readonly radio_exist = this.radioExist.asReadonly();
  /** The stop icon `radio_pause` and the radio text are shown. */
  readonly radio_bar_visible = this.radioBar.asReadonly();
  readonly radio_title = this.radioTitle.asReadonly();
  /** Start flag of the watched live start. */
  readonly is_tardate = this.launch.is_tardate.asReadonly();
  private player_radio: PlayerInstance | null = null;

  /** Plays a live channel fullscreen, or loads it on the receiver. */
  open_live(item: StreamRecord): void {
    if (this.radioExist()) {
      this.radioPaused();
    }
    this.radioExist.set(false);
    this.current(2, text(item.title));
    const url = liveUrl(item, this.settings);
    if (this.cast.isActive()) {
      void this.cast.load(url, 'video/mp4', 'live', text(item.title));
      return;
    }
    this.launch.start(HOME_LIVE, { url, format: 'hls', title: text(item.title) });
  }

  /** Plays a banner chapter fullscreen, or loads it on the receiver. */
  open_vod(item: StreamRecord): void {
    if (this.player_radio) {
      // The radio bar stays as it is; only the sound stops.
      this.player_radio.destroy();
      this.player_radio = null;
      this.radioExist.set(false);
    }
    this.current(1, text(item.title));
    const url = chapterUrl(item, this.settings);
    if (this.cast.isActive()) {
      void this.cast.load(url, 'video/mp4', 'vod', text(item.title));
      return;
    }
    this.launch.start(HOME_VOD, { url, format: 'hls', title: text(item.title) });
  }

  /** Plays a radio under its bar, or loads it on the receiver, behind "Verificando contenido". */
  open_radio(item: RadioRecord): void {
    const name = text(item.radio_name);
    const indicator = this.VerifyPresent();
    this.radioTitle.set(name);
    this.radioBar.set(true);
    this.current(2, name);
    const url = radioUrl(item, this.settings, false);
    if (this.cast.isActive()) {
      void quietly(this.logger, 'cast radio load', () => this.cast.load(url, 'video/mp3', 'radio', name)).then(() =>
        this.dismiss(indicator),
      );
      return;
    }
    // The previous radio goes before the new one is set up.
    this.player_radio?.destroy();
    this.player_radio = null;
    const { instance, outcome } = this.launch.start(HOME_RADIO, { url, format: 'progressive', title: name });
    this.player_radio = instance;
    this.radioExist.set(true);
    void outcome.then((result) => {
      this.dismiss(indicator);
      if (result.ok || result.stale) {
        return;
      }
      void this.showRadioErrorAvaliable().then(() => {
        // A newer radio may have taken over meanwhile; only this one is stopped.
        if (this.player_radio === instance) {
          this.radioPaused();
        }
      });
    });
  }

  /** Stops the radio and hides its bar. */
  radioPaused(): void {
    this.radioExist.set(false);
    this.player_radio?.destroy();
    this.player_radio = null;
    this.radioBar.set(false);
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

  private current(type: 1 | 2, title: string): void {
    this.cast.type_video.set(type);
    this.cast.title_control.set(title);
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
