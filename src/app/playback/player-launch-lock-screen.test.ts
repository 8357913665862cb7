/*
 * Sends the player's stop event to two rows that answer it differently. The launch's stop handler
 * tears down only rows with closeOnEnd, so the preview loses its player and closes its dialog
 * while the chapter row stays as it was. Closing is observed through a ScreenCloser stub that
 * counts its calls in `closed`.
 */
import { TestBed } from '@angular/core/testing';
import { FakeVideoPlayer, provideTestPlatform } from '../platform/testing';
import { SETTINGS } from '../settings';
import { FCM_VOD, PREVIEW_LIVE } from './launch-rows';
import { PlayerLaunch, ScreenCloser } from './player-launch';

describe("PlayerLaunch and the lock screen's stop", () => {
  let players: FakeVideoPlayer;
  let closed: number;
  let launch: PlayerLaunch;

  beforeEach(() => {
    // Both containers start visible, so a hidden_player class found later was put there by the
    // stop.
    document.body.innerHTML = '<div id="my-player_modal" class="show_player"></div><div id="my-player-vod-fcm" class="show_player"></div>';
    closed = 0;
    TestBed.configureTestingModule({
      providers: [
        provideTestPlatform(),
        PlayerLaunch,
        { provide: SETTINGS, useValue: { TenantId: 'velmo' } },
        { provide: ScreenCloser, useValue: { closeScreen: () => closed++ } },
      ],
    });
    players = TestBed.inject(FakeVideoPlayer);
    launch = TestBed.inject(PlayerLaunch);
  });

  afterEach(() => (document.body.innerHTML = ''));

  const hidden = (id: string) => document.getElementById(id)!.classList.contains('hidden_player');

  it('ends the preview dialog as the end of its playback does: player gone, container hidden, dialog closed', () => {
    launch.start(PREVIEW_LIVE, { url: 'https://cdn.test/live.m3u8', format: 'hls', title: 'Canal 5' });
    players.last().emit('stop');
    expect([players.last().destroyed, hidden('my-player_modal'), closed]).toEqual([true, true, 1]);
  });

  it('leaves a fullscreen screen to the player, which leaves fullscreen by itself', () => {
    launch.start(FCM_VOD, { url: 'https://cdn.test/vod.m3u8', format: 'hls', title: 'Capítulo 1' });
    // closeOnEnd is false in this row, so nothing happens yet: destroying and hiding wait for
    // fullscreenLeft, which this test does not emit.
    players.last().emit('stop');
    expect([players.last().destroyed, hidden('my-player-vod-fcm'), closed]).toEqual([false, false, 0]);
  });
});
