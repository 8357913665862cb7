import { Injectable, inject } from '@angular/core';
import { isBlocked } from '../models/country';
import { PlayerFcmNavigation } from '../navigation/player-fcm-navigation';
import { Logger } from '../platform/logger';
import { PushNotification, SerieNotice, StreamNotice, TextNotice } from '../platform/push/push';
import { fireAndForget } from '../platform/quietly';
import { Vibration } from '../platform/vibration/vibration';
import { ContentLookup } from './content-lookup';
import { ExternalOpen, ViewerNow } from './external-open';
import { NotificationDialogs } from './notification-dialogs';

export const VIBRATION_MS = 1000;
/** From sending a serie lookup to the country rule. */
export const SERIE_LOOKUP_MS = 1400;
/** From the country rule to the serie's outcome. */
export const SERIE_OUTCOME_MS = 1600;
/** From sending a stream lookup to the player page or the offer. */
export const STREAM_LOOKUP_MS = 1500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Each push notification on its own: read the viewer at once, then by kind and by whether the
 * viewer tapped it: the serie detail or the notification player page, or, for one that came while
 * the app was in use, the notification dialog or toast. Loaded with the first notification.
 */
@Injectable()
export class NotificationRouting {
  private readonly lookup = inject(ContentLookup);
  private readonly open = inject(ExternalOpen);
  private readonly dialogs = inject(NotificationDialogs);
  private readonly player = inject(PlayerFcmNavigation);
  private readonly vibration = inject(Vibration);
  private readonly logger = inject(Logger);

  /** The notification handler; settles when this notification's steps are done, never rejects. */
  async handle({ notice, wasTapped }: PushNotification): Promise<void> {
    try {
      const id = notice.kind === 'text' ? '' : notice.principal;
      this.logger.log('notification', notice.type_content, id, wasTapped ? 'tapped' : 'foreground');
      const viewer = await this.open.readViewer();
      if (notice.kind === 'text') {
        await this.text(notice, wasTapped);
      } else if (notice.kind === 'serie') {
        await this.serie(notice, wasTapped, viewer);
      } else {
        await this.stream(notice, wasTapped, viewer);
      }
    } catch (error) {
      this.logger.log('notification not handled', error);
    }
  }

  /** Shown only: a tapped one has already been seen, so it just vibrates. */
  private async text(notice: TextNotice, wasTapped: boolean): Promise<void> {
    this.vibrate();
    if (!wasTapped) {
      await this.dialogs.offer({ notice, item: null });
    }
  }

  private async serie(notice: SerieNotice, wasTapped: boolean, viewer: ViewerNow): Promise<void> {
    // A tapped one vibrates even for a guest; one that came in use only once it will be looked up.
    if (wasTapped) {
      this.vibrate();
    }
    if (!viewer.signedIn) {
      this.open.presentAlertConfirm();
      return;
    }
    if (!wasTapped) {
      this.vibrate();
    }
    const serie = await this.open.recordAt(this.lookup.serie(notice.principal), SERIE_LOOKUP_MS, wasTapped);
    if (!serie) {
      return;
    }
    if (wasTapped) {
      this.open.openSerie(serie, viewer.country);
      return;
    }
    const blocked = isBlocked(serie, viewer.country);
    await wait(SERIE_OUTCOME_MS);
    if (blocked) {
      // Not offered where it cannot be watched, and nothing said about it.
      this.logger.log('notification serie blocked in', viewer.country);
      return;
    }
    await this.dialogs.offer({ notice, item: serie });
  }

  /** No country rule here: the player page applies it when the item is played. */
  private async stream(notice: StreamNotice, wasTapped: boolean, viewer: ViewerNow): Promise<void> {
    if (!viewer.signedIn) {
      this.open.presentAlertConfirm();
      return;
    }
    const stream = await this.open.recordAt(this.lookup.stream(notice.principal), STREAM_LOOKUP_MS, wasTapped);
    if (!stream) {
      return;
    }
    if (wasTapped) {
      await this.player.open(notice, stream);
    } else {
      await this.dialogs.offer({ notice, item: stream });
    }
  }

  private vibrate(): void {
    fireAndForget(this.logger, 'vibration', () => this.vibration.vibrate(VIBRATION_MS));
  }
}
