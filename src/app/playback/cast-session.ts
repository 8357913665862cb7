import { Injectable, Injector, OnDestroy, inject, signal } from '@angular/core';
import { CastMediaAbout, CastMediaHandle, CastNotice, CastSender, CastSessionHandle, DEFAULT_MEDIA_RECEIVER_APP_ID, ResumedCast } from '../platform/cast/cast';
import { Logger } from '../platform/logger';
import { Ui } from '../platform/ui/ui';
import { KEEP_EVERY_MS, WatchPositions } from './watch-positions';

export const CAST_CONNECTED_MESSAGE = 'conectado a chromecast correctamente';
export const CAST_DISCONNECTED_MESSAGE = 'Desconectado';
export const CAST_CONNECTING_MESSAGE = 'Conectando dispositivo, espere un momento';
export const CAST_DISCONNECT_QUESTION = '¿Está seguro de desconectar chromecast?';
export const CAST_LOSS_MESSAGE = 'Se perdió la conexión, intente conectarse de nuevo';
/** The search dialog's own wording of the loss message. */
export const CAST_LOSS_MESSAGE_SEARCH = 'Se perdio la conexión, intente conectarse de nuevo';
/** Style hook that sets the confirmation's message in bold (the alert shows plain text only). */
export const CAST_CONFIRM_CSS_CLASS = 'cast-confirm-alert';

/** 0 idle, 1 connecting, 3 connected. */
export type CastStatus = 0 | 1 | 3;

/** The six cast values the home hands to its dialogs. */
export interface CastValues {
  status: CastStatus;
  sesion: CastSessionHandle | null;
  media: CastMediaHandle | null;
  video_control: boolean;
  title_control: string;
  /** 1 chapter, 2 live or radio, 0 before any start. */
  type_video: number;
}

/** What differs between the screens that use a session. */
export interface CastScreen {
  lossMessage: string;
  /** Only the home hides its control bar when the session is left. */
  leaveHidesBar: boolean;
}

export const HOME_CAST_SCREEN: CastScreen = { lossMessage: CAST_LOSS_MESSAGE, leaveHidesBar: true };
export const DETAIL_CAST_SCREEN: CastScreen = { lossMessage: CAST_LOSS_MESSAGE, leaveHidesBar: false };
export const SEARCH_CAST_SCREEN: CastScreen = { lossMessage: CAST_LOSS_MESSAGE_SEARCH, leaveHidesBar: false };

/**
 * The cast session and its media control bar. The app's own session is the root instance, shown by
 * every home page instance, so it outlives any one of them. The serie detail and the search provide
 * their own instance, take copies of the home's values (`copyFrom`) and only load, control and leave.
 */
@Injectable({ providedIn: 'root' })
export class CastSession implements OnDestroy {
  private readonly sender = inject(CastSender);
  private readonly ui = inject(Ui);
  private readonly logger = inject(Logger);
  private readonly injector = inject(Injector);
  private screen: CastScreen = HOME_CAST_SCREEN;
  /** Bumped by every connect and leave, so late answers of an earlier session change nothing. */
  private epoch = 0;
  private resumeAsked = false;
  /** The receiver's chapter whose position is being kept. */
  private keeping: { media: CastMediaHandle; chapterId: string; positions: WatchPositions; timer: ReturnType<typeof setInterval> } | null = null;

  private readonly statusValue = signal<CastStatus>(0);
  private readonly sessionValue = signal<CastSessionHandle | null>(null);
  private readonly mediaValue = signal<CastMediaHandle | null>(null);
  private readonly barShown = signal(false);
  private readonly barTitle = signal('');
  private readonly itemType = signal(0);

  readonly status = this.statusValue.asReadonly();
  readonly sesion = this.sessionValue.asReadonly();
  readonly media = this.mediaValue.asReadonly();
  /** The media control bar is shown. */
  readonly video_control = this.barShown.asReadonly();
  /** The control bar's text: the item's title, or the radio's name. */
  readonly title_control = this.barTitle.asReadonly();
  /** 1 chapter, 2 live or radio, 0 before any start. */
  readonly type_video = this.itemType.asReadonly();

  /** The sender's own notices: a session lost elsewhere ends as a leave, ended media as a stop. */
  private readonly unwatch = this.sender.watch((notice) => this.noticed(notice));

  ngOnDestroy(): void {
    // A dialog closing stops following its chapter; where the receiver is now is kept first.
    this.keepReceiverPosition();
    this.stopKeeping();
    this.unwatch();
  }

  /** A dialog's copy of the home's values; a dialog opened without them plays on the device. */
  copyFrom(values: Partial<CastValues> | null | undefined, screen: CastScreen): void {
    this.screen = screen;
    const status = Number(values?.status);
    this.statusValue.set(status === 1 || status === 3 ? status : 0);
    this.sessionValue.set(values?.sesion ?? null);
    this.mediaValue.set(values?.media ?? null);
    this.barShown.set(values?.video_control === true);
    this.barTitle.set(typeof values?.title_control === 'string' ? values.title_control : '');
    this.itemType.set(Number(values?.type_video) || 0);
  }

  /** What a start is about to play, on either side: the kind and title the control bar shows. */
  setCurrent(type: 1 | 2, title: string): void {
    this.itemType.set(type);
    this.barTitle.set(title);
  }

  /** A snapshot to lend a dialog; what the dialog changes stays in its own copy. */
  values(): CastValues {
    return {
      status: this.status(),
      sesion: this.sesion(),
      media: this.media(),
      video_control: this.video_control(),
      title_control: this.title_control(),
      type_video: this.type_video(),
    };
  }

  /**
   * A session of an earlier run still open on a television (the app restarted or the page
   * reloaded): connected again, with its bar when the sender tells what plays. Once per run.
   */
  async resume(): Promise<void> {
    if (this.resumeAsked || this.status() !== 0) {
      return;
    }
    this.resumeAsked = true;
    const mine = this.epoch;
    let found: ResumedCast | null;
    try {
      found = await this.sender.resumeSession();
    } catch (error) {
      this.logger.log('cast: no session to resume', error);
      return;
    }
    // A connect or leave of the viewer's own came first.
    if (!found || mine !== this.epoch || this.status() !== 0) {
      return;
    }
    this.sessionValue.set(found.session);
    this.statusValue.set(3);
    if (found.media) {
      this.showPlaying(found.media.handle, found.media.about);
    }
  }

  /** A start goes to the receiver rather than the device while the session is not idle. */
  isActive(): boolean {
    return this.status() !== 0;
  }

  // --- cast button ----------------------------------------------------------------------------

  /** The cast button while idle or connecting: connect, or say a connection is on its way. */
  start_conect(): void {
    const status = this.status();
    if (status === 0) {
      void this.conectar();
    } else if (status === 1) {
      void this.status_cast(CAST_CONNECTING_MESSAGE);
    }
  }

  /** The cast button while connected: ask before leaving. */
  start_disconnect(): void {
    void this.desconectar();
  }

  /** Connects: the sender is initialised, the viewer picks a device, the session opens. */
  async conectar(): Promise<void> {
    const mine = ++this.epoch;
    this.statusValue.set(1);
    try {
      await this.sender.whenReady();
      await this.sender.initialize(DEFAULT_MEDIA_RECEIVER_APP_ID);
    } catch (error) {
      this.logger.log('cast: sender not initialised', error);
      this.endConnect(mine);
      return;
    }
    let session: CastSessionHandle;
    try {
      session = await this.sender.requestSession();
    } catch (error) {
      // The picker closed without a device, or the receiver refused: back to idle, silently.
      this.logger.log('cast: no session', error);
      this.endConnect(mine);
      return;
    }
    if (mine !== this.epoch) {
      return;
    }
    this.sessionValue.set(session);
    void this.presentToast(CAST_CONNECTED_MESSAGE);
    this.statusValue.set(3);
  }

  /** The leave confirmation; "Desconectar" ends the session. */
  async desconectar(): Promise<void> {
    try {
      await this.ui.alert({
        header: 'Aviso',
        message: CAST_DISCONNECT_QUESTION,
        cssClass: CAST_CONFIRM_CSS_CLASS,
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          { text: 'Desconectar', handler: () => void this.destoy_sesion() },
        ],
      });
    } catch (error) {
      this.logger.log('cast: confirmation not shown', error);
    }
  }

  /** Leaves the session; idle at once, so starts go to the device again before the sender has answered. */
  async destoy_sesion(): Promise<void> {
    const mine = ++this.epoch;
    const session = this.sesion();
    this.statusValue.set(0);
    if (this.screen.leaveHidesBar) {
      this.barShown.set(false);
    }
    if (!session) {
      return;
    }
    try {
      await this.sender.leave(session);
    } catch (error) {
      this.logger.log('cast: leave failed', error);
      return;
    }
    if (mine === this.epoch) {
      this.statusValue.set(0);
    }
    void this.presentToast(CAST_DISCONNECTED_MESSAGE);
  }

  // --- loads and the control bar --------------------------------------------------------------

  /**
   * Resolves true when the receiver took the item; never rejects. A chapter named by its
   * `stream_id` starts where the viewer left it.
   */
  async load(
    url: string,
    contentType: 'video/mp4' | 'video/mp3',
    kind: 'live' | 'vod' | 'radio',
    title: string,
    picture = '',
    chapterId?: string,
  ): Promise<boolean> {
    this.setCurrent(kind === 'vod' ? 1 : 2, title);
    const session = this.sesion();
    if (this.status() !== 3 || !session) {
      // Connecting: there is no session to load on yet; say so and leave the connection going.
      this.logger.log('cast: load while not connected', this.status(), kind, title);
      if (this.status() === 1) {
        void this.status_cast(CAST_CONNECTING_MESSAGE);
      }
      return false;
    }
    const mine = this.epoch;
    let media: CastMediaHandle;
    try {
      const startAt = kind === 'vod' && chapterId ? this.injector.get(WatchPositions).resumeAt(chapterId) : null;
      const about: CastMediaAbout = startAt ? { title, picture, live: false, startAt } : { title, picture, live: kind !== 'vod' };
      media = await this.sender.loadMedia(session, url, contentType, about);
    } catch (error) {
      this.logger.log('cast: load failed', url, error);
      if (mine === this.epoch) {
        void this.status_cast(this.screen.lossMessage);
        void this.destoy_sesion();
        this.barShown.set(false);
      }
      return false;
    }
    if (mine !== this.epoch) {
      // The session was left while the receiver was loading.
      return false;
    }
    this.mediaValue.set(media);
    this.barShown.set(true);
    this.stopKeeping();
    if (kind === 'vod' && chapterId) {
      this.keepPosition(media, chapterId);
    }
    return true;
  }

  /** Every 10 s, the position the receiver reports is kept as the device's own would be. */
  private keepPosition(media: CastMediaHandle, chapterId: string): void {
    const timer = setInterval(() => {
      // Something else was loaded, stopped or the session went: this chapter is no longer followed.
      if (this.media() !== media || this.status() !== 3) {
        this.stopKeeping();
        return;
      }
      this.keepReceiverPosition();
    }, KEEP_EVERY_MS);
    // Taken now: a dialog's injector is already gone when its last reading is kept.
    this.keeping = { media, chapterId, positions: this.injector.get(WatchPositions), timer };
  }

  /** One reading of the receiver's position in the followed chapter, kept when it comes. */
  private keepReceiverPosition(): void {
    const keeping = this.keeping;
    if (!keeping) {
      return;
    }
    this.sender.mediaPosition(keeping.media).then(
      (at) => {
        if (at) {
          keeping.positions.keep(keeping.chapterId, at.position, at.duration);
        }
      },
      (error: unknown) => this.logger.log('cast: no position', error),
    );
  }

  private stopKeeping(): void {
    if (this.keeping) {
      clearInterval(this.keeping.timer);
      this.keeping = null;
    }
  }

  /** Control bar: resume on the receiver. */
  play_video(): void {
    this.control('play');
  }

  /** Control bar: pause on the receiver. */
  pause_video(): void {
    this.control('pause');
  }

  /** Control bar: stop on the receiver; the bar goes once the receiver has stopped. */
  stop_video(): void {
    const media = this.media();
    if (!media) {
      return;
    }
    this.keepReceiverPosition();
    this.sender.stop(media).then(
      () => {
        // A newer load keeps its bar.
        if (this.media() === media) {
          this.barTitle.set('');
          this.barShown.set(false);
        }
      },
      (error: unknown) => this.logger.log('cast: stop failed', error),
    );
  }

  // --- messages -------------------------------------------------------------------------------

  /** The "Chromecast" alert with a status message. */
  async status_cast(message: string): Promise<void> {
    try {
      await this.ui.alert({ header: 'Aviso', subHeader: 'Chromecast', message, buttons: [{ text: 'OK' }] });
    } catch (error) {
      this.logger.log('cast: alert not shown', message, error);
    }
  }

  /** A top toast for 5,000 ms. */
  async presentToast(message: string): Promise<void> {
    try {
      await this.ui.toast({ message, position: 'top', duration: 5000 });
    } catch (error) {
      this.logger.log('cast: toast not shown', message, error);
    }
  }

  private control(action: 'play' | 'pause'): void {
    const media = this.media();
    if (!media) {
      return;
    }
    this.sender[action](media).catch((error: unknown) => this.logger.log(`cast: ${action} failed`, error));
  }

  private noticed(notice: CastNotice): void {
    if (notice.kind === 'mediaEnded') {
      if (notice.media === this.media() && this.video_control()) {
        this.barTitle.set('');
        this.barShown.set(false);
      }
      return;
    }
    if (notice.session !== this.sesion() || this.status() === 0) {
      return;
    }
    if (notice.kind === 'mediaLoaded') {
      // Loaded from this screen or another: the bar shows what the receiver now plays.
      this.showPlaying(notice.media, notice.about);
      return;
    }
    if (notice.kind === 'sessionLeft') {
      // Left from another screen, which told the viewer itself.
      ++this.epoch;
      this.statusValue.set(0);
      if (this.screen.leaveHidesBar) {
        this.barShown.set(false);
      }
      return;
    }
    this.logger.log('cast: session lost');
    ++this.epoch;
    this.statusValue.set(0);
    if (this.screen.leaveHidesBar) {
      this.barShown.set(false);
    }
    // The app's own session tells the viewer; a dialog's copy just goes idle.
    if (this.screen === HOME_CAST_SCREEN) {
      void this.presentToast(CAST_DISCONNECTED_MESSAGE);
    }
  }

  /** The control bar of what the receiver plays. */
  private showPlaying(media: CastMediaHandle, about: CastMediaAbout): void {
    this.mediaValue.set(media);
    this.barTitle.set(about.title);
    this.itemType.set(about.live ? 2 : 1);
    this.barShown.set(true);
  }

  private endConnect(mine: number): void {
    if (mine === this.epoch) {
      this.statusValue.set(0);
    }
  }
}
