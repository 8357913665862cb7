import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { Logger } from '../logger';
import { BackButton } from './back-button';

/** A browser has no hardware back button: its own goes back through the router's history. */
@Injectable()
export class BrowserBackButton extends BackButton {
  private readonly logger = inject(Logger);

  override subscribe(_priority: number, _handler: () => void): Subscription {
    return new Subscription();
  }

  override async exitApp(): Promise<void> {
    this.logger.log('[platform] App.exitApp unavailable: a browser tab is not closed by the app');
  }
}
