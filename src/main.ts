import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { loadPlatformProviders } from './app/platform/providers';

// Started in a task of its own: evaluating the bundle and starting the app in one go would hold
// the main thread for a fifth of a second on a slow phone.
setTimeout(() =>
  loadPlatformProviders()
    .then((platform) => bootstrapApplication(AppComponent, { providers: [...appConfig.providers, platform] }))
    .catch((err: unknown) => console.error(err)),
);
