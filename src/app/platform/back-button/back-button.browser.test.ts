/*
 * Checks that the browser versions of the status bar, splash screen and back button can be called
 * like their device counterparts without failing. The recording logger shows which calls stay
 * silent and which leave a line.
 */
import { TestBed } from '@angular/core/testing';
import { RecordingLogger, provideTestPlatform } from '../testing';
import { BrowserBackButton } from './back-button.browser';
import { BrowserSplashScreen } from '../splash/splash.browser';
import { BrowserStatusBar } from '../status-bar/status-bar.browser';

describe('device calls a browser has no service for', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({ providers: [provideTestPlatform(), BrowserBackButton, BrowserSplashScreen, BrowserStatusBar] }),
  );

  it('resolve, the status bar and the splash screen without a word', async () => {
    await expect(TestBed.inject(BrowserStatusBar).styleDefault()).resolves.toBeUndefined();
    await expect(TestBed.inject(BrowserSplashScreen).hide()).resolves.toBeUndefined();
    expect(TestBed.inject(RecordingLogger).lines).toEqual([]);
  });

  it('the back button never calls its handler, and leaving the app is one diagnostic line', async () => {
    const back = TestBed.inject(BrowserBackButton);
    const handler = vi.fn();
    // Priority and handler are both ignored; the caller still gets a real Subscription, so its
    // usual cleanup works unchanged.
    const subscription = back.subscribe(101, handler);
    expect(handler).not.toHaveBeenCalled();
    expect(() => subscription.unsubscribe()).not.toThrow();
    await expect(back.exitApp()).resolves.toBeUndefined();
    // Each recorded line is a list of logged arguments, joined here to compare as text. The exact
    // list also proves that subscribing logged nothing.
    expect(TestBed.inject(RecordingLogger).lines.map((line) => line.join(' '))).toEqual([
      '[platform] App.exitApp unavailable: a browser tab is not closed by the app',
    ]);
  });
});
