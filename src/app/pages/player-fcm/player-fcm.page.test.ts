/*
 * Drives the notification player page from its URL to the fake video player, on a fake clock. A
 * test enters the page with a head and a stream, moves time past the 800 ms parameter delay, taps
 * the card, then moves time past the 1,200 ms check and looks at what the fakes recorded. The
 * services of the page itself are real; the platform underneath them is faked. The order matters,
 * because a tap before the parameters are read is dropped and not kept for later.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouteReuseStrategy, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { appConfig } from '../../app.config';
import { PlayerFcmHead, playerFcmCommands } from '../../models/route-params';
import { MemoryKeyValueStore } from '../../platform/testing/memory-store';
import {
  FakeDeviceInfo,
  FakeOrientation,
  FakeUi,
  FakeVideoPlayer,
  RecordingLogger,
  provideTestPlatform,
  settle,
} from '../../platform/testing';
import { SETTINGS } from '../../settings';
import { environment } from '../../../environments/environment.development';
import { PlayerFcmPageModule } from './player-fcm.module';
import { PlayerFcmPage } from './player-fcm.page';

@Component({ template: '' })
class Blank {}

/**
 * The URL carries a foreign host and an extra last segment, "/sobra". The live row below expects
 * both gone: the host becomes live.cdn.test and the path ends at index.m3u8.
 */
const LIVE = {
  stream_id: 'live-001',
  title: 'Ondara Noticias 24',
  thumbnail: 'img/canales/noticias24.png',
  type_live: 0,
  media_package_input_url: 'http://origen.test/out/v1/noticias24/index.m3u8/sobra',
  countries: [],
};
/**
 * title and radio_name differ on purpose: the player is named by radio_name, while the signal
 * alert prefers title, so a mix-up of the two shows.
 */
const RADIO = {
  stream_id: 'radio-003',
  title: 'Ondara Noticias AM',
  radio_name: 'Noticias AM',
  type_live: 0,
  radio_url: 'http://origen.test/radio/v1/envivo/noticias-am.mp3',
  countries: [],
};
/**
 * The slash in the title has to survive the trip through a route parameter without splitting the
 * path.
 */
const CHAPTER = {
  stream_id: 'v101-1-02',
  title: 'El puente / parte 1',
  thumbnail: 'img/capitulos/v101-1-02.svg',
  vod_url: 'series/101/t1/e02/index.m3u8',
  mediatailor_url: '',
  countries: [],
};
/**
 * "Mexico-MX" matches the "MX" stored for the viewer in beforeEach; the other samples have an
 * empty list and are blocked nowhere.
 */
const BLOCKED = { ...LIVE, title: 'Canal Deportes Plus', countries: ['Mexico-MX'] };

describe('PlayerFcmPage', () => {
  let harness: RouterTestingHarness;
  let ui: FakeUi;
  let players: FakeVideoPlayer;

  beforeEach(async () => {
    // Installed before the page exists, so that its timeouts land on the fake clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideTestPlatform(),
        { provide: SETTINGS, useValue: { ...environment, LiveCdnHost: 'live.cdn.test' } },
        { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
        provideRouter([
          { path: 'menu/player_fcm/:data/:stream', loadChildren: () => PlayerFcmPageModule },
          { path: 'menu/home', component: Blank },
          { path: 'menu/login', component: Blank },
        ]),
      ],
    });
    // Only the imports and schemas are replaced: Ionic tags render as plain elements, while the
    // page's class, template and providers stay real. This has to come before the first
    // TestBed.inject, after which overrides are refused.
    TestBed.overrideComponent(PlayerFcmPage, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    // The raw store holds JSON text, hence the quotes inside the string.
    TestBed.inject(MemoryKeyValueStore).raw.set('ubication', '"MX"');
    ui = TestBed.inject(FakeUi);
    players = TestBed.inject(FakeVideoPlayer);
    harness = await RouterTestingHarness.create();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  /** Enters the page as the menu's outlet would, the route parameters as the callers build them. */
  async function enter(data: PlayerFcmHead, stream: object, raw?: [string, string]): Promise<PlayerFcmPage> {
    // createUrlTree splits only the first command at slashes and serializeUrl encodes the rest, so
    // JSON containing "/" stays one parameter. A raw pair bypasses playerFcmCommands, which lets a
    // test send malformed JSON.
    const router = TestBed.inject(Router);
    const commands = raw ? ['/menu/player_fcm', ...raw] : playerFcmCommands(data, stream);
    const page = await harness.navigateByUrl(router.serializeUrl(router.createUrlTree(commands)), PlayerFcmPage);
    // The harness uses the plain router outlet, which does not know Ionic's lifecycle hooks, so
    // the hook is called by hand.
    page.ionViewWillEnter();
    return page;
  }

  const host = () => harness.routeNativeElement as HTMLElement;
  const tapCard = () => (host().querySelector('.fcm-card') as HTMLElement).click();
  const text = (selector: string) => host().querySelector(selector)?.textContent ?? '';

  it('closes the notification dialog on entering and shows the item 800 ms later; a tap before then does nothing', async () => {
    await enter({ title: 'Noticias / ahora', description: 'En vivo, señal única', type_content: 'live' }, LIVE);
    expect(ui.calls).toContain('ui.dismissTopModal');
    // One millisecond short of PARAMS_DELAY_MS: 799 shows nothing, and the single millisecond
    // added after the tap makes it 800.
    await vi.advanceTimersByTimeAsync(799);
    harness.detectChanges();
    expect(text('.fcm-title')).toBe('');
    tapCard();
    await vi.advanceTimersByTimeAsync(1);
    harness.detectChanges();
    // Had the early tap been kept, the check's loading message would be here by now.
    expect(ui.ofKind('loading')).toEqual([]);
    expect(text('.fcm-title')).toBe('Noticias / ahora');
    expect(text('.fcm-description')).toBe('En vivo, señal única');
    expect(host().querySelector('.fcm-picture')?.getAttribute('src')).toBe('http://127.0.0.1:3102/img/canales/noticias24.png');
  });

  // Each row holds the type, the stream, the container, the source and the analytics title. Live
  // and radio share one container, chapters have their own, and the key of the source, hls or
  // progressive, follows the format passed to the launch.
  it.each([
    ['live', LIVE, 'my-player-fcm', { hls: 'http://live.cdn.test/out/v1/noticias24/index.m3u8' }, 'Ondara Noticias 24'],
    ['radio', RADIO, 'my-player-fcm', { progressive: 'http://live.cdn.test/radio/v1/envivo/noticias-am.mp3' }, 'Noticias AM'],
    ['vod', CHAPTER, 'my-player-vod-fcm', { hls: 'http://127.0.0.1:3102/hls/series/101/t1/e02/index.m3u8' }, 'El puente / parte 1'],
  ])('a "%s" item plays on the device after the 1,200 ms check', async (type, stream, container, source, analyticsTitle) => {
    // The stored tenant makes the viewer signed in, which the chapter row needs to get past
    // requireSignIn; live and radio do not ask.
    TestBed.inject(MemoryKeyValueStore).raw.set('tenant', '{"data":{"user_tenant":{}}}');
    await enter({ title: 't', description: 'd', type_content: type }, stream);
    await vi.advanceTimersByTimeAsync(800);
    tapCard();
    // The tap comes at 800 ms, so no player may exist at 1,999 ms after entering, and one must at
    // 2,000.
    await vi.advanceTimersByTimeAsync(1199);
    expect(players.instances).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const player = players.last();
    expect(player.containerId).toBe(container);
    expect(player.config).toMatchObject({ source, autoplay: true, poster: 'assets/img_player/unnamed.png' });
    expect(player.config?.analytics?.title).toBe(analyticsTitle);
    expect(ui.last('loading')).toMatchObject({ message: 'Verificando contenido', duration: 1200 });
  });

  it('a chapter asks a guest to sign in, with no check; a live channel plays for a guest', async () => {
    await enter({ type_content: 'vod' }, CHAPTER);
    await vi.advanceTimersByTimeAsync(800);
    tapCard();
    await settle();
    expect(ui.last('alert')?.message).toBe('Para acceder a este contenido necesitas iniciar sesión');
    expect(TestBed.inject(RecordingLogger).lines).toContainEqual(['iniciar sesion']);
    // The sign-in test comes before the country gate, so a guest's tap never reaches the check and
    // its loading message.
    expect(ui.ofKind('loading')).toEqual([]);

    // The same guest enters again with a live item, which goes to the gate without a sign-in test.
    await enter({ type_content: 'live' }, LIVE);
    await vi.advanceTimersByTimeAsync(800 + 1200);
    tapCard();
    await vi.advanceTimersByTimeAsync(1200);
    expect(players.last().containerId).toBe('my-player-fcm');
  });

  it('an item blocked in the viewer\'s country gets the blocked-content alert naming its title', async () => {
    await enter({ type_content: 'live' }, BLOCKED);
    await vi.advanceTimersByTimeAsync(800);
    tapCard();
    await vi.advanceTimersByTimeAsync(1200);
    expect(ui.last('alert')).toMatchObject({ subHeader: '"Canal Deportes Plus"', message: 'No disponible en tu país.' });
    // The gate got the start as a callback and did not run it, so no player was ever built.
    expect(players.instances).toEqual([]);
  });

  it('a live channel never confirmed gets the signal alert after 5,000 ms, and its player goes', async () => {
    await enter({ type_content: 'radio' }, RADIO);
    await vi.advanceTimersByTimeAsync(800);
    tapCard();
    // 1,200 ms for the check, then 4,999 of the 5,000 ms the started player has to be confirmed;
    // the next millisecond brings the alert.
    await vi.advanceTimersByTimeAsync(1200 + 4999);
    expect(ui.ofKind('alert')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The item is a radio, so the alert shows its title and not the shorter radio_name, "Noticias
    // AM".
    expect(ui.last('alert')).toMatchObject({
      subHeader: '"Ondara Noticias AM"',
      message: 'Favor de verificar su conexión a Internet e intentarlo nuevamente.',
    });
    expect(players.last().destroyed).toBe(true);
  });

  // The two rows stop at different places in open_content: with the broken JSON the item is still
  // null, while "podcast" has an item but matches none of the type branches.
  it.each([
    ['a parameter that is not JSON', ['{title', '{}'] as [string, string]],
    ['another type', undefined],
  ])('%s: the card does nothing, "Inicio" still leads home', async (_case, raw) => {
    await enter({ title: 'Algo', type_content: 'podcast' }, LIVE, raw);
    await vi.advanceTimersByTimeAsync(800);
    tapCard();
    // Longer than the 1,200 ms check, so a start that had slipped through would have built its
    // player by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(ui.ofKind('loading')).toEqual([]);
    expect(players.instances).toEqual([]);
    const home = [...host().querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'Inicio') as HTMLElement;
    home.click();
    await settle();
    expect(TestBed.inject(Router).url).toBe('/menu/home');
  });

  it('holds a small phone in portrait on entering', async () => {
    // Set before entering, because the phone flag is copied once, when the page's device service
    // is created.
    TestBed.inject(FakeDeviceInfo).screen(375, 667, 2);
    await enter({ type_content: 'live' }, LIVE);
    await settle();
    expect(TestBed.inject(FakeOrientation).locked).toBe('portrait');
  });

  // Both URLs match the same route, and Angular's default strategy would keep the first page and
  // only change its parameters. IonicRouteStrategy compares the parameters too, so a new page is
  // built with its own services.
  it('a second item for the same route gets a page of its own showing it', async () => {
    const first = await enter({ title: 'Primero', type_content: 'live' }, LIVE);
    await vi.advanceTimersByTimeAsync(800);
    const second = await enter({ title: 'Segundo', type_content: 'vod' }, CHAPTER);
    await vi.advanceTimersByTimeAsync(800);
    harness.detectChanges();
    expect(second).not.toBe(first);
    expect(text('.fcm-title')).toBe('Segundo');
    // Equality with the whole record shows that encoding into the URL and decoding lose nothing,
    // the slash in the title included.
    expect(second.item.final_strem()).toEqual(CHAPTER);
  });

  it('is what the app is built with', () => {
    // beforeEach provides the strategy by hand, so the test above would pass even if the app lost
    // it; this ties the two together.
    expect(appConfig.providers).toContainEqual({ provide: RouteReuseStrategy, useClass: IonicRouteStrategy });
  });
});
