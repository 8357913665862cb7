/*
 * Checks what the device services promise when a plugin is missing or failing: their calls resolve
 * with a usable answer, and failures are kept as lines in `RecordingLogger`. Each test goes
 * through `setUp`, which registers the services and takes replacements for the plugin tokens. The
 * groups cover the web plugins, plugins that throw or reject, and how the share sheet's answer
 * depends on the kind of failure.
 */
import { TestBed } from '@angular/core/testing';
import { APP_PLUGIN, IonicBackButton } from './back-button/back-button.capacitor';
import { CLIPBOARD_PLUGIN, CapacitorClipboard } from './clipboard/clipboard.capacitor';
import { CapacitorScreenOrientation, SCREEN_ORIENTATION_PLUGIN } from './orientation/orientation.capacitor';
import { FirebasePushService } from './push/push.firebase';
import { CapacitorShareSheet, SHARE_PLUGIN } from './share/share.capacitor';
import { CapacitorSplashScreen, SPLASH_SCREEN_PLUGIN } from './splash/splash.capacitor';
import { CapacitorStatusBar, STATUS_BAR_PLUGIN } from './status-bar/status-bar.capacitor';
import { RecordingLogger, provideTestPlatform, settle } from './testing';
import { CapacitorVibration, HAPTICS_PLUGIN } from './vibration/vibration.capacitor';

/**
 * Tests check that the answer is one of these, not which one, so they do not depend on the screen
 * of the environment they run in.
 */
const ORIENTATIONS = ['portrait-primary', 'portrait-secondary', 'landscape-primary', 'landscape-secondary'];

/**
 * A function, because the logger can be injected only after `setUp` has configured the test's
 * module.
 */
const logged = () => TestBed.inject(RecordingLogger).lines;

/**
 * Call it before the first `TestBed.inject` of a test: the module cannot be configured once its
 * injector exists. `providers` come last because, for the same token, Angular takes the last
 * provider.
 */
function setUp(providers: unknown[] = []) {
  TestBed.configureTestingModule({
    providers: [
      provideTestPlatform(),
      CapacitorStatusBar,
      CapacitorSplashScreen,
      CapacitorVibration,
      CapacitorScreenOrientation,
      CapacitorShareSheet,
      CapacitorClipboard,
      FirebasePushService,
      IonicBackButton,
      ...(providers as never[]),
    ],
  });
}

describe('device calls in a browser, through the real Capacitor web plugins', () => {
  beforeEach(() => setUp());

  it('resolve where the browser has no such service', async () => {
    await expect(TestBed.inject(CapacitorStatusBar).styleDefault()).resolves.toBeUndefined();
    await expect(TestBed.inject(CapacitorSplashScreen).hide()).resolves.toBeUndefined();
    await expect(TestBed.inject(CapacitorVibration).vibrate(1000)).resolves.toBeUndefined();
    const orientation = TestBed.inject(CapacitorScreenOrientation);
    await expect(orientation.lockLandscape()).resolves.toBeUndefined();
    await expect(orientation.lockPortrait()).resolves.toBeUndefined();
    await expect(orientation.unlock()).resolves.toBeUndefined();
    expect(ORIENTATIONS).toContain(await orientation.current());
    await expect(TestBed.inject(CapacitorClipboard).copy('Ondara#Temp026')).resolves.toBeUndefined();
    await expect(TestBed.inject(IonicBackButton).exitApp()).resolves.toBeUndefined();
    // The status bar at least is unimplemented on the web: its failure became a diagnostic line.
    expect(logged().some((c) => String(c[0]).includes('StatusBar'))).toBe(true);
  });

  it('a desktop browser without a share sheet answers false', async () => {
    await expect(TestBed.inject(CapacitorShareSheet).share({ url: 'https://ondara.tv/serie?id_serie=1' })).resolves.toBe(
      false,
    );
  });

  it('push delivers nothing, and its calls resolve', async () => {
    const push = TestBed.inject(FirebasePushService);
    await expect(push.subscribeToTopic('android')).resolves.toBeUndefined();
    await expect(push.getToken()).resolves.toBe('');
    // One spy takes values, errors and completion, so a single check shows that the streams stay
    // silent in all three ways.
    const seen = vi.fn();
    push.onNotification().subscribe({ next: seen, error: seen, complete: seen });
    push.onTokenRefresh().subscribe({ next: seen, error: seen, complete: seen });
    // Gives work started by the subscriptions time to emit; without it the check below could pass
    // too early.
    await settle();
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('device calls whose plugin fails', () => {
  // Throws before any promise exists, so a `.catch` on the plugin's result would miss it; `reject`
  // below covers the failure that comes through the promise.
  const throwAtOnce = () => {
    throw new Error('not implemented on web');
  };
  const reject = () => Promise.reject(new Error('unavailable'));

  it.each([
    ['throwing at once', throwAtOnce],
    ['rejecting', reject],
  ])('resolve when the plugin is %s', async (_how, fail) => {
    setUp([
      { provide: STATUS_BAR_PLUGIN, useValue: { setStyle: fail } },
      { provide: SPLASH_SCREEN_PLUGIN, useValue: { hide: fail } },
      { provide: HAPTICS_PLUGIN, useValue: { vibrate: fail } },
      { provide: SCREEN_ORIENTATION_PLUGIN, useValue: { lock: fail, unlock: fail, orientation: fail } },
      { provide: SHARE_PLUGIN, useValue: { canShare: fail, share: fail } },
      { provide: CLIPBOARD_PLUGIN, useValue: { write: fail } },
      { provide: APP_PLUGIN, useValue: { exitApp: fail, addListener: fail } },
    ]);
    await expect(TestBed.inject(CapacitorStatusBar).styleDefault()).resolves.toBeUndefined();
    await expect(TestBed.inject(CapacitorSplashScreen).hide()).resolves.toBeUndefined();
    await expect(TestBed.inject(CapacitorVibration).vibrate(1000)).resolves.toBeUndefined();
    const orientation = TestBed.inject(CapacitorScreenOrientation);
    await expect(orientation.lockLandscape()).resolves.toBeUndefined();
    await expect(orientation.unlock()).resolves.toBeUndefined();
    // The plugin's `orientation` fails here too, so the service has to come up with a valid
    // orientation without it.
    expect(ORIENTATIONS).toContain(await orientation.current());
    // `canShare` fails here along with `share`; the last group covers `share` failing after
    // `canShare` has said yes.
    await expect(TestBed.inject(CapacitorShareSheet).share({ url: 'x' })).resolves.toBe(false);
    await expect(TestBed.inject(CapacitorClipboard).copy('x')).resolves.toBeUndefined();
    await expect(TestBed.inject(IonicBackButton).exitApp()).resolves.toBeUndefined();
    // Asks for at least one line, not one for each failed call.
    expect(logged().length).toBeGreaterThan(0);
  });

  it('an orientation the plugin reports is passed on as it is', async () => {
    setUp([
      {
        provide: SCREEN_ORIENTATION_PLUGIN,
        useValue: { orientation: async () => ({ type: 'landscape-secondary' }), lock: reject, unlock: reject },
      },
    ]);
    // The plugin answers with an object and the service with its bare `type`: `{ type:
    // 'landscape-secondary' }` comes out as 'landscape-secondary'.
    await expect(TestBed.inject(CapacitorScreenOrientation).current()).resolves.toBe('landscape-secondary');
  });
});

describe('CapacitorShareSheet', () => {
  // The answer tells whether the sheet was shown, not whether something was shared, so closing it
  // counts as true. The first and third errors are both plain ones named 'Error', so only their
  // messages tell them apart; the second is a `DOMException` named 'AbortError'.
  it.each([
    ['the viewer closes the sheet', Object.assign(new Error('Share canceled'), { name: 'Error' }), true],
    ['the browser aborts it', new DOMException('aborted', 'AbortError'), true],
    ['the sheet cannot open', new Error('Share API not available in this browser'), false],
  ])('answers whether the sheet was shown when %s', async (_case, error, shown) => {
    // `canShare` says yes, so the answer depends on how `share` rejects.
    setUp([{ provide: SHARE_PLUGIN, useValue: { canShare: async () => ({ value: true }), share: () => Promise.reject(error) } }]);
    await expect(TestBed.inject(CapacitorShareSheet).share({ url: 'x' })).resolves.toBe(shown);
  });

  it('passes title, text and url to the sheet', async () => {
    const share = vi.fn(async () => ({}));
    setUp([{ provide: SHARE_PLUGIN, useValue: { canShare: async () => ({ value: true }), share } }]);
    await expect(TestBed.inject(CapacitorShareSheet).share({ text: '', url: 'https://ondara.tv/vod?stream_id=3' })).resolves.toBe(
      true,
    );
    // This matcher treats an undefined property like an absent one, so it passes whether `title`
    // is sent as undefined or left out.
    expect(share).toHaveBeenCalledWith({ title: undefined, text: '', url: 'https://ondara.tv/vod?stream_id=3' });
  });
});
