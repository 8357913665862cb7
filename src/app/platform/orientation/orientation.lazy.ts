import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { Logger } from '../logger';
import { onDemand } from '../on-demand';
import { quietly } from '../quietly';
import { OrientationType, ScreenOrientationService } from './orientation';

/** The orientation plugin, loaded with the first fullscreen rather than with start-up. */
@Injectable()
export class LazyScreenOrientation extends ScreenOrientationService {
  private readonly logger = inject(Logger);
  private readonly impl = onDemand<ScreenOrientationService>(inject(EnvironmentInjector), () =>
    import('./orientation.capacitor').then((m) => m.CapacitorScreenOrientation),
  );

  // Every call resolves, as the plugin's own do, also when the code could not load.
  override async lockPortrait(): Promise<void> {
    await quietly(this.logger, 'orientation', async () => (await this.impl()).lockPortrait());
  }
  override async lockLandscape(): Promise<void> {
    await quietly(this.logger, 'orientation', async () => (await this.impl()).lockLandscape());
  }
  override async unlock(): Promise<void> {
    await quietly(this.logger, 'orientation', async () => (await this.impl()).unlock());
  }
  override async current(): Promise<OrientationType> {
    return (await quietly(this.logger, 'orientation', async () => (await this.impl()).current())) ?? 'portrait-primary';
  }
}
