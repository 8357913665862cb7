import { Injectable, InjectionToken, inject } from '@angular/core';
import { StatusBar, StatusBarPlugin, Style } from '@capacitor/status-bar';
import { Logger } from '../logger';
import { quietly } from '../quietly';
import { StatusBarService } from './status-bar';

// The plugin proxy answers every member name, ngOnDestroy included, so DI gets a plain adapter.
export const STATUS_BAR_PLUGIN = new InjectionToken<Pick<StatusBarPlugin, 'setStyle'>>('StatusBarPlugin', {
  providedIn: 'root',
  factory: () => ({ setStyle: (options) => StatusBar.setStyle(options) }),
});

@Injectable()
export class CapacitorStatusBar extends StatusBarService {
  private readonly plugin = inject(STATUS_BAR_PLUGIN);
  private readonly logger = inject(Logger);

  override async styleDefault(): Promise<void> {
    // Light icons over the dark header, whatever the phone's own theme: the platform's "default"
    // follows a light theme with dark icons, unreadable there. The web has no status bar: the plugin
    // rejects there.
    await quietly(this.logger, 'StatusBar.setStyle', () => this.plugin.setStyle({ style: Style.Dark }));
  }
}
