/*
 * Checks which implementation the lazy push service picks, by making one call through it and
 * seeing whether the messaging plugin or the fake HTTP client was used.
 */
import { TestBed } from '@angular/core/testing';
import { ON_DEVICE } from '../device/on-device';
import { SETTINGS } from '../../settings';
import { environment } from '../../../environments/environment.development';
import { MESSAGING_PLUGIN } from './push.firebase';
import { LazyPushService } from './push.lazy';
import { FakeHttp, provideTestPlatform } from '../testing';

describe('LazyPushService', () => {
  it.each([
    ['a device', true, 'http://push.test/push', 'firebase'],
    ['a browser with the simulation', false, 'http://push.test/push', 'simulation'],
    ['a browser without it', false, null, 'firebase'],
  ])('on %s joins the topic through the %s', async (_case, onDevice, simulationUrl, expected) => {
    // This spy sits behind the messaging token, so a call on it means the Firebase service was
    // loaded; the simulation reaches its server over HTTP instead.
    const subscribeToTopic = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTestPlatform(),
        LazyPushService,
        { provide: ON_DEVICE, useValue: onDevice },
        { provide: SETTINGS, useValue: { ...environment, PushSimulationUrl: simulationUrl } },
        {
          provide: MESSAGING_PLUGIN,
          useValue: { checkPermissions: async () => ({ receive: 'granted' }), subscribeToTopic, addListener: vi.fn() },
        },
      ],
    });
    await TestBed.inject(LazyPushService).subscribeToTopic('android');
    // The plugin is looked at first, then HTTP. In the third row the null address rules out the
    // simulation, so even a browser ends at the plugin.
    expect(subscribeToTopic.mock.calls.length > 0 ? 'firebase' : TestBed.inject(FakeHttp).requests.length > 0 ? 'simulation' : 'none').toBe(expected);
  });
});
