import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { provideAppLinks } from './app-links/app-links.providers';
import { BackButton } from './back-button/back-button';
import { IonicBackButton } from './back-button/back-button.capacitor';
import { ClipboardService } from './clipboard/clipboard';
import { LazyClipboard } from './clipboard/clipboard.lazy';
import { DeviceInfo } from './device/device';
import { IonicDeviceInfo } from './device/device.capacitor';
import { provideMediaSession } from './media-session/media-session.providers';
import { provideNetworkState } from './network/network.providers';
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
import { CapacitorSplashScreen } from './splash/splash.capacitor';
import { StatusBarService } from './status-bar/status-bar';
import { CapacitorStatusBar } from './status-bar/status-bar.capacitor';
import { KeyValueStore } from './store/store';
import { PreferencesKeyValueStore } from './store/store.capacitor';
import { Ui } from './ui/ui';
import { LazyIonicUi } from './ui/ui.lazy';
import { Vibration } from './vibration/vibration';
import { LazyVibration } from './vibration/vibration.lazy';

/** The real or simulated implementation of every device seam, for the running app. */
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: KeyValueStore, useClass: PreferencesKeyValueStore },
    { provide: Ui, useClass: LazyIonicUi },
    { provide: DeviceInfo, useClass: IonicDeviceInfo },
    { provide: StatusBarService, useClass: CapacitorStatusBar },
    { provide: SplashScreenService, useClass: CapacitorSplashScreen },
    { provide: PushService, useClass: LazyPushService },
    provideAppLinks(),
    { provide: Vibration, useClass: LazyVibration },
    { provide: ScreenOrientationService, useClass: LazyScreenOrientation },
    { provide: ClipboardService, useClass: LazyClipboard },
    { provide: ShareSheet, useClass: LazyShareSheet },
    { provide: BackButton, useClass: IonicBackButton },
    // Without an SDK address (development) sign-in is simulated.
    { provide: FacebookLogin, useClass: LazyFacebookLogin },
    { provide: GoogleSignIn, useClass: LazyGoogleSignIn },
    { provide: SecureStorage, useClass: LazySecureStorage },
    provideMediaSession(),
    provideNetworkState(),
  ]);
}
