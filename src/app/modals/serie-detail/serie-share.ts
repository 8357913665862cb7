import { Injectable, inject } from '@angular/core';
import type { SerieRecord, StreamRecord } from '../../models/records';
import { ClipboardService } from '../../platform/clipboard/clipboard';
import { Logger } from '../../platform/logger';
import { quietly } from '../../platform/quietly';
import { ShareSheet } from '../../platform/share/share';
import { Ui } from '../../platform/ui/ui';
import { SETTINGS } from '../../settings';

/** The public site's link to a serie: the form of the app links that open it again. */
export function serieShareLink(siteBase: string, serieId: unknown): string {
  return `${siteBase}/serie?id_serie=${encodeURIComponent(idText(serieId))}`;
}

/** The public site's link to a chapter. */
export function vodShareLink(siteBase: string, streamId: unknown): string {
  return `${siteBase}/vod?stream_id=${encodeURIComponent(idText(streamId))}`;
}

function idText(id: unknown): string {
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/** Shares a serie or a chapter as a link through the device's share sheet. */
@Injectable()
export class SerieShare {
  private readonly sheet = inject(ShareSheet);
  private readonly clipboard = inject(ClipboardService);
  private readonly ui = inject(Ui);
  private readonly settings = inject(SETTINGS);
  private readonly logger = inject(Logger);

  /** The header's share button: the serie's link. */
  share_serie_social(serie: SerieRecord): Promise<void> {
    return this.shareLink(serieShareLink(this.settings.ShareSiteBase, serie.id_series));
  }

  /** A chapter's share button: the chapter's link. */
  share_vod_social(chapter: StreamRecord): Promise<void> {
    return this.shareLink(vodShareLink(this.settings.ShareSiteBase, chapter.stream_id));
  }

  /** Settles once shared or told; never rejects. */
  private async shareLink(url: string): Promise<void> {
    const shown = await quietly(this.logger, 'share sheet', () => this.sheet.share({ text: '', title: '', url }));
    if (shown) {
      return;
    }
    // No share sheet here (a desktop browser): the link goes to the clipboard and is shown.
    const copied = (await quietly(this.logger, 'clipboard', () => this.clipboard.copy(url).then(() => true))) === true;
    const message = copied ? `Enlace copiado: ${url}` : `Enlace para compartir: ${url}`;
    await quietly(this.logger, 'share toast', () => this.ui.toast({ message, position: 'top', duration: 5000 }));
  }
}
