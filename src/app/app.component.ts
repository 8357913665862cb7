import { Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { LocalStore, StoreKeys } from './models/local-store';
import { ContentLookup } from './notifications/content-lookup';
import { DeepLinks } from './notifications/deep-links';
import { ExternalOpen } from './notifications/external-open';
import { NotificationDialogs } from './notifications/notification-dialogs';
import { NotificationRouting } from './notifications/notification-routing';
import { DeviceInfo } from './platform/device/device';
import { Logger } from './platform/logger';
import { PushService } from './platform/push/push';
import { SplashScreenService } from './platform/splash/splash';
import { StatusBarService } from './platform/status-bar/status-bar';
import { GeoBlockingService } from './services/geo-blocking.service';

export const PUSH_TOPIC = 'android';

/** A country code worth storing: two letters, as the geolocation service answers it. */
export function countryCodeOf(answer: unknown): string | null {
  const code = (answer as { country_code?: unknown } | null)?.country_code;
  return typeof code === 'string' && /^[A-Za-z]{2}$/.test(code) ? code : null;
}

/**
 * The root: prepares the device, stores the viewer's country, and hands push notifications and
 * app links to their helpers, for the whole run.
 */
@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  imports: [IonApp, IonRouterOutlet],
  providers: [ContentLookup, ExternalOpen, NotificationDialogs, NotificationRouting, DeepLinks],
})
export class AppComponent {
  private readonly device = inject(DeviceInfo);
  private readonly statusBar = inject(StatusBarService);
  private readonly splash = inject(SplashScreenService);
  private readonly push = inject(PushService);
  private readonly geoBlocking = inject(GeoBlockingService);
  private readonly store = inject(LocalStore);
  private readonly logger = inject(Logger);
  private readonly deepLinks = inject(DeepLinks);
  private readonly notifications = inject(NotificationRouting);

  constructor() {
    this.initializeApp();
  }

  initializeApp(): void {
    this.device.ready().then(
      () => this.onPlatformReady(),
      (err: unknown) => this.logger.log('platform ready failed', err),
    );
    this.geoBlocking.GetMyCountry().then(
      (answer) => {
        this.logger.log('country lookup', answer);
        const code = countryCodeOf(answer);
        if (code !== null) {
          this.store.set(StoreKeys.ubication, code).catch((err: unknown) => this.logger.log('store failed', err));
        }
      },
      // The country of an earlier run stays in use.
      (err: unknown) => this.logger.log('country lookup failed', err),
    );
  }

  private onPlatformReady(): void {
    const ignore = (what: string) => (err: unknown) => this.logger.log(what, err);
    this.statusBar.styleDefault().catch(ignore('status bar'));
    this.splash.hide().catch(ignore('splash'));
    this.deepLinks.setupDeepLink();
    this.push.subscribeToTopic(PUSH_TOPIC).catch(ignore('push topic'));
    this.push.getToken().then((token) => this.logger.log('push token', token), ignore('push token'));
    this.push.onTokenRefresh().subscribe({ next: (token) => this.logger.log('push token refreshed', token), error: ignore('push token refresh') });
    this.push.onNotification().subscribe({
      next: (notification) => void this.notifications.handle(notification),
      error: ignore('push notifications'),
    });
  }
}
