import { Component, EnvironmentInjector, Injector, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from './platform/ui/router-outlet';
import { APP_LINK_PATHS } from './notifications/app-link-paths';
import type { DeepLinks } from './notifications/deep-links';
import type { NotificationRouting } from './notifications/notification-routing';
import { AppLinks } from './platform/app-links/app-links';
import { DeviceInfo } from './platform/device/device';
import { Logger } from './platform/logger';
import { onDemand } from './platform/on-demand';
import { PushService } from './platform/push/push';
import { fireAndForget } from './platform/quietly';
import { aTaskAfterDrawing } from './platform/tasks';
import { SplashScreenService } from './platform/splash/splash';
import { StatusBarService } from './platform/status-bar/status-bar';
import { GeoBlockingService } from './services/geo-blocking.service';
import { Viewer, isCountryCode } from './viewer/viewer';

export const PUSH_TOPIC = 'android';

/** A country code worth storing: two letters, as the geolocation service answers it. */
export function countryCodeOf(answer: unknown): string | null {
  const code = (answer as { country_code?: unknown } | null)?.country_code;
  return isCountryCode(code) ? code : null;
}

/**
 * The root: prepares the device, stores the viewer's country, and hands push notifications and
 * app links to their handlers for the whole run. The handlers are loaded with the first
 * notification or link, not with the start-up bundle.
 */
@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {
  private readonly device = inject(DeviceInfo);
  private readonly statusBar = inject(StatusBarService);
  private readonly splash = inject(SplashScreenService);
  private readonly push = inject(PushService);
  private readonly appLinks = inject(AppLinks);
  private readonly geoBlocking = inject(GeoBlockingService);
  private readonly viewer = inject(Viewer);
  private readonly logger = inject(Logger);
  private readonly injector = inject(Injector);
  private readonly notifications = onDemand<NotificationRouting>(inject(EnvironmentInjector), () =>
    import('./notifications/notification-routing').then((m) => m.NotificationRouting),
  );
  private readonly links = onDemand<DeepLinks>(inject(EnvironmentInjector), () =>
    import('./notifications/deep-links').then((m) => m.DeepLinks),
  );

  constructor() {
    this.initializeApp();
  }

  initializeApp(): void {
    // The device a task after the root's first drawing: the plugins' set-up was a tenth of the
    // root's task on a slow phone, and nothing in the first frame waits for it.
    aTaskAfterDrawing(this.injector, () =>
      this.device.ready().then(
        () => this.onPlatformReady(),
        (err: unknown) => this.logger.log('platform ready failed', err),
      ),
    );
    this.geoBlocking.GetMyCountry().then(
      (answer) => {
        const code = countryCodeOf(answer);
        this.logger.log('country lookup', code);
        if (code !== null) {
          this.viewer.storeCountry(code);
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
    this.push.getToken().then((token) => this.logger.log('push token', token ? 'received' : 'none'), ignore('push token'));
    this.push.onTokenRefresh().subscribe({ next: (token) => this.logger.log('push token refreshed', token ? 'received' : 'none'), error: ignore('push token refresh') });
    this.push.onNotification().subscribe({
      next: (notification) =>
        fireAndForget(this.logger, 'notification', async () => (await this.notifications()).handle(notification)),
      error: ignore('push notifications'),
    });
  }

  /** Registers the two link paths for the whole run; links that match neither never arrive. */
  setupDeepLink(): void {
    this.appLinks.route(APP_LINK_PATHS).subscribe({
      next: (match) => fireAndForget(this.logger, 'app link', async () => (await this.links()).handle(match)),
      error: (err: unknown) => this.logger.log('app links', err),
    });
  }
}
