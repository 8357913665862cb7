import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { Logger } from '../logger';
import { onDemand } from '../on-demand';
import { ShareContent, ShareSheet } from './share';

/** The share plugin, loaded with the first share rather than with start-up. */
@Injectable()
export class LazyShareSheet extends ShareSheet {
  private readonly logger = inject(Logger);
  private readonly impl = onDemand<ShareSheet>(inject(EnvironmentInjector), () =>
    import('./share.capacitor').then((m) => m.CapacitorShareSheet),
  );

  override async share(content: ShareContent): Promise<boolean> {
    // Never rejects: a sheet whose code could not load was not shown.
    const impl = await this.impl().catch((err: unknown) => {
      this.logger.log('[platform] share sheet not loaded', err);
      return null;
    });
    return impl ? impl.share(content) : false;
  }
}
