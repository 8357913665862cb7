import { Injectable, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { decodePlayerFcmParams } from '../../models/route-params';
import type { RadioRecord, StreamRecord } from '../../models/records';
import { Logger } from '../../platform/logger';
import { SETTINGS } from '../../settings';
import { cdnPicture } from '../../models/web-url';
import { text } from '../../platform/text';

/** The route parameters are read this long after the page is entered. */
export const PARAMS_DELAY_MS = 800;

/**
 * The item of the notification player page, from its two route parameters. Empty until read;
 * parameters that are not JSON objects leave it empty, so the card does nothing.
 */
@Injectable()
export class PlayerFcmItem {
  private readonly route = inject(ActivatedRoute);
  private readonly cdn = inject(SETTINGS).ContentCdnBase;
  private readonly logger = inject(Logger);
  private timer: ReturnType<typeof setTimeout> | null = null;

  private readonly itemTitle = signal('');
  private readonly itemDescription = signal('');
  private readonly kind = signal('');
  private readonly item = signal<StreamRecord | RadioRecord | null>(null);
  private readonly picture = signal('');

  readonly title = this.itemTitle.asReadonly();
  readonly description = this.itemDescription.asReadonly();
  /** "live", "vod" or "radio"; anything else plays nothing. */
  readonly type_fcm = this.kind.asReadonly();
  readonly final_strem = this.item.asReadonly();
  readonly img_data = this.picture.asReadonly();

  /** Entering: the parameters are read `PARAMS_DELAY_MS` later. */
  readLater(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.read();
    }, PARAMS_DELAY_MS);
  }

  cancel(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  private read(): void {
    const params = this.route.snapshot.paramMap;
    const decoded = decodePlayerFcmParams(params.get('data'), params.get('stream'));
    if (!decoded) {
      this.logger.log('notification player: parameters are not JSON');
      return;
    }
    const { data, stream } = decoded;
    this.itemTitle.set(text(data.title));
    this.itemDescription.set(text(data.description));
    this.kind.set(text(data.type_content));
    this.item.set(stream);
    this.picture.set(cdnPicture(this.cdn, text(stream.thumbnail)));
  }
}
