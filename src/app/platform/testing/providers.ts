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
import { HTTP_FETCH } from '../http-fetch/http-fetch';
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
import { FakeHttp } from './fake-http';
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

export interface TestPlatformOptions {
  /** What the device store holds at start. */
  stored?: Record<string, string>;
  /** The log the fakes write to, when the test's own stubs write to it too, to check one order. */
  calls?: string[];
  /** Leaves `HTTP_FETCH` to the platform's own `fetch`, for the test of that default. */
  platformFetch?: boolean;
}

/**
 * Every device seam as a fake, the network behind `HTTP_FETCH` as a `FakeHttp` and the logger as
 * a `RecordingLogger`. The fakes write their calls
 * to one `PLATFORM_CALLS` log, save the video player, which keeps its own. `TestBed.inject(FakeUi)`
 * and the like give the fakes to drive.
 */
export function provideTestPlatform(options: TestPlatformOptions = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: PLATFORM_CALLS, useFactory: () => options.calls ?? [] },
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
    { provide: FakeHttp, useFactory: () => new FakeHttp() },
    options.platformFetch ? [] : { provide: HTTP_FETCH, useFactory: () => inject(FakeHttp).fetch },
  ]);
}
