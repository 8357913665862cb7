import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { environment } from '../environments/environment';
import { routes } from './app.routes';
import { providePlatform } from './platform/providers';
import { provideVideoPlayer } from './platform/video-player/video-player.lazy';
import { provideCastSender } from './platform/cast/cast.providers';
import { SETTINGS } from './settings';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonicAngular({ mode: 'md' }),
    provideRouter(routes),
    { provide: SETTINGS, useValue: environment },
    providePlatform(),
    provideVideoPlayer(),
    provideCastSender(),
  ],
};
