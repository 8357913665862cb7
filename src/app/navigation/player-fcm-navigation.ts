import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { PlayerFcmHead, playerFcmCommands } from '../models/route-params';
import { Logger } from '../platform/logger';

/**
 * The way to the notification player page, for its three callers: a tapped "vod" or "live"
 * notification, an app link to a stream, and "Ver contenido" of the notification dialog.
 */
@Injectable({ providedIn: 'root' })
export class PlayerFcmNavigation {
  private readonly router = inject(Router);
  private readonly logger = inject(Logger);

  /** `data` is a notification's notice or a record's own texts; settles with whether the page was reached, never rejects. */
  async open(data: PlayerFcmHead, stream: object): Promise<boolean> {
    try {
      return await this.router.navigate(playerFcmCommands(data, stream));
    } catch (error) {
      this.logger.log('notification player not reached', error);
      return false;
    }
  }
}
