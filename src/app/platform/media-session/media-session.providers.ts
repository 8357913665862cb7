import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { ON_DEVICE } from '../social-login/social-login.lazy';
import { MediaSessionControls } from './media-session';
import { CapacitorMediaSession } from './media-session.capacitor';
import { WebMediaSession } from './media-session.web';

/** The plugin in the phone and tablet apps, the browser's Media Session elsewhere. */
export function provideMediaSession(): EnvironmentProviders {
  return makeEnvironmentProviders([
    CapacitorMediaSession,
    WebMediaSession,
    {
      provide: MediaSessionControls,
      useFactory: () => (inject(ON_DEVICE) ? inject(CapacitorMediaSession) : inject(WebMediaSession)),
    },
  ]);
}
