/*
 * Runs the root component's start-up against fake platform services and a country lookup that
 * stays pending until a test answers it. The component sends the lookup from its constructor, so
 * the fakes must be provided and the lookup joined to the shared call log before the component is
 * created. That one log then shows the order across the services, while the store shows what each
 * answer left behind. The country check is also tested alone, on plain values.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AppComponent, countryCodeOf } from './app.component';
import { MemoryKeyValueStore } from './platform/testing/memory-store';
import { FakeAppLinks, FakeDeviceInfo, FakePushService, PLATFORM_CALLS, provideTestPlatform, settle } from './platform/testing';
import { GeoBlockingService } from './services/geo-blocking.service';
import { SETTINGS } from './settings';
import { environment } from '../environments/environment.development';

/** A country lookup whose answer the test releases. */
class ControlledGeo {
  calls: string[] = [];
  /**
   * Assigned only when the lookup is called, so a test may use these two only after the component
   * exists; a second call would replace them.
   */
  resolve!: (answer: { country_code?: unknown }) => void;
  reject!: (err: unknown) => void;
  GetMyCountry(): Promise<{ country_code?: unknown }> {
    this.calls.push('geo.GetMyCountry');
    return new Promise((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

function setUp() {
  const geo = new ControlledGeo();
  TestBed.configureTestingModule({
    providers: [
      provideTestPlatform(),
      provideRouter([]),
      { provide: SETTINGS, useValue: environment },
      { provide: GeoBlockingService, useValue: geo },
    ],
  });
  const calls = TestBed.inject(PLATFORM_CALLS);
  // One array for the lookup and the platform fakes, so a single assertion covers their relative
  // order. Swapped in before the component is created, else the constructor's lookup would land in
  // the old array.
  geo.calls = calls;
  TestBed.createComponent(AppComponent);
  return {
    geo,
    calls,
    device: TestBed.inject(FakeDeviceInfo),
    store: TestBed.inject(MemoryKeyValueStore),
    push: TestBed.inject(FakePushService),
    links: TestBed.inject(FakeAppLinks),
  };
}

describe('start-up', () => {
  it('sends the country lookup at once, asks for the platform once the root is drawn, and prepares the device in order once ready', async () => {
    const { geo, calls, device, links, push } = setUp();
    expect(calls).toEqual(['geo.GetMyCountry']);
    await settle();
    await settle();
    expect(calls).toEqual(['geo.GetMyCountry', 'device.ready']);

    device.fireReady();
    await settle();
    // Skips the two entries checked above, the lookup and the wait for the device.
    expect(calls.slice(2)).toEqual([
      'statusBar.styleDefault',
      'splash.hide',
      'appLinks.route /serie,/vod',
      'push.subscribeToTopic android',
      'push.getToken',
      'push.onTokenRefresh',
      'push.onNotification',
    ]);
    expect(links.registered).toEqual(['/serie', '/vod']);
    expect(push.listening).toBe(true);

    // Errors of the notification stream are ignored, nothing thrown.
    expect(() => push.fireError()).not.toThrow();
    geo.resolve({ country_code: 'MX' });
  });

  it('stores the answered country as JSON text, replacing the earlier one', async () => {
    const { geo, store } = setUp();
    // The lookup is already under way but unanswered, so this value still counts as the earlier
    // one.
    await store.set('ubication', '"PE"');
    geo.resolve({ country_code: 'MX' });
    await settle();
    // The inner quotes belong to the stored text: MX is kept as a JSON string of four characters.
    expect(await store.get('ubication')).toBe('"MX"');
  });

  it.each([
    ['a failed lookup', (geo: ControlledGeo) => geo.reject(new Error('offline'))],
    ['an answer without a country', (geo: ControlledGeo) => geo.resolve({})],
    ['an answer that is not a country code', (geo: ControlledGeo) => geo.resolve({ country_code: '<b>' })],
  ])('keeps the earlier country after %s', async (_what, answer) => {
    const { geo, store } = setUp();
    await store.set('ubication', '"PE"');
    answer(geo);
    await settle();
    expect(await store.get('ubication')).toBe('"PE"');
  });
});

describe('countryCodeOf', () => {
  it.each([
    [{ country_code: 'MX' }, 'MX'],
    [{ country_code: 'mx' }, 'mx'],
    [{ country_code: 'MEX' }, null],
    [{ country_code: 52 }, null],
    [null, null],
    ['MX', null],
  ])('%j → %j', (answer, expected) => {
    expect(countryCodeOf(answer)).toBe(expected);
  });
});
