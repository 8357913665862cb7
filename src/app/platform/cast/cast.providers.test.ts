/*
 * Checks which cast sender each platform and build gets, and how the lazily loaded sender passes
 * notices to its watchers. The table-driven test only reads the choice and loads nothing; the
 * other two follow the device path, with a plain object in place of the Cast plugin. Since
 * watching alone loads no sender, those two watch first, then make the calls, then compare the
 * notices that arrived.
 */
import { TestBed } from '@angular/core/testing';
import { environment as development } from '../../../environments/environment.development';
import { SETTINGS, Settings } from '../../settings';
import { provideTestPlatform } from '../testing';
import { ON_DEVICE } from '../device/on-device';
import { CastNotice, CastSender } from './cast';
import { CAST_PLUGIN } from './cast.native';
import { LazyCastSender, castImplementation, provideCastSender } from './cast.providers';

// The test build swaps the production settings for the development ones, so the release's cast
// settings are written out here.
const production: Settings = {
  ...development,
  production: true,
  CastMode: 'google',
  CastSenderUrl: 'https://www.gstatic.com/cv/js/sender/v1/cast_sender.js?loadCastFramework=1',
  SimulatedReceiverUrl: null,
};

/** The app-wide sender of a phone or tablet, over this stand-in for the Cast plugin. */
function onDevice(plugin: object): CastSender {
  TestBed.configureTestingModule({
    providers: [
      provideTestPlatform(),
      provideCastSender(),
      { provide: SETTINGS, useValue: development },
      { provide: ON_DEVICE, useValue: true },
      { provide: CAST_PLUGIN, useValue: plugin },
    ],
  });
  return TestBed.inject(CastSender);
}

describe('cast sender by platform', () => {
  // The device rows expect 'native' under both settings because castImplementation looks at
  // CastMode only in a browser: even the production row, with 'google', stays native.
  it.each([
    ['a phone or tablet, production build', true, production, 'native'],
    ['a phone or tablet, development build', true, development, 'native'],
    ['a desktop browser, production build (Google Cast web sender)', false, production, 'google'],
    ['a browser, development build (simulated television)', false, development, 'simulated'],
  ] as const)('%s', (_case, onDevice, settings, expected) => {
    // Checks the plain function first, then the field the injected sender derives from the same
    // two tokens. That field is set at construction, so no implementation has to load.
    expect(castImplementation(onDevice, settings.CastMode)).toBe(expected);
    TestBed.configureTestingModule({
      providers: [
        provideCastSender(),
        { provide: SETTINGS, useValue: settings },
        { provide: ON_DEVICE, useValue: onDevice },
      ],
    });
    expect((TestBed.inject(CastSender) as LazyCastSender).implementation).toBe(expected);
  });

  it('passes on the notices of the sender it loads, without loading it just to watch', async () => {
    // Filled by addListener below; while it is null, nothing has subscribed to the plugin.
    let sessionEnded: ((event: { sessionId: string }) => void) | null = null;
    const plugin = {
      isAvailable: () => true,
      initialize: () => Promise.resolve(),
      requestSession: () => Promise.resolve({ sessionId: 's', receiverName: 'Sala' }),
      addListener: (event: string, listener: (event: { sessionId: string }) => void) => {
        if (event === 'sessionEnded') {
          sessionEnded = listener;
        }
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
    };
    const sender = onDevice(plugin);
    const notices: CastNotice[] = [];
    sender.watch((notice) => notices.push(notice));
    expect(sessionEnded).toBeNull();

    await sender.initialize('CC1AD845');
    const session = await sender.requestSession();
    // The plugin event carries only the session id, yet the notice must hold the handle that
    // requestSession returned.
    sessionEnded!({ sessionId: 's' });
    expect(notices).toEqual([{ kind: 'sessionLost', session }]);
  });

  it('tells every screen what any of them loaded, stopped or left on the receiver', async () => {
    const plugin = {
      isAvailable: () => true,
      initialize: () => Promise.resolve(),
      requestSession: () => Promise.resolve({ sessionId: 's', receiverName: 'Sala' }),
      loadMedia: () => Promise.resolve({ mediaSessionId: 7 }),
      stop: () => Promise.resolve(),
      leaveSession: () => Promise.resolve(),
      // Discards the listeners, so no plugin event can reach the watchers; LazyCastSender itself
      // tells the expected notices, each after its call has resolved.
      addListener: () => Promise.resolve({ remove: () => Promise.resolve() }),
    };
    const sender = onDevice(plugin);
    const home: CastNotice[] = [];
    const detail: CastNotice[] = [];
    sender.watch((notice) => home.push(notice));
    sender.watch((notice) => detail.push(notice));
    await sender.initialize('CC1AD845');
    const session = await sender.requestSession();
    const about = { title: 'El regreso', picture: '', live: false };
    const media = await sender.loadMedia(session, 'http://cdn.test/e02.m3u8', 'video/mp4', about);
    await sender.stop(media);
    await sender.leave(session);
    // The comparison covers the whole list, so a repeated or reordered notice fails as a missing
    // one would.
    const told = [
      { kind: 'mediaLoaded', session, media, about },
      { kind: 'mediaEnded', media },
      { kind: 'sessionLeft', session },
    ];
    expect(home).toEqual(told);
    expect(detail).toEqual(told);
  });
});
