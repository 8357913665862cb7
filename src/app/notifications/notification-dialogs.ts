import { Injectable, inject } from '@angular/core';
import type { SerieRecord, StreamRecord } from '../models/records';
import { Logger } from '../platform/logger';
import { ScreenOrientationService } from '../platform/orientation/orientation';
import { fireAndForget, quietly } from '../platform/quietly';
import { OverlayRef, Ui } from '../platform/ui/ui';

/** Style hooks of the notification dialogs and toast (notification-overlays.global.scss). */
export const NOTIFICATION_DIALOG_CLASS = 'notification-dialog';
export const NOTIFICATION_TOAST_CLASS = 'notification-toast';
export const NEW_NOTIFICATION_BUTTON = 'Nueva Notificación';

/** A notification that arrived while the app was in use, with the record its lookup delivered. */
export interface NotificationOffer {
  type: string;
  title: string;
  description: string;
  /** The serie ("serie", "season") or the stream ("vod", "live"); none for a text notification. */
  item: SerieRecord | StreamRecord | null;
}

export type DialogKind = 'box' | 'vod-live' | 'txt';

export function dialogKindOf(type: string): DialogKind {
  if (type === 'serie' || type === 'season') {
    return 'box';
  }
  return type === 'vod' || type === 'live' ? 'vod-live' : 'txt';
}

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
      await this.toast_view_video(offer.item, offer.title, offer.description, offer.type);
    } else {
      await this.openDialog(offer);
    }
  }

  /**
   * Top, secondary colour, no time limit. "Nueva Notificación" opens the dialog the notification
   * would have had, once the toast has gone; "Cerrar" only closes it.
   */
  async toast_view_video(item: NotificationOffer['item'], title: string, description: string, type: string): Promise<void> {
    let shown: Promise<OverlayRef> | null = null;
    const openDialog = (): false => {
      fireAndForget(this.logger, 'notification toast', async () => {
        await (await shown)?.dismiss();
        await this.openDialog({ item, title, description, type });
      });
      // The toast is closed above, before the dialog comes.
      return false;
    };
    shown = this.ui.toast({
      message: title,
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
  async modal_noti(serie: SerieRecord, title: string, description: string, type: string): Promise<void> {
    const { ModalBoxPage } = await import('../modals/modal-box/modal-box.page');
    await this.present(ModalBoxPage, { item_data: serie, title_fcm: title, description_fcm: description, type_fcm: type });
  }

  /** `app-modal-vod-live`: the stream, with "Ver contenido". */
  async modal_vod_live(title: string, description: string, type: string, stream: StreamRecord): Promise<void> {
    const { ModalVodLivePage } = await import('../modals/modal-vod-live/modal-vod-live.page');
    await this.present(ModalVodLivePage, { item_data: stream, title_fcm: title, description_fcm: description, type_fcm: type });
  }

  /** `app-modal-txt`: the texts alone. */
  async modal_txt(title: string, description: string, type: string): Promise<void> {
    const { ModalTxtPage } = await import('../modals/modal-txt/modal-txt.page');
    await this.present(ModalTxtPage, { title_fcm: title, description_fcm: description, type_fcm: type });
  }

  private async openDialog({ item, title, description, type }: NotificationOffer): Promise<void> {
    const kind = dialogKindOf(type);
    if (kind === 'box' && item) {
      await this.modal_noti(item as SerieRecord, title, description, type);
    } else if (kind === 'vod-live' && item) {
      await this.modal_vod_live(title, description, type, item as StreamRecord);
    } else {
      await this.modal_txt(title, description, type);
    }
  }

  private async present(component: unknown, componentProps: Record<string, unknown>): Promise<void> {
    await quietly(this.logger, 'notification dialog', () =>
      this.ui.modal({ component, componentProps, cssClass: NOTIFICATION_DIALOG_CLASS }),
    );
  }
}
