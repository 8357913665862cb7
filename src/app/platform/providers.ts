import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { AppLinks } from './app-links';
import { CapacitorAppLinks } from './app-links.capacitor';
import { BackButton } from './back-button';
import { IonicBackButton } from './back-button.capacitor';
import { ClipboardService } from './clipboard';
import { CapacitorClipboard } from './clipboard.capacitor';
import { DeviceInfo } from './device';
import { IonicDeviceInfo } from './device.capacitor';
import { ScreenOrientationService } from './orientation';
import { CapacitorScreenOrientation } from './orientation.capacitor';
import { PushService } from './push';
import { CapacitorPushService } from './push.capacitor';
import { ShareSheet } from './share';
import { CapacitorShareSheet } from './share.capacitor';
import { FacebookLogin, GoogleSignIn } from './social-login';
import { LazyFacebookLogin, LazyGoogleSignIn } from './social-login.lazy';
import { SplashScreenService } from './splash';
import { CapacitorSplashScreen } from './splash.capacitor';
import { StatusBarService } from './status-bar';
import { CapacitorStatusBar } from './status-bar.capacitor';
import { KeyValueStore } from './store';
import { PreferencesKeyValueStore } from './store.capacitor';
import { Ui } from './ui';
import { LazyIonicUi } from './ui.lazy';
import { Vibration } from './vibration';
import { CapacitorVibration } from './vibration.capacitor';

/** The real or simulated implementation of every device seam, for the running app. */
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: KeyValueStore, useClass: PreferencesKeyValueStore },
    { provide: Ui, useClass: LazyIonicUi },
    { provide: DeviceInfo, useClass: IonicDeviceInfo },
    { provide: StatusBarService, useClass: CapacitorStatusBar },
    { provide: SplashScreenService, useClass: CapacitorSplashScreen },
    { provide: PushService, useClass: CapacitorPushService },
    { provide: AppLinks, useClass: CapacitorAppLinks },
    { provide: Vibration, useClass: CapacitorVibration },
    { provide: ScreenOrientationService, useClass: CapacitorScreenOrientation },
    { provide: ClipboardService, useClass: CapacitorClipboard },
    { provide: ShareSheet, useClass: CapacitorShareSheet },
    { provide: BackButton, useClass: IonicBackButton },
    // Without an SDK address (development) sign-in is simulated.
    { provide: FacebookLogin, useClass: LazyFacebookLogin },
    { provide: GoogleSignIn, useClass: LazyGoogleSignIn },
  ]);
}
