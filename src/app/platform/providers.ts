import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { AppLinks } from './app-links/app-links';
import { BrowserAppLinks } from './app-links/app-links.browser';
import { BackButton } from './back-button/back-button';
import { BrowserBackButton } from './back-button/back-button.browser';
import { ClipboardService } from './clipboard/clipboard';
import { LazyClipboard } from './clipboard/clipboard.lazy';
import { DeviceInfo } from './device/device';
import { IonicDeviceInfo } from './device/device.ionic';
import { nativeShell } from './device/native-shell';
import { NetworkState } from './network/network';
import { BrowserNetworkState } from './network/network.browser';
import { ScreenOrientationService } from './orientation/orientation';
import { LazyScreenOrientation } from './orientation/orientation.lazy';
import { SecureStorage } from './secure-storage/secure-storage';
import { LazySecureStorage } from './secure-storage/secure-storage.lazy';
import { PushService } from './push/push';
import { LazyPushService } from './push/push.lazy';
import { ShareSheet } from './share/share';
import { LazyShareSheet } from './share/share.lazy';
import { FacebookLogin, GoogleSignIn } from './social-login/social-login';
import { LazyFacebookLogin, LazyGoogleSignIn } from './social-login/social-login.lazy';
import { SplashScreenService } from './splash/splash';
import { BrowserSplashScreen } from './splash/splash.browser';
import { StatusBarService } from './status-bar/status-bar';
import { BrowserStatusBar } from './status-bar/status-bar.browser';
import { KeyValueStore } from './store/store';
import { BrowserKeyValueStore } from './store/store.browser';
import { Ui } from './ui/ui';
import { LazyIonicUi } from './ui/ui.lazy';
import { Vibration } from './vibration/vibration';
import { LazyVibration } from './vibration/vibration.lazy';

/** Seams that load their implementation with their first use, the same on a device and in a browser. */
function provideEverywhere(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: Ui, useClass: LazyIonicUi },
    { provide: DeviceInfo, useClass: IonicDeviceInfo },
    { provide: PushService, useClass: LazyPushService },
    { provide: Vibration, useClass: LazyVibration },
    { provide: ScreenOrientationService, useClass: LazyScreenOrientation },
    { provide: ClipboardService, useClass: LazyClipboard },
    { provide: ShareSheet, useClass: LazyShareSheet },
    // Without an SDK address (development) sign-in is simulated.
    { provide: FacebookLogin, useClass: LazyFacebookLogin },
    { provide: GoogleSignIn, useClass: LazyGoogleSignIn },
    { provide: SecureStorage, useClass: LazySecureStorage },
  ]);
}

/** The start-up seams in a browser, none of them over Capacitor. */
function provideBrowserPlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: KeyValueStore, useClass: BrowserKeyValueStore },
    { provide: StatusBarService, useClass: BrowserStatusBar },
    { provide: SplashScreenService, useClass: BrowserSplashScreen },
    { provide: AppLinks, useClass: BrowserAppLinks },
    { provide: BackButton, useClass: BrowserBackButton },
    { provide: NetworkState, useClass: BrowserNetworkState },
  ]);
}

/**
 * The implementation of every device seam for the running app. On a phone or tablet the
 * Capacitor ones are loaded first, from a module of their own, so a browser's start-up carries
 * none of them.
 */
export async function loadPlatformProviders(win: object | null = globalThis.window ?? null): Promise<EnvironmentProviders> {
  if (nativeShell(win) === null) {
    return makeEnvironmentProviders([provideEverywhere(), provideBrowserPlatform()]);
  }
  const { provideDevicePlatform } = await import('./providers.device');
  return makeEnvironmentProviders([provideEverywhere(), provideDevicePlatform()]);
}
