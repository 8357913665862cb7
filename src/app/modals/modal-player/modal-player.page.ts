import { Component, Input, OnDestroy, inject, signal } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular';
import type { StreamRecord } from '../../models/records';
import { Logger } from '../../platform/logger';
import { Ui } from '../../platform/ui/ui';
import { PREVIEW_LIVE } from '../../playback/launch-rows';
import { injectPlayerLaunch } from '../../playback/player-launch';
import { liveUrl } from '../../playback/stream-urls';
import { SETTINGS } from '../../settings';

/** A live channel as sound, in a small box with the channel's picture; never fullscreen. */
@Component({
  selector: 'app-modal-player',
  standalone: true,
  imports: [IonContent, IonButton],
  templateUrl: './modal-player.page.html',
  styleUrl: './modal-player.page.scss',
})
export class ModalPlayerPage implements OnDestroy {
  @Input() item_data: StreamRecord | null = null;

  readonly title = signal('');
  readonly img_serie = signal('');
  readonly container = PREVIEW_LIVE.container;

  private readonly settings = inject(SETTINGS);
  private readonly ui = inject(Ui);
  private readonly logger = inject(Logger);
  private readonly launch = injectPlayerLaunch({ closeScreen: () => this.close() });
  readonly is_tardate = this.launch.is_tardate.asReadonly();
  private closed = false;

  ionViewWillEnter(): void {
    const item = (this.item_data ?? {}) as Partial<StreamRecord>;
    const title = typeof item.title === 'string' ? item.title : '';
    const thumbnail = typeof item.thumbnail === 'string' ? item.thumbnail : '';
    this.closed = false;
    this.img_serie.set(`${this.settings.ContentCdnBase}${thumbnail}`);
    this.title.set(title);
    const url = liveUrl(item as StreamRecord, this.settings);
    this.launch.start(PREVIEW_LIVE, { url, format: 'hls', title, poster: this.img_serie() });
  }

  /** "Cerrar": the sound stops at once, without waiting for the dialog's closing animation. */
  dismiss(): void {
    this.close();
    this.launch.destroyPlayer(this.container);
  }

  /** Closed any other way (backdrop, back button): nothing may keep playing. */
  ngOnDestroy(): void {
    this.launch.dispose([this.container]);
  }

  private close(): void {
    if (this.closed) {
      return;
    }
    this.closed = true;
    this.ui.dismissTopModal().catch((err: unknown) => this.logger.log('preview dialog not closed', err));
  }
}
