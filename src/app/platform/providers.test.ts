/*
 * Resolves the platform seams through the real `loadPlatformProviders`, once each for a browser,
 * Android and iOS. A fake window object selects the set of providers, and the platform flags are
 * overridden to agree with it. Each round injects every entry of `SEAMS`, then compares some of
 * them with the classes its table row expects. A last test passes no window and lets the test
 * runner's own decide.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment.development';
import { SETTINGS } from '../settings';
import { AppLinks } from './app-links/app-links';
import { BrowserAppLinks } from './app-links/app-links.browser';
import { CapacitorAppLinks } from './app-links/app-links.capacitor';
import { BackButton } from './back-button/back-button';
import { BrowserBackButton } from './back-button/back-button.browser';
import { IonicBackButton } from './back-button/back-button.capacitor';
import { CAST_PLUGIN } from './cast/cast.native';
import { castImplementation } from './cast/cast.providers';
import { ClipboardService } from './clipboard/clipboard';
import { DeviceInfo } from './device/device';
import { CapacitorMediaSession } from './media-session/media-session.capacitor';
import { ON_ANDROID, PLATFORM_MEDIA_SESSION } from './media-session/media-session.providers';
import { WebMediaSession } from './media-session/media-session.web';
import { NetworkState } from './network/network';
import { BrowserNetworkState } from './network/network.browser';
import { CapacitorNetworkState } from './network/network.capacitor';
import { ScreenOrientationService } from './orientation/orientation';
import { loadPlatformProviders } from './providers';
import { PushService } from './push/push';
import { MESSAGING_PLUGIN } from './push/push.firebase';
import { SecureStorage } from './secure-storage/secure-storage';
import { ShareSheet } from './share/share';
import { FacebookLogin, GoogleSignIn } from './social-login/social-login';
import { NATIVE_PLATFORM, SocialLoginPlugin } from './social-login/social-login.capgo';
import { ON_DEVICE } from './device/on-device';
import { SplashScreenService } from './splash/splash';
import { BrowserSplashScreen } from './splash/splash.browser';
import { CapacitorSplashScreen } from './splash/splash.capacitor';
import { StatusBarService } from './status-bar/status-bar';
import { BrowserStatusBar } from './status-bar/status-bar.browser';
import { CapacitorStatusBar } from './status-bar/status-bar.capacitor';
import { KeyValueStore } from './store/store';
import { BrowserKeyValueStore } from './store/store.browser';
import { PreferencesKeyValueStore } from './store/store.capacitor';
import { Ui } from './ui/ui';
import { Vibration } from './vibration/vibration';

// Every seam the app injects, resolved as the running app resolves it: a seam bound nowhere ends
// in NG0201 on the first use, which the never-throw helper would turn into one quiet log line.
const SEAMS = [
  KeyValueStore, Ui, DeviceInfo, StatusBarService, SplashScreenService, PushService, AppLinks, Vibration,
  ScreenOrientationService, ClipboardService, ShareSheet, BackButton, FacebookLogin, GoogleSignIn, SecureStorage,
  PLATFORM_MEDIA_SESSION, NetworkState, SocialLoginPlugin, CAST_PLUGIN, MESSAGING_PLUGIN,
] as const;

// The window globals each native shell puts in place before the app's code runs.
const BROWSER = {};
/**
 * The functions do nothing, because these objects are there to select providers and not to carry
 * messages.
 */
const ANDROID_SHELL = { androidBridge: { postMessage: () => undefined } };
const IOS_SHELL = { webkit: { messageHandlers: { bridge: { postMessage: () => undefined } } } };

describe('the platform seams', () => {
  // The callback takes a row's values by position, so a new column needs a parameter at the same
  // place. The iOS row shares its classes with Android except for media, where it expects
  // `WebMediaSession` like the browser.
  it.each([
    ['in a browser', BROWSER, 'web', BrowserKeyValueStore, BrowserStatusBar, BrowserSplashScreen, BrowserBackButton, BrowserAppLinks, BrowserNetworkState, WebMediaSession, 'simulated'],
    ['on Android', ANDROID_SHELL, 'android', PreferencesKeyValueStore, CapacitorStatusBar, CapacitorSplashScreen, IonicBackButton, CapacitorAppLinks, CapacitorNetworkState, CapacitorMediaSession, 'native'],
    ['on iOS', IOS_SHELL, 'ios', PreferencesKeyValueStore, CapacitorStatusBar, CapacitorSplashScreen, IonicBackButton, CapacitorAppLinks, CapacitorNetworkState, WebMediaSession, 'native'],
  ] as const)(
    'all resolve %s, each to its implementation there',
    async (_where, shell, platform, store, statusBar, splash, back, links, network, media, cast) => {
      const device = platform !== 'web';
      // The loaded providers come first, so the values below win over any earlier binding of the
      // same token. Loading is awaited because the device set arrives through a dynamic import.
      TestBed.configureTestingModule({
        providers: [
          await loadPlatformProviders(shell),
          { provide: SETTINGS, useValue: environment },
          // The lazy seams read the test runner's own window; here it stands for the shell's.
          { provide: ON_DEVICE, useValue: device },
          { provide: ON_ANDROID, useValue: platform === 'android' },
          { provide: NATIVE_PLATFORM, useValue: platform },
        ],
      });
      // Injecting is itself a check: it throws when a seam has no provider, or when building it
      // needs something that is bound nowhere.
      for (const seam of SEAMS) {
        const made = TestBed.inject(seam as never);
        // The message names the seam, since a bare failure inside the loop would not tell which
        // one it was. Classes give their name, and entries without one are turned into text.
        expect(made, String((seam as { name?: string }).name ?? seam)).toBeTruthy();
        // A seam that is a class can be checked with `instanceof`, abstract or not. A token has no
        // class to compare with, so for it the check above has to do.
        if (typeof seam === 'function') {
          expect(made).toBeInstanceOf(seam);
        }
      }
      // These seams differ between browser and device, so a truthy instance is not enough: a
      // browser class on a phone would pass the loop above.
      expect(TestBed.inject(KeyValueStore)).toBeInstanceOf(store);
      expect(TestBed.inject(StatusBarService)).toBeInstanceOf(statusBar);
      expect(TestBed.inject(SplashScreenService)).toBeInstanceOf(splash);
      expect(TestBed.inject(BackButton)).toBeInstanceOf(back);
      expect(TestBed.inject(AppLinks)).toBeInstanceOf(links);
      expect(TestBed.inject(NetworkState)).toBeInstanceOf(network);
      expect(TestBed.inject(PLATFORM_MEDIA_SESSION)).toBeInstanceOf(media);
      // Cast is checked through the function that chooses it, not by class. `CastMode` is the same
      // in every row, so `device` alone makes the difference between simulated and native.
      expect(castImplementation(device, environment.CastMode)).toBe(cast);
    },
  );

  it('decides by the window the app runs in, the test runner being a plain browser', async () => {
    // Without an argument the loader falls back to `globalThis.window`. No flag is overridden
    // here, so `ON_DEVICE` and `ON_ANDROID` below show the values they work out themselves.
    TestBed.configureTestingModule({ providers: [await loadPlatformProviders(), { provide: SETTINGS, useValue: environment }] });
    expect(TestBed.inject(KeyValueStore)).toBeInstanceOf(BrowserKeyValueStore);
    expect(TestBed.inject(ON_DEVICE)).toBe(false);
    expect(TestBed.inject(ON_ANDROID)).toBe(false);
  });
});
