import { Injectable, inject } from '@angular/core';
import type { SerieRecord } from '../models/records';
import { Logger } from '../platform/logger';
import { Ui } from '../platform/ui/ui';
import type { CastValues } from '../playback/cast-session';

/** The class the serie detail is opened with, and the one that sizes it. */
export const SERIE_DETAIL_CSS_CLASS = 'modal-custom-modal serie-detail-modal';

/** The dialog's parameters: the serie, and the opener's cast state when it has a session to lend. */
export function serieDetailProps(serie: SerieRecord, cast?: CastValues | null): Record<string, unknown> {
  return cast ? { item_data: serie, castState: cast } : { item_data: serie };
}

/**
 * The one way to open the serie detail: from the home, from the search, from a notification or a
 * link. Without cast values the dialog plays on the device.
 */
@Injectable({ providedIn: 'root' })
export class SerieDetailOpener {
  private readonly ui = inject(Ui);
  private readonly logger = inject(Logger);

  /** Opens the detail over what is showing; settles once it has closed (or could not open), never rejects. */
  async open(serie: SerieRecord, cast?: CastValues | null): Promise<void> {
    try {
      // Loaded with the first detail, not with the screens that may open one.
      const { SerieDetailDialog } = await import('../modals/serie-detail/serie-detail.dialog');
      const dialog = await this.ui.modal({
        component: SerieDetailDialog,
        componentProps: serieDetailProps(serie, cast),
        cssClass: SERIE_DETAIL_CSS_CLASS,
      });
      await dialog.onDidDismiss();
    } catch (error) {
      this.logger.log('serie detail not shown', error);
    }
  }
}
