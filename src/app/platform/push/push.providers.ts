import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { SETTINGS } from '../../settings';
import { ON_DEVICE } from '../social-login/social-login.lazy';
import { PushService } from './push';
import { FirebasePushService } from './push.firebase';
import { SimulatedPushService } from './push.simulated';

/**
 * Firebase messaging on a device; in a browser the stand-ins' simulation when the settings name
 * one, else the Firebase service, whose calls then quietly do nothing.
 */
export function providePush(): EnvironmentProviders {
  return makeEnvironmentProviders([
    FirebasePushService,
    SimulatedPushService,
    {
      provide: PushService,
      useFactory: () =>
        !inject(ON_DEVICE) && inject(SETTINGS).PushSimulationUrl ? inject(SimulatedPushService) : inject(FirebasePushService),
    },
  ]);
}
