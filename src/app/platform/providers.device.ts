import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { AppLinks } from './app-links/app-links';
import { CapacitorAppLinks } from './app-links/app-links.capacitor';
import { BackButton } from './back-button/back-button';
import { IonicBackButton } from './back-button/back-button.capacitor';
import { NetworkState } from './network/network';
import { CapacitorNetworkState } from './network/network.capacitor';
import { SplashScreenService } from './splash/splash';
import { CapacitorSplashScreen } from './splash/splash.capacitor';
import { StatusBarService } from './status-bar/status-bar';
import { CapacitorStatusBar } from './status-bar/status-bar.capacitor';
import { KeyValueStore } from './store/store';
import { PreferencesKeyValueStore } from './store/store.capacitor';

/**
 * The start-up seams over Capacitor's plugins, for the app on a phone or tablet. Loaded on its
 * own (`loadPlatformProviders`): a browser never needs `@capacitor/core` or these plugins.
 */
export function provideDevicePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: KeyValueStore, useClass: PreferencesKeyValueStore },
    { provide: StatusBarService, useClass: CapacitorStatusBar },
    { provide: SplashScreenService, useClass: CapacitorSplashScreen },
    { provide: AppLinks, useClass: CapacitorAppLinks },
    { provide: BackButton, useClass: IonicBackButton },
    { provide: NetworkState, useClass: CapacitorNetworkState },
  ]);
}
