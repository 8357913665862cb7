/*
 * Passes each vibration on to an implementation that `onDemand` imports when it is asked for,
 * using this class's injector, which is captured during construction because `inject` works only
 * there.
 */
import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { Logger } from '../logger';
import { onDemand } from '../on-demand';
import { quietly } from '../quietly';
import { Vibration } from './vibration';

/** The haptics plugin, loaded with the first vibration rather than with start-up. */
@Injectable()
export class LazyVibration extends Vibration {
  private readonly logger = inject(Logger);
  private readonly impl = onDemand<Vibration>(inject(EnvironmentInjector), () =>
    import('./vibration.capacitor').then((m) => m.CapacitorVibration),
  );

  override async vibrate(ms: number): Promise<void> {
    // The import is awaited inside the callback, so a failed download reaches `quietly` the same
    // way as a failed vibration.
    await quietly(this.logger, 'vibration', async () => (await this.impl()).vibrate(ms));
  }
}
