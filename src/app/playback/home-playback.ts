import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import type { RadioRecord, StreamRecord } from '../models/records';
import { GATE_MESSAGE } from '../models/country';
import { Logger } from '../platform/logger';
import { OverlayRef, Ui } from '../platform/ui/ui';
import { PlayerInstance } from '../platform/video-player/video-player';
import { SETTINGS } from '../settings';
import { CastBranch, IDLE_CAST } from './cast-branch';
import { HOME_LIVE, HOME_RADIO, HOME_VOD } from './launch-rows';
import { hidePlayer } from './player-containers';
import { injectPlayerLaunch } from './player-launch';
import { chapterUrl, liveUrl, radioUrl } from './stream-urls';

export const RADIO_OFFLINE_MESSAGE = 'Señal fuera de línea temporalmente.';
export const VERIFYING_MESSAGE = GATE_MESSAGE;

/** The home page's starts: live channels, banner chapters and radios, on the device or the receiver. */
@Injectable()
export class HomePlayback {
  private readonly ui = inject(Ui);
  private readonly logger = inject(Logger);
  private readonly settings = inject(SETTINGS);
  private readonly doc = inject(DOCUMENT);
  private my_phone = 0;
  private cast: CastBranch = IDLE_CAST;
  private readonly launch = injectPlayerLaunch({ phoneFlag: () => this.my_phone });

  private readonly radioExist = signal(false);
  private readonly radioBar = signal(false);
  private readonly radioTitle = signal('');
  readonly radio_exist = this.radioExist.asReadonly();
  /** The stop icon `radio_pause` and the radio text are shown. */
  readonly radio_bar_visible = this.radioBar.asReadonly();
  readonly radio_title = this.radioTitle.asReadonly();
  /** 1 chapter, 2 live or radio. Cast state the home also changes (control bar stop). */
  readonly type_video = signal(0);
  readonly title_control = signal('');
  readonly is_tardate = this.launch.is_tardate.asReadonly();
  private player_radio: PlayerInstance | null = null;

  setPhoneFlag(flag: number): void {
    this.my_phone = flag;
  }

  setCastBranch(branch: CastBranch): void {
    this.cast = branch;
  }

  open_live(item: StreamRecord): void {
    if (this.radioExist()) {
      this.radioPaused();
    }
    this.radioExist.set(false);
    this.type_video.set(2);
    this.title_control.set(text(item.title));
    const url = liveUrl(item, this.settings);
    if (this.castActive()) {
      void this.cast.load(url, 'video/mp4', 'live', text(item.title));
      return;
    }
    this.launch.start(HOME_LIVE, { url, format: 'hls', title: text(item.title) });
  }

  open_vod(item: StreamRecord): void {
    if (this.player_radio) {
      // The radio bar stays as it is; only the sound stops.
      this.player_radio.destroy();
      this.player_radio = null;
      this.radioExist.set(false);
    }
    this.title_control.set(text(item.title));
    this.type_video.set(1);
    const url = chapterUrl(item, this.settings);
    if (this.castActive()) {
      void this.cast.load(url, 'video/mp4', 'vod', text(item.title));
      return;
    }
    this.launch.start(HOME_VOD, { url, format: 'hls', title: text(item.title) });
  }

  open_radio(item: RadioRecord): void {
    const name = text(item.radio_name);
    const indicator = this.VerifyPresent();
    this.radioTitle.set(name);
    this.radioBar.set(true);
    this.type_video.set(2);
    this.title_control.set(name);
    const url = radioUrl(item, this.settings, false);
    if (this.castActive()) {
      void this.castLoad(url, name).then(() => this.dismiss(indicator));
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

  radioPaused(): void {
    this.radioExist.set(false);
    this.player_radio?.destroy();
    this.player_radio = null;
    this.radioBar.set(false);
  }

  /** Page leaving: nothing keeps playing or waiting. */
  destroyAll(): void {
    this.radioPaused();
    this.launch.dispose([HOME_LIVE.container, HOME_VOD.container]);
    hidePlayer(this.doc, HOME_RADIO.container);
  }

  NetworkAlert(): Promise<void> {
    return this.launch.NetworkAlert();
  }

  showRadioErrorAvaliable(): Promise<void> {
    return this.launch.alert({ header: 'Aviso', message: RADIO_OFFLINE_MESSAGE });
  }

  /** The indicator has no time limit; the returned promise is what `dismiss` closes. */
  VerifyPresent(): Promise<OverlayRef | null> {
    try {
      return this.ui.loading({ message: VERIFYING_MESSAGE }).catch((err: unknown) => {
        this.logger.log('loading indicator not shown', err);
        return null;
      });
    } catch (err) {
      this.logger.log('loading indicator not shown', err);
      return Promise.resolve(null);
    }
  }

  /** Works also when the outcome arrives before the indicator has appeared. */
  dismiss(indicator: Promise<OverlayRef | null>): void {
    void indicator
      .then((ref) => ref?.dismiss())
      .catch((err: unknown) => this.logger.log('loading indicator not closed', err));
  }

  private castActive(): boolean {
    return this.cast.status() !== 0;
  }

  private castLoad(url: string, name: string): Promise<unknown> {
    try {
      return this.cast.load(url, 'video/mp3', 'radio', name).catch(() => false);
    } catch {
      return Promise.resolve(false);
    }
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
