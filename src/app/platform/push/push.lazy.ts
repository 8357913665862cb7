import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { Observable, defer, from, switchMap } from 'rxjs';
import { SETTINGS } from '../../settings';
import { onDemand } from '../on-demand';
import { ON_DEVICE } from '../device/on-device';
import { PushNotification, PushService } from './push';

/**
 * Firebase messaging on a device; in a browser the stand-ins' simulation when the settings name
 * one, else the Firebase service, whose calls then quietly do nothing. Loaded with the first call,
 * which start-up makes once the platform is ready, rather than with the start-up bundle.
 */
@Injectable()
export class LazyPushService extends PushService {
  private readonly simulated = !inject(ON_DEVICE) && inject(SETTINGS).PushSimulationUrl !== null;
  private readonly impl = onDemand<PushService>(inject(EnvironmentInjector), () =>
    this.simulated
      ? import('./push.simulated').then((m) => m.SimulatedPushService)
      : import('./push.firebase').then((m) => m.FirebasePushService),
  );

  override async subscribeToTopic(topic: string): Promise<void> {
    return (await this.impl()).subscribeToTopic(topic);
  }
  override async getToken(): Promise<string> {
    return (await this.impl()).getToken();
  }
  override onTokenRefresh(): Observable<string> {
    return defer(() => from(this.impl())).pipe(switchMap((push) => push.onTokenRefresh()));
  }
  override onNotification(): Observable<PushNotification> {
    return defer(() => from(this.impl())).pipe(switchMap((push) => push.onNotification()));
  }
}
