/*
 * Drives five lazy wrappers with fake plugins behind them and checks that calls arrive with the
 * right arguments and that answers come back. The fakes replace the plugin tokens, not the
 * wrappers, so the code in between takes part. They all write to one list, which therefore shows
 * the order of calls across plugins.
 */
import { TestBed } from '@angular/core/testing';
import { CLIPBOARD_PLUGIN } from './clipboard/clipboard.capacitor';
import { LazyClipboard } from './clipboard/clipboard.lazy';
import { ON_DEVICE } from './device/on-device';
import { SCREEN_ORIENTATION_PLUGIN } from './orientation/orientation.capacitor';
import { LazyScreenOrientation } from './orientation/orientation.lazy';
import { SECURE_STORAGE_PLUGIN } from './secure-storage/secure-storage.capacitor';
import { LazySecureStorage } from './secure-storage/secure-storage.lazy';
import { SHARE_PLUGIN } from './share/share.capacitor';
import { LazyShareSheet } from './share/share.lazy';
import { HAPTICS_PLUGIN } from './vibration/vibration.capacitor';
import { LazyVibration } from './vibration/vibration.lazy';
import { provideTestPlatform } from './testing';

// The seams whose plugins load with their first use: each reaches its plugin through the real
// implementation, loaded on demand.
describe('seams loaded with their first use', () => {
  function setUp(onDevice = true) {
    const calls: string[] = [];
    // Makes a fake plugin method that records its name and its arguments as JSON, so `vibrate({
    // duration: 1000 })` leaves `vibrate [{"duration":1000}]`.
    const note = (name: string) => async (...args: unknown[]) => {
      calls.push(`${name} ${JSON.stringify(args)}`);
      // Three names answer with a value that a wrapper has to pass on or unwrap; the others
      // resolve to undefined.
      return name === 'canShare' ? { value: true } : name === 'orientation' ? { type: 'landscape-primary' } : name === 'getItem' ? 'kept' : undefined;
    };
    // `ON_DEVICE` is set from the parameter instead of being worked out from the window, so one
    // setup serves both the device and the browser case.
    TestBed.configureTestingModule({
      providers: [
        provideTestPlatform(),
        [LazyClipboard, LazyShareSheet, LazyVibration, LazyScreenOrientation, LazySecureStorage],
        { provide: ON_DEVICE, useValue: onDevice },
        { provide: CLIPBOARD_PLUGIN, useValue: { write: note('write') } },
        { provide: SHARE_PLUGIN, useValue: { canShare: note('canShare'), share: note('share') } },
        { provide: HAPTICS_PLUGIN, useValue: { vibrate: note('vibrate') } },
        { provide: SCREEN_ORIENTATION_PLUGIN, useValue: { lock: note('lock'), unlock: note('unlock'), orientation: note('orientation') } },
        { provide: SECURE_STORAGE_PLUGIN, useValue: { keys: note('keys'), getItem: note('getItem'), setItem: note('setItem'), removeItem: note('removeItem') } },
      ],
    });
    // This is the live list: it is still empty here and fills as the test makes its calls.
    return calls;
  }

  it('hand each call to the plugin, with its answer back', async () => {
    const calls = setUp();
    // Each call is awaited before the next, which keeps the recorded order fixed.
    await TestBed.inject(LazyClipboard).copy('https://ondara.tv/serie/7');
    expect(await TestBed.inject(LazyShareSheet).share({ title: 'Capítulo 1', url: 'https://ondara.tv/serie/7' })).toBe(true);
    await TestBed.inject(LazyVibration).vibrate(1000);
    await TestBed.inject(LazyScreenOrientation).lockLandscape();
    expect(await TestBed.inject(LazyScreenOrientation).current()).toBe('landscape-primary');
    expect(await TestBed.inject(LazySecureStorage).get('token')).toBe('kept');
    // Comparing the whole list also catches extra plugin calls. One share leaves two entries, as
    // `canShare` is asked before `share`.
    expect(calls).toEqual([
      'write [{"string":"https://ondara.tv/serie/7"}]',
      'canShare []',
      'share [{"title":"Capítulo 1","url":"https://ondara.tv/serie/7"}]',
      'vibrate [{"duration":1000}]',
      'lock [{"orientation":"landscape"}]',
      'orientation []',
      'getItem ["token"]',
    ]);
  });

  it('count the secure store as missing in a browser, before anything loads', () => {
    setUp(false);
    // Read without an await, so the answer has to be there at once. The fake plugin is still
    // provided, and that alone must not make the store count as available.
    expect(TestBed.inject(LazySecureStorage).available).toBe(false);
  });
});
