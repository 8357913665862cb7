import { Injectable, inject } from '@angular/core';
import { CountryGate, GATE_ROOT_VOD } from '../models/country';
import { PlayerFcmNavigation } from '../navigation/player-fcm-navigation';
import { AppLinkMatch } from '../platform/app-links/app-links';
import { Logger } from '../platform/logger';
import { outsideId } from '../platform/outside-id';
import { ContentLookup } from './content-lookup';
import { ExternalOpen } from './external-open';

/** From sending a link's lookup to the country gate. */
export const LINK_LOOKUP_MS = 1400;

/**
 * The handler of matched app links: a serie opens in the serie detail, a stream on the
 * notification player page. Loaded with the first link.
 */
@Injectable()
export class DeepLinks {
  private readonly lookup = inject(ContentLookup);
  private readonly open = inject(ExternalOpen);
  private readonly gate = inject(CountryGate);
  private readonly player = inject(PlayerFcmNavigation);
  private readonly logger = inject(Logger);

  /** One link; settles when its steps are done, never rejects. */
  async handle(match: AppLinkMatch): Promise<void> {
    try {
      const id = outsideId(match.path === '/serie' ? match.args['id_serie'] : match.args['stream_id']);
      this.logger.log('app link', match.path, id);
      if (id === null) {
        this.logger.log('app link ignored: no usable id');
        return;
      }
      const viewer = await this.open.readViewer();
      if (!viewer.signedIn) {
        this.open.presentAlertConfirm();
        return;
      }
      if (match.path === '/serie') {
        await this.deeplink_serie(id, viewer.country);
      } else {
        await this.deeplink_vod(id, viewer.country);
      }
    } catch (error) {
      this.logger.log('app link not handled', error);
    }
  }

  /** The serie by id; 1,400 ms after sending, the root's country gate, then the serie detail. */
  async deeplink_serie(id: string, country: string | null): Promise<void> {
    const serie = await this.open.recordAt(this.lookup.serie(id), LINK_LOOKUP_MS, true);
    if (serie) {
      this.open.openSerie(serie, country);
    }
  }

  /**
   * The stream by id; 1,400 ms after sending, the root's country gate (the alert names it by
   * `serie_name`, or by its `title` when it has none), then the notification player page.
   */
  async deeplink_vod(id: string, country: string | null): Promise<void> {
    const stream = await this.open.recordAt(this.lookup.stream(id), LINK_LOOKUP_MS, true);
    if (!stream) {
      return;
    }
    this.gate.run(GATE_ROOT_VOD, stream, country, () =>
      this.player.open({ title: stream.title, description: stream.description, type_content: stream.type }, stream),
    );
  }
}
