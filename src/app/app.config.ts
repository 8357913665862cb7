import { PlatformLocation } from '@angular/common';
import { APP_BOOTSTRAP_LISTENER, ApplicationConfig, Injector, inject, provideAppInitializer, provideBrowserGlobalErrorListeners } from '@angular/core';
import { RouteReuseStrategy, Router, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { environment } from '../environments/environment';
import { routes } from './app.routes';
import { APP_LINK_PATHS } from './notifications/app-link-paths';
import { AppLinks } from './platform/app-links/app-links';
import { provideIonic } from './platform/ui/provide-ionic';
import { provideCastSender } from './platform/cast/cast.providers';
import { fireAndForget } from './platform/quietly';
import { Logger } from './platform/logger';
import { SETTINGS } from './settings';
import { StartAhead } from './start-ahead';
import { nextTask } from './platform/tasks';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonic({ mode: 'md' }),
    // The first navigation starts a task after the root is drawn: in the root's task it would make
    // one long task of the app's start on a slow phone.
    provideRouter(routes, withDisabledInitialNavigation()),
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => setTimeout(() => router.initialNavigation());
      },
    },
    // A route entered again with other parameters (the notification player page) gets a new page.
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: SETTINGS, useValue: environment },
    provideCastSender(),
    // Before the router's first navigation: a browser started at a share link is no route of the app.
    provideAppInitializer(() => inject(AppLinks).claimStartLink(APP_LINK_PATHS)),
    // Not waited for: the home's code and catalogue are on their way while the app starts. In a
    // task of its own, ahead of the root's: the injector's task is long enough on a slow phone.
    provideAppInitializer(() => {
      const injector = inject(Injector);
      const path = inject(PlatformLocation).pathname;
      setTimeout(() => fireAndForget(injector.get(Logger), 'start ahead', () => injector.get(StartAhead).start(path)));
    }),
    // The root and the first navigation in a task after the injector's: one long start-up task
    // on a slow phone holds the first frame and every tap behind it.
    provideAppInitializer(() => nextTask()),
  ],
};
