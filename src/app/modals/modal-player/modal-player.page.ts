import { Component, Injectable, Input, OnDestroy, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import type { StreamRecord } from '../../models/records';
import { Logger } from '../../platform/logger';
import { fireAndForget } from '../../platform/quietly';
import { Ui } from '../../platform/ui/ui';
import { PREVIEW_LIVE } from '../../playback/launch-rows';
import { PlayerContainerIds } from '../../playback/player-containers';
import { PlayerLaunch, ScreenCloser } from '../../playback/player-launch';
import type { LaunchRow } from '../../playback/launch-rows';
import { liveUrl } from '../../playback/stream-urls';
import { SETTINGS } from '../../settings';

/** Closes the preview dialog once per showing, however many endings ask for it. */
@Injectable()
export class PreviewDialogCloser extends ScreenCloser {
  private readonly ui = inject(Ui);
  private readonly logger = inject(Logger);
  private closed = false;

  /** The dialog is showing again: the next ending closes it. */
  reopen(): void {
    this.closed = false;
  }

  closeScreen(): void {
    if (this.closed) {
      return;
    }
    this.closed = true;
    fireAndForget(this.logger, 'preview dialog close', () => this.ui.dismissTopModal());
  }
}

/** A live channel as sound, in a small box with the channel's picture; never fullscreen. */
@Component({
  selector: 'app-modal-player',
  imports: [IonContent, IonButton],
  templateUrl: './modal-player.page.html',
  styleUrl: './modal-player.page.scss',
  providers: [PlayerLaunch, PreviewDialogCloser, { provide: ScreenCloser, useExisting: PreviewDialogCloser }],
})
export class ModalPlayerPage implements OnDestroy {
  @Input() item_data: StreamRecord | null = null;

  private readonly titleText = signal('');
  private readonly poster = signal('');
  /** The channel's title, shown under the player. */
  readonly title = this.titleText.asReadonly();
  /** The channel's picture, the player's poster. */
  readonly img_serie = this.poster.asReadonly();
  private readonly ids = inject(PlayerContainerIds);
  /** Its own container id, also while another screen holds a player on the same row id. */
  readonly container = this.ids.claim(PREVIEW_LIVE.container);
  private readonly row: LaunchRow = { ...PREVIEW_LIVE, container: this.container };

  private readonly settings = inject(SETTINGS);
  private readonly closer = inject(PreviewDialogCloser);
  private readonly launch = inject(PlayerLaunch);
  readonly is_tardate = this.launch.is_tardate;

  ionViewWillEnter(): void {
    const item = (this.item_data ?? {}) as Partial<StreamRecord>;
    const title = typeof item.title === 'string' ? item.title : '';
    const thumbnail = typeof item.thumbnail === 'string' ? item.thumbnail : '';
    this.closer.reopen();
    this.poster.set(`${this.settings.ContentCdnBase}${thumbnail}`);
    this.titleText.set(title);
    const url = liveUrl(item as StreamRecord, this.settings);
    this.launch.start(this.row, { url, format: 'hls', title, poster: this.img_serie() });
  }

  /** "Cerrar": the sound stops at once, without waiting for the dialog's closing animation. */
  dismiss(): void {
    this.closer.closeScreen();
    this.launch.destroyPlayer(this.container);
  }

  /** Closed any other way (backdrop, back button): nothing may keep playing. */
  ngOnDestroy(): void {
    this.launch.dispose([this.container]);
    this.ids.release(this.container);
  }
}
