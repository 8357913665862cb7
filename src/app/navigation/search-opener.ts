import { Injectable, inject } from '@angular/core';
import { Logger } from '../platform/logger';
import { Ui } from '../platform/ui/ui';
import type { SerieRecord } from '../models/records';
import type { CastValues } from '../playback/cast-session';
import type { ChapterPage } from '../services/channels.service';

/** The class the search is opened with, and the one that sizes it. */
export const SEARCH_CSS_CLASS = 'modal-custom-modal search-modal';

/** What the search looks through: the home's recent series and the first page of the chapter index. */
export interface SearchCatalogue {
  data_serie: readonly SerieRecord[] | null;
  data_vod: ChapterPage | null;
}

/** Opens the search dialog over the home. */
@Injectable({ providedIn: 'root' })
export class SearchOpener {
  private readonly ui = inject(Ui);
  private readonly logger = inject(Logger);

  /** Settles once the dialog has closed (or could not open); never rejects. */
  async open(catalogue: SearchCatalogue, cast: CastValues): Promise<void> {
    try {
      // Loaded with the first search, fuzzy matching included, not with the home.
      const { SearchDialog } = await import('../modals/search/search.dialog');
      const dialog = await this.ui.modal({
        component: SearchDialog,
        componentProps: { item_data: catalogue, castState: cast },
        cssClass: SEARCH_CSS_CLASS,
      });
      await dialog.onDidDismiss();
    } catch (error) {
      this.logger.log('search not shown', error);
    }
  }
}
