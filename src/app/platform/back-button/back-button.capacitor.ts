import { Injectable, InjectionToken, inject } from '@angular/core';
import { App, AppPlugin, URLOpenListener } from '@capacitor/app';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { BackButton } from './back-button';
import { Logger } from '../logger';
import { quietly } from '../quietly';

// The plugin proxy answers every member name, ngOnDestroy included, so DI gets a plain adapter.
export const APP_PLUGIN = new InjectionToken<Pick<AppPlugin, 'exitApp' | 'addListener'>>('AppPlugin', {
  providedIn: 'root',
  factory: () => ({
    exitApp: () => App.exitApp(),
    addListener: ((event: 'appUrlOpen', listener: URLOpenListener) =>
      App.addListener(event, listener)) as AppPlugin['addListener'],
  }),
});

@Injectable()
export class IonicBackButton extends BackButton {
  private readonly platform = inject(Platform);
  private readonly app = inject(APP_PLUGIN);
  private readonly logger = inject(Logger);

  override subscribe(priority: number, handler: () => void): Subscription {
    return this.platform.backButton.subscribeWithPriority(priority, () => handler());
  }

  override async exitApp(): Promise<void> {
    // A browser tab cannot be closed by the app.
    await quietly(this.logger, 'App.exitApp', () => this.app.exitApp());
  }
}
