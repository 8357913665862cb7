/*
 * Drives the home radio through the fake player and checks which stop events end it. Two stations
 * are opened in turn, so there are two players, and a stop is sent first from the replaced one and
 * then from the current one. Only the second stop may destroy the current player and hide the bar.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment.development';
import type { RadioRecord } from '../models/records';
import { FakeVideoPlayer, provideTestPlatform } from '../platform/testing';
import { SETTINGS } from '../settings';
import { FullscreenOrientation } from './fullscreen-orientation';
import { PHONE_FLAG } from '../viewer/phone-model';
import { HomePlayback } from './home-playback';
import { PlayerLaunch } from './player-launch';

const RADIO = { radio_name: 'Radio Uno', radio_url: 'https://radio.test/uno.mp3' } as unknown as RadioRecord;

describe('the home radio and the lock screen', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="radio_player" class="hidden_player"></div>';
    TestBed.configureTestingModule({
      providers: [
        provideTestPlatform(),
        HomePlayback,
        PlayerLaunch,
        FullscreenOrientation,
        { provide: PHONE_FLAG, useValue: () => 0 },
        { provide: SETTINGS, useValue: environment },
      ],
    });
  });

  afterEach(() => (document.body.innerHTML = ''));

  it("the system's stop is the bar's stop: sound gone, bar hidden; a replaced radio's stop leaves the new one", () => {
    const playback = TestBed.inject(HomePlayback);
    const players = TestBed.inject(FakeVideoPlayer);
    playback.open_radio(RADIO);
    const first = players.last();
    // Set-up is completed so that the first radio is a confirmed start before the second one
    // replaces it.
    first.completeSetup();
    playback.open_radio({ ...RADIO, radio_name: 'Radio Dos' } as RadioRecord);
    const second = players.last();
    // The second player has taken over by now, so this late stop must leave it and the visible bar
    // alone.
    first.emit('stop');
    expect([second.destroyed, playback.radio_bar_visible()]).toEqual([false, true]);

    second.emit('stop');
    expect([second.destroyed, playback.radio_exist(), playback.radio_bar_visible()]).toEqual([true, false, false]);
  });
});
