import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { SETTINGS } from '../settings';
import { CastSender } from './cast';
import { GoogleCastSender } from './cast.google';
import { SimulatedCastSender } from './cast.simulated';

/** The Google Cast sender, or the local receiver simulation of development builds, by `CastMode`. */
export function provideCastSender(): EnvironmentProviders {
  return makeEnvironmentProviders([
    GoogleCastSender,
    SimulatedCastSender,
    {
      provide: CastSender,
      useFactory: () => (inject(SETTINGS).CastMode === 'google' ? inject(GoogleCastSender) : inject(SimulatedCastSender)),
    },
  ]);
}
