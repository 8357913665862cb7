import { EnvironmentProviders, Provider, inject, makeEnvironmentProviders } from '@angular/core';
import { MemoryKeyValueStore } from './memory-store';
import { AppLinks } from '../app-links/app-links';
import { BackButton } from '../back-button/back-button';
import { CastSender } from '../cast/cast';
import { ClipboardService } from '../clipboard/clipboard';
import { DeviceInfo } from '../device/device';
import { Logger } from '../logger';
import { MediaSessionControls } from '../media-session/media-session';
import { NetworkState } from '../network/network';
import { ScreenOrientationService } from '../orientation/orientation';
import { SecureStorage } from '../secure-storage/secure-storage';
import { PushService } from '../push/push';
import { ShareSheet } from '../share/share';
import { FacebookLogin, GoogleSignIn } from '../social-login/social-login';
import { FuzzySearch } from '../fuzzy-search/fuzzy-search';
import { SplashScreenService } from '../splash/splash';
import { StatusBarService } from '../status-bar/status-bar';
import { KeyValueStore } from '../store/store';
import { Ui } from '../ui/ui';
import { Vibration } from '../vibration/vibration';
import { VideoPlayer } from '../video-player/video-player';
import { PLATFORM_CALLS } from './calls';
import { FakeCastSender } from './fake-cast';
import {
  FakeBackButton,
  FakeClipboard,
  FakeDeviceInfo,
  FakeOrientation,
  FakeShareSheet,
  FakeSplash,
  FakeStatusBar,
  FakeVibration,
} from './fake-device';
import { FakeMediaSession } from './fake-media-session';
import { FakeNetworkState } from './fake-network';
import { FakeAppLinks, FakePushService } from './fake-push';
import { FakeSecureStorage } from './fake-secure-storage';
import { FakeFacebookLogin, FakeGoogleSignIn } from './fake-social-login';
import { FakeFuzzySearch } from './fake-fuzzy-search';
import { FakeUi } from './fake-ui';
import { FakeVideoPlayer } from './fake-video-player';
import { RecordingLogger } from './recording-logger';

type FakeClass<T> = new (calls: string[]) => T;

/** Binds the seam to the fake, and the fake's own class too so a test can inject it to drive it. */
function fake<T>(seam: abstract new (...args: never[]) => unknown, type: FakeClass<T>): Provider[] {
  return [
    { provide: type, useFactory: () => new type(inject(PLATFORM_CALLS)) },
    { provide: seam, useExisting: type },
  ];
}

/**
 * Every device seam as a fake, and the logger as a `RecordingLogger`. The fakes write their calls
 * to one `PLATFORM_CALLS` log, save the video player, which keeps its own. `TestBed.inject(FakeUi)`
 * and the like give the fakes to drive; `stored` is what the device store holds at start.
 */
export function provideTestPlatform(options: { stored?: Record<string, string> } = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: PLATFORM_CALLS, useFactory: () => [] },
    { provide: MemoryKeyValueStore, useFactory: () => new MemoryKeyValueStore(options.stored) },
    { provide: KeyValueStore, useExisting: MemoryKeyValueStore },
    fake(Ui, FakeUi),
    fake(DeviceInfo, FakeDeviceInfo),
    fake(StatusBarService, FakeStatusBar),
    fake(SplashScreenService, FakeSplash),
    fake(PushService, FakePushService),
    fake(AppLinks, FakeAppLinks),
    fake(Vibration, FakeVibration),
    fake(ScreenOrientationService, FakeOrientation),
    fake(ClipboardService, FakeClipboard),
    fake(ShareSheet, FakeShareSheet),
    fake(BackButton, FakeBackButton),
    fake(FacebookLogin, FakeFacebookLogin),
    fake(GoogleSignIn, FakeGoogleSignIn),
    fake(SecureStorage, FakeSecureStorage),
    fake(CastSender, FakeCastSender),
    fake(VideoPlayer, FakeVideoPlayer),
    fake(MediaSessionControls, FakeMediaSession),
    fake(FuzzySearch, FakeFuzzySearch),
    fake(NetworkState, FakeNetworkState),
    fake(Logger, RecordingLogger),
  ]);
}
