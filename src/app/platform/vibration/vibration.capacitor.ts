import { Injectable, InjectionToken, inject } from '@angular/core';
import { Haptics, HapticsPlugin } from '@capacitor/haptics';
import { Logger } from '../logger';
import { quietly } from '../quietly';
import { Vibration } from './vibration';

// The plugin proxy answers every member name, ngOnDestroy included, so DI gets a plain adapter.
export const HAPTICS_PLUGIN = new InjectionToken<Pick<HapticsPlugin, 'vibrate'>>('HapticsPlugin', {
  providedIn: 'root',
  factory: () => ({ vibrate: (options) => Haptics.vibrate(options) }),
});

@Injectable()
export class CapacitorVibration extends Vibration {
  private readonly plugin = inject(HAPTICS_PLUGIN);
  private readonly logger = inject(Logger);

  override async vibrate(ms: number): Promise<void> {
    // Browsers without the vibrate API make the plugin throw.
    await quietly(this.logger, 'Haptics.vibrate', () => this.plugin.vibrate({ duration: ms }));
  }
}
