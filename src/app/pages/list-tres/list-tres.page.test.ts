/*
 * Drives the sample page through its Ionic entry and leave hooks against a fake video player and a
 * fake platform. Each test calls the hook by hand, takes the player created by it from the fake,
 * and emits player events to see when the container is shown or hidden and when the player is
 * destroyed. The page, its fixture and the fake are rebuilt before each test, so no player carries
 * over.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment.development';
import { FakeUi, FakeVideoPlayer, PLATFORM_CALLS, provideTestPlatform, settle } from '../../platform/testing';
import { PlayerErrorCode } from '../../platform/video-player/video-player';
import { SETTINGS } from '../../settings';
import { ListTresPage } from './list-tres.page';

describe('ListTresPage', () => {
  let players: FakeVideoPlayer;
  let fixture: ComponentFixture<ListTresPage>;
  let page: ListTresPage;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideTestPlatform(), { provide: SETTINGS, useValue: environment }] });
    // With no imports and the custom-elements schema, the Ionic tags stay plain elements: the
    // queries below find them by tag name without running Ionic's components.
    TestBed.overrideComponent(ListTresPage, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    players = TestBed.inject(FakeVideoPlayer);
    fixture = TestBed.createComponent(ListTresPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    document.body.append(fixture.nativeElement);
  });

  afterEach(() => {
    // The container is looked up by id in the whole document, so a host left behind could answer
    // for the next test's page.
    (fixture.nativeElement as HTMLElement).remove();
    vi.useRealTimers();
  });

  const area = () => document.getElementById('my-player_modal') as HTMLElement;

  it('shows the menu button, its title and a hidden player container', () => {
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('ion-toolbar ion-buttons[slot="start"] ion-menu-button')).not.toBeNull();
    expect(host.querySelector('ion-title')?.textContent).toBe('List tres');
    expect(area().classList.contains('hidden_player')).toBe(true);
  });

  it('plays the sample stream on entry, fullscreen when ready and at every play, on the device only', async () => {
    page.ionViewWillEnter();
    const player = players.last('my-player_modal');
    expect(player.config).toEqual({
      source: { hls: environment.SampleStreamUrl },
      poster: 'assets/img_player/unnamed.png',
      autoplay: true,
      remotecontrol: { type: 'googlecast' },
      analytics: { videoId: 'test', title: 'test', customData1: 'velmo', customData2: environment.SampleStreamUrl },
      watermark: false,
    });
    expect(player.analyticsAttached).toBe(true);
    player.completeSetup();
    player.emit('ready');
    player.emit('fullscreenEntered');
    expect(area().classList.contains('show_player')).toBe(true);
    player.emit('play');
    player.emit('play');
    // One request from ready and one from each of the two play events make 3; entering fullscreen
    // adds none.
    expect(player.fullscreenRequests).toBe(3);
    // No watchdog and no orientation handling.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(player.destroyed).toBe(false);
    expect(TestBed.inject(PLATFORM_CALLS).filter((c) => c.startsWith('orientation'))).toEqual([]);
  });

  it.each([
    ['leaving fullscreen', (p: ReturnType<FakeVideoPlayer['last']>) => p.emit('fullscreenLeft')],
    ['an error', (p: ReturnType<FakeVideoPlayer['last']>) => p.emit('error', { type: 'onError', code: PlayerErrorCode.NO_PLAYABLE_MEDIA })],
    ['a failed set-up', (p: ReturnType<FakeVideoPlayer['last']>) => p.failSetup({ code: PlayerErrorCode.PLAYLIST_UNAVAILABLE })],
  ])('%s destroys the player and hides its container, with no message', async (_label, end) => {
    page.ionViewWillEnter();
    const player = players.last();
    // The container starts out as hidden_player, so it is first brought to the shown state;
    // otherwise the class check below would pass without any clean-up.
    player.emit('fullscreenEntered');
    end(player);
    await settle();
    expect(player.destroyed).toBe(true);
    expect(area().classList.contains('hidden_player')).toBe(true);
    expect(TestBed.inject(FakeUi).overlays).toEqual([]);
  });

  it('leaving the page stops the sample, and coming back plays it again', () => {
    page.ionViewWillEnter();
    const first = players.last();
    first.completeSetup();
    first.emit('fullscreenEntered');
    page.ionViewWillLeave();
    expect(first.destroyed).toBe(true);
    expect(area().classList.contains('hidden_player')).toBe(true);
    page.ionViewWillEnter();
    const second = players.last();
    // Stopping disposed of the first player, so the return gets a new one in the same container
    // instead of reviving the old.
    expect(second).not.toBe(first);
    // No leave hook runs here: ngOnDestroy alone has to stop a player that is still going.
    fixture.destroy();
    expect(second.destroyed).toBe(true);
  });
});
