import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { Logger } from '../logger';
import { onDemand } from '../on-demand';
import { quietly } from '../quietly';
import { ClipboardService } from './clipboard';

/** The clipboard plugin, loaded with the first copy rather than with start-up. */
@Injectable()
export class LazyClipboard extends ClipboardService {
  private readonly logger = inject(Logger);
  private readonly impl = onDemand<ClipboardService>(inject(EnvironmentInjector), () =>
    import('./clipboard.capacitor').then((m) => m.CapacitorClipboard),
  );

  /** Resolves also when the code could not load, as a failed copy does. */
  override async copy(text: string): Promise<void> {
    await quietly(this.logger, 'clipboard', async () => (await this.impl()).copy(text));
  }
}
