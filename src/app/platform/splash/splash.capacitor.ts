/*
 * Hides the native splash screen through the Capacitor plugin, reached by an injection token so
 * that a test can supply its own `hide`.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import { SplashScreen, SplashScreenPlugin } from '@capacitor/splash-screen';
import { Logger } from '../logger';
import { quietly } from '../quietly';
import { SplashScreenService } from './splash';

// The plugin proxy answers every member name, ngOnDestroy included, so DI gets a plain adapter.
export const SPLASH_SCREEN_PLUGIN = new InjectionToken<Pick<SplashScreenPlugin, 'hide'>>('SplashScreenPlugin', {
  providedIn: 'root',
  // Only `hide` is exposed, so a member added to the `Pick` above needs its own forwarding
  // function here.
  factory: () => ({ hide: (options) => SplashScreen.hide(options) }),
});

@Injectable()
export class CapacitorSplashScreen extends SplashScreenService {
  private readonly plugin = inject(SPLASH_SCREEN_PLUGIN);
  private readonly logger = inject(Logger);

  override async hide(): Promise<void> {
    await quietly(this.logger, 'SplashScreen.hide', () => this.plugin.hide());
  }
}
