/*
 * Exercises the launch code against fake platform services, first the pure building of the player
 * config, then whole starts. Each start test takes a row, starts it, and plays the device's part
 * by completing or failing set-up, emitting events or moving the clock. The results are read from
 * the fake player, the container's classes, the recorded alerts, the start flag and the count of
 * dialog closings. `make` builds a fresh injector and refills the shared variables, so a player
 * must be fetched after it.
 */
import { TestBed } from '@angular/core/testing';
import { FakeOrientation, FakeUi, FakeVideoPlayer, provideTestPlatform, settle } from '../platform/testing';
import { SETTINGS } from '../settings';
import { FullscreenOrientation } from './fullscreen-orientation';
import { PHONE_FLAG } from '../viewer/phone-model';
import {
  FCM_LIVE,
  FCM_RADIO,
  FCM_VOD,
  HOME_LIVE,
  HOME_RADIO,
  HOME_VOD,
  LaunchRow,
  PREVIEW_LIVE,
  SAMPLE,
  SEARCH_VOD,
  SERIE_DETAIL_VOD,
} from './launch-rows';
import { LaunchMedia, PlayerLaunch, ScreenCloser, buildPlayerConfig } from './player-launch';

const MEDIA: LaunchMedia = { url: 'https://cdn.test/live.m3u8', format: 'hls', title: 'Canal 5' };

describe('buildPlayerConfig', () => {
  // The switch goes to the player exactly as the row holds it, so the text 'true' and the boolean
  // true are different expectations. A row without castSwitch must leave `cast` out altogether.
  it.each<[string, LaunchRow, unknown]>([
    ['home live', HOME_LIVE, { enable: 'true' }],
    ['home radio', HOME_RADIO, { enable: 'true' }],
    ['serie detail', SERIE_DETAIL_VOD, { enable: true }],
    ['home chapter', HOME_VOD, undefined],
    ['search', SEARCH_VOD, undefined],
    ['notification live', FCM_LIVE, undefined],
    ['notification chapter', FCM_VOD, undefined],
    ['preview', PREVIEW_LIVE, undefined],
    ['sample', SAMPLE, undefined],
  ])('cast switch of the %s row', (_name, row, cast) => {
    expect(buildPlayerConfig(row, MEDIA, 'velmo').cast).toEqual(cast);
  });

  it('the preview shows the given poster over the whole area, without fullscreen and settings buttons', () => {
    const config = buildPlayerConfig(PREVIEW_LIVE, { ...MEDIA, poster: 'https://cdn.test/canal5.jpg' }, 'velmo');
    expect(config.poster).toBe('https://cdn.test/canal5.jpg');
    expect(config.ui).toEqual({ fullscreenButton: false, settingsButton: false, posterOverlay: true });
    expect(config.watermark).toBe(false);
  });

  // The format comes from the media and not from the row: FCM_RADIO is the same object as
  // FCM_LIVE, yet it gets a progressive source here.
  it('a progressive start has no HLS source', () => {
    expect(buildPlayerConfig(FCM_RADIO, { ...MEDIA, format: 'progressive' }, 'velmo').source).toEqual({
      progressive: MEDIA.url,
    });
  });
});

describe('PlayerLaunch rows of the other screens', () => {
  let players: FakeVideoPlayer;
  let ui: FakeUi;
  let orientation: FakeOrientation;
  let closed: number;
  let launch: PlayerLaunch;

  // The reset is needed because beforeEach has already built a module, and a test may call this
  // again for a screen without orientation. FullscreenOrientation is then not provided, so the
  // launch's optional injection gives null. `closed` is not reset here.
  function make(withOrientation: boolean): PlayerLaunch {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideTestPlatform(),
        PlayerLaunch,
        { provide: SETTINGS, useValue: { TenantId: 'velmo' } },
        { provide: ScreenCloser, useValue: { closeScreen: () => closed++ } },
        withOrientation ? [FullscreenOrientation, { provide: PHONE_FLAG, useValue: () => 0 }] : [],
      ],
    });
    players = TestBed.inject(FakeVideoPlayer);
    ui = TestBed.inject(FakeUi);
    orientation = TestBed.inject(FakeOrientation);
    return TestBed.inject(PlayerLaunch);
  }

  // A missing container gives undefined, so an expectation of false also proves that the element
  // exists.
  const hidden = (id: string) => document.getElementById(id)?.classList.contains('hidden_player');

  beforeEach(() => {
    // The clock must be faked before any start, since a watched start arms its timer at once.
    vi.useFakeTimers();
    document.body.innerHTML = ['my-player-fcm', 'my-player-detail', 'my-player_modal']
      .map((id) => `<div id="${id}" class="show_player"></div>`)
      .join('');
    closed = 0;
    launch = make(true);
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('notification live: the watchdog shows the signal alert with the title in quotes, then removes the player', async () => {
    launch.start(FCM_LIVE, { ...MEDIA, alertTitle: 'Canal 5 HD' });
    const player = players.last();
    // Set-up is neither completed nor failed, so the flag is still 0 when the 5,000 ms run out.
    // The async form also lets pending promises run, which the alert goes through.
    await vi.advanceTimersByTimeAsync(5000);
    const alert = ui.last('alert');
    expect(alert?.header).toBe('Aviso');
    expect(alert?.subHeader).toBe('"Canal 5 HD"');
    expect(alert?.message).toBe('Favor de verificar su conexión a Internet e intentarlo nuevamente.');
    expect(alert?.buttonTexts).toEqual(['Aceptar']);
    expect(player.destroyed).toBe(true);
    expect(hidden('my-player-fcm')).toBe(true);
  });

  // All three codes map to 'destroy-hide' in the watched live row. The player is gone before the
  // watchdog is due, and the clock is not moved here, so no signal alert appears.
  it.each([3023, 3029, 1025])('notification live: set-up failure %i removes the player without a message', async (code) => {
    launch.start(FCM_LIVE, MEDIA);
    const player = players.last();
    player.failSetup({ code });
    await settle();
    expect(player.destroyed).toBe(true);
    expect(hidden('my-player-fcm')).toBe(true);
    expect(ui.overlays).toEqual([]);
    expect(launch.is_tardate()).toBe(0);
  });

  it('a later error event lets the watchdog through: the confirmation is withdrawn', async () => {
    launch.start(FCM_LIVE, MEDIA);
    const player = players.last();
    player.completeSetup();
    await settle();
    expect(launch.is_tardate()).toBe(1);
    // The error sets the flag back to 0 and hides the container, but destroyOnError is false for
    // this row, so the player survives until the watchdog. That timer has run since the start; the
    // error does not restart it.
    player.emit('error', { type: 'onError', code: 1025 });
    expect(player.destroyed).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    // No alertTitle was given, so the alert falls back to the media title.
    expect(ui.last('alert')?.subHeader).toBe('"Canal 5"');
    expect(player.destroyed).toBe(true);
  });

  // This row's action is 'destroy', the one action that skips hiding. Its code table is empty, so
  // code 1025 adds nothing to it.
  it('serie detail: a failed set-up destroys the player but leaves the container as it is', async () => {
    launch.start(SERIE_DETAIL_VOD, MEDIA);
    const player = players.last();
    player.failSetup({ code: 1025 });
    await settle();
    expect(player.destroyed).toBe(true);
    expect(hidden('my-player-detail')).toBe(false);
  });

  it('sample page: fullscreen on ready and at every play event, no orientation handling', () => {
    launch = make(false);
    launch.start(SAMPLE, MEDIA);
    const player = players.last();
    player.emit('ready');
    player.emit('play');
    player.emit('play');
    // One request from ready plus one from each of the two play events makes 3.
    expect(player.fullscreenRequests).toBe(3);
    player.emit('fullscreenEntered');
    player.emit('fullscreenLeft');
    expect(player.destroyed).toBe(true);
    expect(orientation.steps).toEqual([]);
  });

  it('preview: ready confirms without fullscreen; leaving fullscreen or an error closes the dialog', () => {
    launch = make(false);
    launch.start(PREVIEW_LIVE, MEDIA);
    let player = players.last();
    player.emit('ready');
    expect(player.fullscreenRequests).toBe(0);
    // The flag is set by ready even though the row asks for no fullscreen, because confirming
    // depends on the watchdog setting alone.
    expect(launch.is_tardate()).toBe(1);
    player.emit('error', { type: 'onError', code: 1025 });
    expect(player.destroyed).toBe(true);
    expect(hidden('my-player_modal')).toBe(true);
    expect(closed).toBe(1);

    launch.start(PREVIEW_LIVE, MEDIA);
    player = players.last();
    player.emit('fullscreenEntered');
    // The error before had hidden this container; entering fullscreen swaps the classes back to
    // visible.
    expect(hidden('my-player_modal')).toBe(false);
    player.emit('fullscreenLeft');
    expect(player.destroyed).toBe(true);
    expect(closed).toBe(2);
  });

  it('a start whose player throws on set-up is reported as a failure, not thrown', async () => {
    // The player is made before `create` is replaced, so that the launch receives this very
    // instance, whose set-up throws.
    const player = players.create('x');
    vi.spyOn(players, 'create').mockReturnValue(player);
    vi.spyOn(player, 'setup').mockImplementation(() => {
      throw new Error('boom');
    });
    const { outcome } = launch.start(HOME_VOD, MEDIA);
    // The launch turns the synchronous throw into a rejected set-up. A plain Error is not a player
    // failure, so it is wrapped as type onError with the code for no playable media, and the
    // outcome resolves instead of rejecting.
    await expect(outcome).resolves.toMatchObject({ ok: false, failure: { type: 'onError', code: 1025 } });
  });
});
