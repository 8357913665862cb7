import { Component, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { LocalStore, StoreKeys } from './models/local-store';
import { AppLinkMatch, AppLinks } from './platform/app-links/app-links';
import { DeviceInfo } from './platform/device/device';
import { Logger } from './platform/logger';
import { PushNotification, PushService } from './platform/push/push';
import { SplashScreenService } from './platform/splash/splash';
import { StatusBarService } from './platform/status-bar/status-bar';
import { GeoBlockingService } from './services/geo-blocking.service';

/** The app-link paths the app opens. */
export const APP_LINK_PATHS = ['/serie', '/vod'] as const;
export const PUSH_TOPIC = 'android';

/** A country code worth storing: two letters, as the geolocation service answers it. */
export function countryCodeOf(answer: unknown): string | null {
  const code = (answer as { country_code?: unknown } | null)?.country_code;
  return typeof code === 'string' && /^[A-Za-z]{2}$/.test(code) ? code : null;
}

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {
  private readonly device = inject(DeviceInfo);
  private readonly statusBar = inject(StatusBarService);
  private readonly splash = inject(SplashScreenService);
  private readonly appLinks = inject(AppLinks);
  private readonly push = inject(PushService);
  private readonly geoBlocking = inject(GeoBlockingService);
  private readonly store = inject(LocalStore);
  private readonly logger = inject(Logger);

  /** The viewer's country as last read, and 1 while a session record is present. */
  readonly my_ubication = signal<string | null>(null);
  readonly is_login = signal(0);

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
    this.setupDeepLink();
    this.push.subscribeToTopic(PUSH_TOPIC).catch(ignore('push topic'));
    this.push.getToken().then((token) => this.logger.log('push token', token), ignore('push token'));
    this.push.onTokenRefresh().subscribe({ next: (token) => this.logger.log('push token refreshed', token), error: ignore('push token refresh') });
    this.push.onNotification().subscribe({
      next: (notification) => this.onNotification(notification),
      error: ignore('push notifications'),
    });
  }

  setupDeepLink(): void {
    this.appLinks.route(APP_LINK_PATHS).subscribe({
      next: (match) => this.onAppLink(match),
      error: (err: unknown) => this.logger.log('app links', err),
    });
  }

  /** Routed to the serie detail or the notification player once those screens exist. */
  onNotification(notification: PushNotification): void {
    this.logger.log('notification', notification);
  }

  onAppLink(match: AppLinkMatch): void {
    this.logger.log('app link', match.path, match.args);
  }
}
