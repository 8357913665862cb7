import { Injectable, inject } from '@angular/core';
import { isBlocked } from '../models/country';
import { PlayerFcmNavigation } from '../navigation/player-fcm-navigation';
import { Logger } from '../platform/logger';
import { PushNotification } from '../platform/push/push';
import { fireAndForget } from '../platform/quietly';
import { Vibration } from '../platform/vibration/vibration';
import { ContentLookup } from './content-lookup';
import { ExternalOpen, ViewerNow } from './external-open';
import { NotificationDialogs } from './notification-dialogs';
import { outsideId } from './outside-id';

export const VIBRATION_MS = 1000;
/** From sending a serie lookup to the country rule. */
export const SERIE_LOOKUP_MS = 1400;
/** From the country rule to the serie's outcome. */
export const SERIE_OUTCOME_MS = 1600;
/** From sending a stream lookup to the player page or the offer. */
export const STREAM_LOOKUP_MS = 1500;

type Kind = 'serie' | 'stream' | 'text';

function kindOf(type: string): Kind {
  if (type === 'serie' || type === 'season') {
    return 'serie';
  }
  return type === 'vod' || type === 'live' ? 'stream' : 'text';
}

/** The texts of one notification, as its handling keeps them. */
interface Texts {
  type: string;
  title: string;
  description: string;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Each push notification on its own: read the viewer at once, then by type and by whether the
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
  async handle(notification: PushNotification): Promise<void> {
    try {
      await this.route(notification);
    } catch (error) {
      this.logger.log('notification not handled', error);
    }
  }

  private async route(notification: PushNotification): Promise<void> {
    const texts: Texts = {
      type: notification.type_content ?? '',
      title: notification.title ?? '',
      description: notification.description ?? '',
    };
    this.logger.log('notification', texts.type, notification.principal, notification.wasTapped ? 'tapped' : 'foreground');
    const kind = kindOf(texts.type);
    const id = kind === 'text' ? '' : outsideId(notification.principal);
    if (id === null) {
      this.logger.log('notification ignored: no usable id');
      return;
    }
    const viewer = await this.open.readViewer();
    if (notification.wasTapped) {
      await this.tapped(kind, id, texts, viewer);
    } else {
      await this.foreground(kind, id, texts, viewer);
    }
  }

  private async tapped(kind: Kind, id: string, texts: Texts, viewer: ViewerNow): Promise<void> {
    if (kind === 'text') {
      this.vibrate();
      return;
    }
    if (kind === 'serie') {
      this.vibrate();
      if (!viewer.signedIn) {
        this.open.presentAlertConfirm();
        return;
      }
      const serie = await this.open.recordAt(this.lookup.serie(id), SERIE_LOOKUP_MS, true);
      if (serie) {
        this.open.openSerie(serie, viewer.country);
      }
      return;
    }
    if (!viewer.signedIn) {
      this.open.presentAlertConfirm();
      return;
    }
    // No country rule here: the player page applies it when the item is played.
    const stream = await this.open.recordAt(this.lookup.stream(id), STREAM_LOOKUP_MS, true);
    if (stream) {
      await this.player.open({ title: texts.title, description: texts.description, type_content: texts.type }, stream);
    }
  }

  private async foreground(kind: Kind, id: string, texts: Texts, viewer: ViewerNow): Promise<void> {
    if (kind === 'text') {
      this.vibrate();
      await this.dialogs.offer({ ...texts, item: null });
      return;
    }
    if (!viewer.signedIn) {
      this.open.presentAlertConfirm();
      return;
    }
    if (kind === 'serie') {
      this.vibrate();
      const serie = await this.open.recordAt(this.lookup.serie(id), SERIE_LOOKUP_MS, false);
      if (!serie) {
        return;
      }
      const blocked = isBlocked(serie, viewer.country);
      await wait(SERIE_OUTCOME_MS);
      if (blocked) {
        // Not offered where it cannot be watched, and nothing said about it.
        this.logger.log('notification serie blocked in', viewer.country);
        return;
      }
      await this.dialogs.offer({ ...texts, item: serie });
      return;
    }
    const stream = await this.open.recordAt(this.lookup.stream(id), STREAM_LOOKUP_MS, false);
    if (stream) {
      await this.dialogs.offer({ ...texts, item: stream });
    }
  }

  private vibrate(): void {
    fireAndForget(this.logger, 'vibration', () => this.vibration.vibrate(VIBRATION_MS));
  }
}
