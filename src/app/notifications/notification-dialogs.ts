import { Injectable, inject } from '@angular/core';
import type { SerieRecord, StreamRecord } from '../models/records';
import { Logger } from '../platform/logger';
import { ScreenOrientationService } from '../platform/orientation/orientation';
import { fireAndForget, quietly } from '../platform/quietly';
import type { SerieNotice, StreamNotice, TextNotice } from '../platform/push/push';
import { OverlayRef, Ui } from '../platform/ui/ui';

/** Style hooks of the notification dialogs and toast (notification-overlays.global.scss). */
export const NOTIFICATION_DIALOG_CLASS = 'notification-dialog';
export const NOTIFICATION_TOAST_CLASS = 'notification-toast';
export const NEW_NOTIFICATION_BUTTON = 'Nueva Notificación';

/** A notification that arrived while the app was in use, with the record its lookup delivered. */
export type NotificationOffer =
  | { notice: SerieNotice; item: SerieRecord }
  | { notice: StreamNotice; item: StreamRecord }
  | { notice: TextNotice; item: null };

/**
 * The three notification dialogs and the notification toast. Dialogs are loaded with the first
 * notification, not at start-up.
 */
@Injectable({ providedIn: 'root' })
export class NotificationDialogs {
  private readonly ui = inject(Ui);
  private readonly orientation = inject(ScreenOrientationService);
  private readonly logger = inject(Logger);

  /** In "landscape-primary" (and only there) the toast; in any other orientation the dialog. */
  async offer(offer: NotificationOffer): Promise<void> {
    const type = await quietly(this.logger, 'orientation', () => this.orientation.current());
    if (type === 'landscape-primary') {
      await this.toast_view_video(offer);
    } else {
      await this.openDialog(offer);
    }
  }

  /**
   * Top, secondary colour, no time limit. "Nueva Notificación" opens the dialog the notification
   * would have had, once the toast has gone; "Cerrar" only closes it.
   */
  async toast_view_video(offer: NotificationOffer): Promise<void> {
    let shown: Promise<OverlayRef> | null = null;
    const openDialog = (): false => {
      fireAndForget(this.logger, 'notification toast', async () => {
        await (await shown)?.dismiss();
        await this.openDialog(offer);
      });
      // The toast is closed above, before the dialog comes.
      return false;
    };
    shown = this.ui.toast({
      message: offer.notice.title,
      position: 'top',
      color: 'secondary',
      cssClass: NOTIFICATION_TOAST_CLASS,
      buttons: [
        { text: NEW_NOTIFICATION_BUTTON, side: 'start', handler: openDialog },
        { text: 'Cerrar', role: 'cancel' },
      ],
    });
    await quietly(this.logger, 'notification toast', () => shown);
  }

  /** `app-modal-box`: the serie, with "Ver Serie" or "Ver Temporada". */
  async modal_noti(serie: SerieRecord, notice: SerieNotice): Promise<void> {
    const { ModalBoxPage } = await import('../modals/modal-box/modal-box.page');
    await this.present(ModalBoxPage, { notice, item_data: serie });
  }

  /** `app-modal-vod-live`: the stream, with "Ver contenido". */
  async modal_vod_live(notice: StreamNotice, stream: StreamRecord): Promise<void> {
    const { ModalVodLivePage } = await import('../modals/modal-vod-live/modal-vod-live.page');
    await this.present(ModalVodLivePage, { notice, item_data: stream });
  }

  /** `app-modal-txt`: the texts alone. */
  async modal_txt(notice: TextNotice): Promise<void> {
    const { ModalTxtPage } = await import('../modals/modal-txt/modal-txt.page');
    await this.present(ModalTxtPage, { notice });
  }

  private async openDialog(offer: NotificationOffer): Promise<void> {
    if (offer.notice.kind === 'serie') {
      await this.modal_noti(offer.item as SerieRecord, offer.notice);
    } else if (offer.notice.kind === 'stream') {
      await this.modal_vod_live(offer.notice, offer.item as StreamRecord);
    } else {
      await this.modal_txt(offer.notice);
    }
  }

  private async present(component: unknown, componentProps: Record<string, unknown>): Promise<void> {
    await quietly(this.logger, 'notification dialog', () =>
      this.ui.modal({ component, componentProps, cssClass: NOTIFICATION_DIALOG_CLASS }),
    );
  }
}
