/*
 * Exercises the channel preview dialog against a fake player, fake overlays and a fake clock. The
 * tests cover what the dialog hands to the player and how each ending clears it away. After the
 * dialog is opened, a test takes the last player created and drives it with events, a set-up
 * result or passing time. The endings differ: a silent channel leaves the dialog open under an
 * alert, while the button or an error during playback closes it.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { FakeUi, FakeVideoPlayer, provideTestPlatform, settle } from '../../platform/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { StreamRecord } from '../../models/records';
import { SETTINGS } from '../../settings';
import { environment } from '../../../environments/environment.development';
import { ModalPlayerPage } from './modal-player.page';

const CHANNEL = {
  title: 'Canal Música',
  thumbnail: 'thumbs/musica.jpg',
  type_live: 0,
  media_package_input_url: 'https://origin.test/out/v1/musica/index.m3u8',
} as unknown as StreamRecord;

describe('ModalPlayerPage', () => {
  let players: FakeVideoPlayer;
  let ui: FakeUi;
  let fixture: ComponentFixture<ModalPlayerPage>;
  let page: ModalPlayerPage;

  // Input and first render come first, because ionViewWillEnter reads item_data and starts the
  // player in a container that must already be in the page. A bare fixture does not fire Ionic's
  // hook, so it is called by hand; the second pass draws the title and picture it set.
  function open(item: StreamRecord): void {
    fixture = TestBed.createComponent(ModalPlayerPage);
    page = fixture.componentInstance;
    fixture.componentRef.setInput('item_data', item);
    fixture.detectChanges();
    page.ionViewWillEnter();
    fixture.detectChanges();
  }

  const area = () => fixture.nativeElement.querySelector('#my-player_modal') as HTMLElement;

  beforeEach(() => {
    // Has to precede opening the dialog, so that the 5 s watchdog is scheduled on the fake clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideTestPlatform(), { provide: SETTINGS, useValue: environment }] });
    // Ionic's elements are left as plain elements here; the page logic is what is under test.
    TestBed.overrideComponent(ModalPlayerPage, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    players = TestBed.inject(FakeVideoPlayer);
    ui = TestBed.inject(FakeUi);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('plays the channel as sound with its picture over the whole area and no fullscreen', async () => {
    open(CHANNEL);
    const player = players.last();
    expect(player.containerId).toBe('my-player_modal');
    expect(area().classList.contains('hidden_player')).toBe(false);
    // With type_live 0 the source keeps the path of the channel's URL but not its host. The poster
    // is the relative thumbnail behind the content CDN base.
    expect(player.config).toMatchObject({
      source: { hls: 'https://127.0.0.1:3102/out/v1/musica/index.m3u8' },
      poster: 'http://127.0.0.1:3102/thumbs/musica.jpg',
      autoplay: true,
      remotecontrol: { type: 'googlecast' },
      ui: { fullscreenButton: false, settingsButton: false, posterOverlay: true },
      analytics: { title: 'Canal Música', customData1: 'velmo' },
      watermark: false,
    });
    // toMatchObject ignores keys it was not given, so the absence of cast needs its own check.
    expect(player.config?.cast).toBeUndefined();
    expect(fixture.nativeElement.textContent).toContain('Canal Música');
    player.emit('ready');
    expect(player.fullscreenRequests).toBe(0);
    expect(page.is_tardate()).toBe(1);
  });

  it('a channel with type_live 1 plays its URL unchanged', () => {
    // Same channel with only type_live changed from 0 to 1: now the original host stays too.
    open({ ...CHANNEL, type_live: 1 } as StreamRecord);
    expect(players.last().config?.source.hls).toBe('https://origin.test/out/v1/musica/index.m3u8');
  });

  it('a channel silent after 5 s: signal alert with the title in quotes, player removed, dialog left open', async () => {
    open(CHANNEL);
    const player = players.last();
    await vi.advanceTimersByTimeAsync(5000);
    const alert = ui.last('alert');
    expect(alert?.header).toBe('Aviso');
    expect(alert?.subHeader).toBe('"Canal Música"');
    expect(alert?.message).toBe('Favor de verificar su conexión a Internet e intentarlo nuevamente.');
    expect(player.destroyed).toBe(true);
    expect(area().classList.contains('hidden_player')).toBe(true);
    expect(ui.calls).not.toContain('ui.dismissTopModal');
  });

  it('a set-up failure 1025 removes the player; the watchdog still tells the viewer', async () => {
    open(CHANNEL);
    const player = players.last();
    player.failSetup({ code: 1025 });
    await settle();
    expect(player.destroyed).toBe(true);
    // The failed set-up shows nothing by itself. The alert appears only once the clock has
    // advanced 5 s, so removing the player must not cancel the watchdog.
    expect(ui.overlays).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(ui.last('alert')?.subHeader).toBe('"Canal Música"');
  });

  it('"Cerrar" stops the sound at once and closes the dialog', () => {
    open(CHANNEL);
    const player = players.last();
    const button = [...fixture.nativeElement.querySelectorAll('ion-button')].find(
      (b: Element) => b.textContent?.trim() === 'Cerrar',
    ) as HTMLElement;
    button.click();
    // Nothing is awaited after the click: the player has to be gone within the same call, before
    // the dialog has finished closing.
    expect(player.destroyed).toBe(true);
    expect(ui.calls).toContain('ui.dismissTopModal');
  });

  it('an error while playing removes the player and closes the dialog', () => {
    open(CHANNEL);
    const player = players.last();
    // Set-up is completed first, so the error that follows counts as one during playback and not
    // as a failed set-up.
    player.completeSetup();
    player.emit('error', { type: 'onError', code: 3023 });
    expect(player.destroyed).toBe(true);
    // Counts the dismissals instead of looking for one, since a second request for the same
    // showing must be swallowed.
    expect(ui.calls.filter((c) => c === 'ui.dismissTopModal')).toHaveLength(1);
  });

  it('closed any other way, the dialog leaves nothing playing and no timer behind', async () => {
    open(CHANNEL);
    const player = players.last();
    fixture.destroy();
    expect(player.destroyed).toBe(true);
    // 6 s is past the 5 s watchdog: an alert by now would mean that destroying the page left its
    // timer running.
    await vi.advanceTimersByTimeAsync(6000);
    expect(ui.overlays).toEqual([]);
  });
});
