/*
 * Mounts the real home page over a fake video player and a fake cast sender, then taps a live
 * channel to see which of the two receives it. The catalogue services answer nothing, so the page
 * stays empty and the tests call its helpers directly. The last test destroys the page and creates
 * another to show that the cast session is not tied to one instance.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonic } from '../../platform/ui/provide-ionic';
import { REFRESHER_CODE } from './refresher-code';
import type { StreamRecord } from '../../models/records';
import { ChannelsService } from '../../services/channels.service';
import { LiveService } from '../../services/live.service';
import { FakeCastSender, FakeVideoPlayer, provideTestPlatform, settle } from '../../platform/testing';
import { CastSession } from '../../playback/cast-session';
import { SETTINGS } from '../../settings';
import { environment } from '../../../environments/environment.development';
import { HomePage } from './home.page';

/**
 * A fixed CDN host makes the expected stream address independent of the environment's own.
 */
const settings = { ...environment, LiveCdnHost: 'live.cdn.test' };
const CHANNEL = {
  title: 'Canal 5',
  type_live: 0,
  countries: [],
  media_package_input_url: 'https://origin.test/out/v1/canal5/index.m3u8',
} as unknown as StreamRecord;
/**
 * The channel's path on the configured live host: the host of the package address is replaced, the
 * rest is kept.
 */
const CHANNEL_URL = 'https://live.cdn.test/out/v1/canal5/index.m3u8';

/** Every catalogue call answers nothing: these tests only tap. */
const silent = new Proxy({}, { get: () => () => Promise.resolve(false) });

function mount() {
  TestBed.configureTestingModule({
    providers: [
      provideTestPlatform(),
      provideIonic({ mode: 'md' }),
      provideRouter([]),
      { provide: SETTINGS, useValue: settings },
      { provide: LiveService, useValue: silent },
      { provide: ChannelsService, useValue: silent },
      { provide: REFRESHER_CODE, useValue: () => Promise.resolve() },
    ],
  });
  // Both fakes and `CastSession` come from the test's root injector, so they are the same objects
  // the page works with.
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    players: TestBed.inject(FakeVideoPlayer),
    sender: TestBed.inject(FakeCastSender),
    cast: TestBed.inject(CastSession),
  };
}

describe('HomePage wiring', () => {
  // The tests jump 1200 ms ahead after a tap to reach the start of playback without really
  // waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('with a connected cast session a live tap goes to the receiver, not to the device player', async () => {
    const { page, players, sender, cast } = mount();
    // The session must be up before the tap, as the tap is routed by the state it finds.
    await cast.conectar();
    expect(page.cast.status()).toBe(3);
    page.dispatch.preview_live(CHANNEL);
    await vi.advanceTimersByTimeAsync(1200);
    await settle();
    // `slice(1)` leaves out the first argument of the call and compares the address, the content
    // type and the details shown with it.
    expect(sender.of('loadMedia').map((c) => c.args.slice(1))).toEqual([[CHANNEL_URL, 'video/mp4', { title: 'Canal 5', picture: '', live: true }]]);
    expect(players.instances).toEqual([]);
    expect(page.cast.video_control()).toBe(true);
    expect(page.cast.title_control()).toBe('Canal 5');
  });

  it('without a session a live tap starts the device player on my-player', async () => {
    const { page, players, sender } = mount();
    page.dispatch.preview_live(CHANNEL);
    await vi.advanceTimersByTimeAsync(1200);
    expect(players.last().containerId).toBe('my-player');
    // The device player gets the same rewritten address as the receiver, here as an HLS source.
    expect(players.last().config?.source).toEqual({ hls: CHANNEL_URL });
    expect(sender.of('loadMedia')).toEqual([]);
  });

  it('the session outlives the home instance that opened it: the next one shows it', async () => {
    const first = mount();
    await first.cast.conectar();
    await first.cast.load(CHANNEL_URL, 'video/mp4', 'live', 'Canal 5');
    // Runs the page's `ngOnDestroy`, which disposes the taps and the device players but does not
    // touch the cast session.
    first.fixture.destroy();
    // Created from the same test injector, so the second page is handed the existing session with
    // its title and controls.
    const second = TestBed.createComponent(HomePage).componentInstance;
    expect([second.cast.status(), second.cast.video_control(), second.cast.title_control()]).toEqual([3, true, 'Canal 5']);
    // Destroying the first page must not have made the sender leave the receiver.
    expect(first.sender.of('leave')).toEqual([]);
  });
});
