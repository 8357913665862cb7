/*
 * Checks that `provideTestPlatform` wires each abstract service to a fake that tests can also
 * inject by its own class. Code under test and the test then hold the same object: one calls the
 * service, the other drives or inspects the fake. The cases also cover the shared call log,
 * whether created by default or handed in, and the fake network behind `HTTP_FETCH`.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryKeyValueStore } from './memory-store';
import { CastSender } from '../cast/cast';
import { DeviceInfo } from '../device/device';
import { Logger } from '../logger';
import { KeyValueStore } from '../store/store';
import { Ui } from '../ui/ui';
import { Vibration } from '../vibration/vibration';
import { VideoPlayer } from '../video-player/video-player';
import { PLATFORM_CALLS } from './calls';
import { HTTP_FETCH } from '../http-fetch/http-fetch';
import { FakeCastSender } from './fake-cast';
import { FakeHttp } from './fake-http';
import { FakeDeviceInfo, FakeVibration } from './fake-device';
import { FakeUi } from './fake-ui';
import { FakeVideoPlayer } from './fake-video-player';
import { provideTestPlatform } from './providers';
import { RecordingLogger } from './recording-logger';

describe('provideTestPlatform', () => {
  it('gives each seam its fake, drivable through its own class, all writing one log', async () => {
    TestBed.configureTestingModule({ providers: [provideTestPlatform()] });
    // `toBe` matters here: two equal but separate instances would leave the test driving a fake
    // that the page does not use.
    expect(TestBed.inject(Ui)).toBe(TestBed.inject(FakeUi));
    expect(TestBed.inject(DeviceInfo)).toBe(TestBed.inject(FakeDeviceInfo));
    expect(TestBed.inject(KeyValueStore)).toBe(TestBed.inject(MemoryKeyValueStore));

    await TestBed.inject(Vibration).vibrate(1000);
    await TestBed.inject(Ui).toast({ message: 'Copiado correctamente', duration: 5000, position: 'top' });
    // Two different fakes wrote these entries, so the list proves both one shared array and the
    // order of the calls.
    expect(TestBed.inject(PLATFORM_CALLS)).toEqual(['vibration.vibrate 1000', 'ui.toast Copiado correctamente']);
    expect(TestBed.inject(FakeVibration).durations).toEqual([1000]);
  });

  it('gives the player, the cast sender and the logger their test doubles, drivable the same way', async () => {
    TestBed.configureTestingModule({ providers: [provideTestPlatform()] });
    const players = TestBed.inject(FakeVideoPlayer);
    expect(TestBed.inject(VideoPlayer)).toBe(players);
    // Created through the abstract class and looked up through the fake, which works only if both
    // tokens give one object.
    const player = TestBed.inject(VideoPlayer).create('my-player');
    expect(players.last('my-player')).toBe(player);

    const cast = TestBed.inject(FakeCastSender);
    expect(TestBed.inject(CastSender)).toBe(cast);
    cast.next('requestSession', 'fail');
    await expect(TestBed.inject(CastSender).requestSession()).rejects.toThrow();
    // The player created above leaves no entry, because the video player fake writes to its own
    // `log` instead of this one.
    expect(TestBed.inject(PLATFORM_CALLS)).toEqual(['cast.requestSession']);

    // Spied on before logging, to show that the recorded line does not reach the console as well.
    const log = vi.spyOn(console, 'log');
    TestBed.inject(Logger).log('player play handler failed', 42);
    expect(TestBed.inject(RecordingLogger).lines).toEqual([['player play handler failed', 42]]);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('writes to the log the test hands it, beside its own lines', async () => {
    const calls = ['test.start'];
    TestBed.configureTestingModule({ providers: [provideTestPlatform({ calls })] });
    await TestBed.inject(Vibration).vibrate(50);
    expect(calls).toEqual(['test.start', 'vibration.vibrate 50']);
    // The very array passed in is used, not a copy, so lines from the test's own stubs and from
    // the fakes land in one sequence.
    expect(TestBed.inject(PLATFORM_CALLS)).toBe(calls);
  });

  it('puts the test network behind HTTP_FETCH, holding each call for the test or answering through a responder', async () => {
    TestBed.configureTestingModule({ providers: [provideTestPlatform()] });
    const http = TestBed.inject(FakeHttp);
    const fetch = TestBed.inject(HTTP_FETCH);
    // Not awaited yet: the call is held until the flush below, so awaiting it here would block the
    // test.
    const held = fetch('https://api.test/a', { method: 'GET' });
    http.expectOne('https://api.test/a').flush('{"a":1}');
    expect(await (await held).json()).toEqual({ a: 1 });

    // With a responder set, the next fetch can be awaited directly, without an `expectOne` and
    // flush; echoing the URL shows the responder received it.
    http.respond((url) => new Response(url));
    expect(await (await fetch('https://api.test/b', { method: 'GET' })).text()).toBe('https://api.test/b');
    http.verify();

    http.throwAtOnce();
    // The call is wrapped in a function because the error is thrown synchronously, not delivered
    // as a rejected promise.
    expect(() => fetch('https://api.test/c', { method: 'GET' })).toThrow(TypeError);
  });
});

