/*
 * Runs the app root on a fake platform and checks what a push notification or an app link makes it
 * do, and at which millisecond. setUp builds the root with stubbed lookups and openers, lets
 * start-up finish, then empties the shared calls log and sets its clock to zero. A test sends a
 * payload through send, or a URL through the fake app links, advances the faked clock and compares
 * the log. Cases about dialogs and toasts read them from the fake UI instead. Delays elapse only
 * as a test advances the clock, so the times in the log are exact.
 */
import { TestBed } from '@angular/core/testing';
import { Viewer } from '../viewer/viewer';
import { provideRouter } from '@angular/router';
import { AppComponent } from '../app.component';
import { ModalBoxPage } from '../modals/modal-box/modal-box.page';
import { ModalTxtPage } from '../modals/modal-txt/modal-txt.page';
import { ModalVodLivePage } from '../modals/modal-vod-live/modal-vod-live.page';
import { SerieDetailOpener } from '../navigation/serie-detail-opener';
import type { SerieRecord, StreamRecord } from '../models/records';
import { PlayerFcmNavigation } from '../navigation/player-fcm-navigation';
import type { OrientationType } from '../platform/orientation/orientation';
import { toPushNotification, type Notice } from '../platform/push/push';
import {
  FakeAppLinks,
  FakeDeviceInfo,
  FakeOrientation,
  FakePushService,
  FakeUi,
  MemoryKeyValueStore,
  provideTestPlatform,
  settle,
} from '../platform/testing';
import { GeoBlockingService } from '../services/geo-blocking.service';
import { SETTINGS } from '../settings';
import { environment } from '../../environments/environment.development';
import { LOOKUP_BOUND_MS } from './content-lookup';
import { NEW_NOTIFICATION_BUTTON, NOTIFICATION_DIALOG_CLASS, NOTIFICATION_TOAST_CLASS } from './notification-dialogs';
import { OPEN_FAILED_MESSAGE } from './external-open';

/**
 * Stored as JSON under "tenant" before the root is created, this is what makes the viewer signed
 * in. With signedIn false setUp leaves the key out, and the viewer is a guest.
 */
const SESSION = { data: { user_tenant: { id: 'u1', name: 'Ana' } } };
/**
 * The countries of a record are those where it is blocked, and setUp stores MX as the viewer's
 * country. So '106' with "Mexico-MX" ends in the alert, while '105' with "Perú PE" and '101' with
 * an empty list open normally.
 */
const SERIES: Record<string, SerieRecord> = {
  '101': { id_series: '101', serie_name: 'La casa del río', imagen_serie: 'http://cdn.test/101.png', countries: [] },
  '105': { id_series: '105', serie_name: 'Aventuras en la selva', countries: ['Perú PE'] },
  '106': { id_series: '106', serie_name: 'El último tren', countries: ['Mexico-MX'] },
};
/**
 * Of the two streams blocked in MX, v107-1-01 has a serie_name and v106-1-01 has just a title,
 * which covers both names the blocked-content alert can show. The block counts when they come by
 * link; a push for v106-1-01 opens all the same.
 */
const STREAMS: Record<string, StreamRecord> = {
  'v101-1-02': { stream_id: 'v101-1-02', title: 'El puente', description: 'Episodio 2', type: 'vod', countries: [] },
  'v106-1-01': { stream_id: 'v106-1-01', title: 'Estación Chihuahua', type: 'vod', countries: ['Mexico-MX'] },
  'v107-1-01': {
    stream_id: 'v107-1-01',
    title: 'Mole',
    serie_name: 'Cocina de mi abuela',
    type: 'vod',
    countries: ['Mexico-MX'],
  },
  'live-002': { stream_id: 'live-002', title: 'Ondara Directo', description: 'En vivo', type: 'live', countries: [] },
};

/** The lookups answer at once from the tables above, or when the test says so. */
class LookupStub {
  /**
   * Filled only while hold is true, in the order of the lookups. A test answers the first one with
   * held[0].release(true), at the fake time it has reached by then.
   */
  held: { id: string; release: (found: boolean) => void }[] = [];
  hold = false;
  constructor(private readonly calls: string[]) {}

  /**
   * The tenant is part of the log line, so an expected "lookup serie velmo 101" also checks which
   * tenant the app asked for. The stream lookup takes an id alone.
   */
  GetSerieById(tenantId: string, id: string) {
    this.calls.push(`lookup serie ${tenantId} ${id}`);
    return this.answer(id, SERIES[id] ?? null);
  }
  getStreamById(id: string) {
    this.calls.push(`lookup stream ${id}`);
    return this.answer(id, STREAMS[id] ?? null);
  }
  GetMyCountry() {
    // This promise never settles, so no country answer can arrive in the middle of a test; the
    // country the cases rely on is the "ubication" value that setUp stores.
    return new Promise(() => undefined);
  }
  /**
   * An id missing from the tables is answered with false, not with null. When held, release(true)
   * delivers the record if there is one, and still false for an unknown id; release(false) gives
   * false even for a known id.
   */
  private answer(id: string, record: object | null): Promise<object | false> {
    if (!this.hold) {
      return Promise.resolve(record ?? false);
    }
    return new Promise((resolve) => this.held.push({ id, release: (found) => resolve(found && record ? record : false) }));
  }
}

/** Every step the app takes, with the milliseconds since the notification or link arrived. */
function timedCalls(): string[] & { start(): void } {
  let t0 = Date.now();
  const calls = [] as unknown as string[] & { start(): void };
  // Empties the array in place instead of replacing it, because the stubs and the fake platform
  // already hold a reference to this same array and go on writing to it.
  calls.start = () => {
    t0 = Date.now();
    calls.length = 0;
  };
  const push = Array.prototype.push;
  // Every writer calls plain push, and the time is added here: a step logged 1,400 ms after start
  // becomes "1400 ui.loading …". The saved Array.prototype.push does the storing, since calling
  // calls.push from here would recurse without end.
  calls.push = (...items: string[]) => push.apply(calls, items.map((i) => `${Date.now() - t0} ${i}`));
  return calls;
}

/**
 * Options left out give a signed-in viewer holding the device in portrait-primary. The order
 * matters: the store and the orientation are filled before the root component is created, so
 * start-up already finds them, and the log is restarted last.
 */
async function setUp(options: { signedIn?: boolean; orientation?: OrientationType } = {}) {
  // The clock is faked before timedCalls reads Date.now, so that the log's zero point and the
  // later readings come from the same fake clock.
  vi.useFakeTimers();
  const calls = timedCalls();
  const lookups = new LookupStub(calls);
  TestBed.configureTestingModule({
    providers: [
      provideTestPlatform({ calls }),
      provideRouter([]),
      { provide: SETTINGS, useValue: environment },
      { provide: GeoBlockingService, useValue: lookups },
      { provide: SerieDetailOpener, useValue: { open: async (s: SerieRecord) => void calls.push(`detail ${s.serie_name}`) } },
      {
        provide: PlayerFcmNavigation,
        useValue: {
          // What the route carries of the head: its three texts.
          open: async ({ title, description, type_content }: Record<string, unknown>, stream: StreamRecord) => (
            calls.push(`player ${JSON.stringify({ title, description, type_content })} ${stream.stream_id}`), true
          ),
        },
      },
    ],
  });
  const store = TestBed.inject(MemoryKeyValueStore);
  // The inner quotes belong to the value: the store holds raw text, and this one is a JSON string,
  // as the session below is JSON too.
  store.raw.set('ubication', '"MX"');
  if (options.signedIn !== false) {
    store.raw.set('tenant', JSON.stringify(SESSION));
  }
  TestBed.inject(FakeOrientation).type = options.orientation ?? 'portrait-primary';
  TestBed.createComponent(AppComponent);
  // The device is prepared a task after the root's first drawing.
  TestBed.tick();
  await settle();
  TestBed.inject(FakeDeviceInfo).fireReady();
  await settle();
  // Drops whatever start-up logged and makes this moment zero. Without it the expected lists would
  // have to include the start-up steps, and no entry could be counted from the arrival of the
  // notification.
  calls.start();
  return {
    calls,
    lookups,
    store,
    ui: TestBed.inject(FakeUi),
    push: TestBed.inject(FakePushService),
    links: TestBed.inject(FakeAppLinks),
  };
}

/**
 * Builds the notice a dialog should receive for a serie or a stream. type_content keeps the word
 * of the payload, so a season has kind 'serie' but type_content 'season'.
 */
const notice = (kind: 'serie' | 'stream', type_content: string, principal: string, title: string, description: string): Notice => ({
  kind,
  type_content,
  principal,
  title,
  description,
});

/** A message's data members; `wasTapped` says how it came. */
type Payload = Record<string, unknown> & { wasTapped?: boolean };

/** Sends a payload as the push seam would: classified once, and not at all when it names nothing openable. */
function send(push: FakePushService, { wasTapped, ...data }: Payload): void {
  // The payload is spread after the two default texts, so its own title or description wins over
  // "Título" and "Descripción". wasTapped is taken out of the data and passed separately; when it
  // is left out, the notification counts as one received in the foreground.
  const notification = toPushNotification({ title: 'Título', description: 'Descripción', ...data }, wasTapped === true);
  if (notification) {
    push.fireNotification(notification);
  }
}

// The handlers and dialogs are loaded with the first notification: here once, before the timers are faked.
beforeAll(async () => {
  // The same dynamic imports made later are served from the module cache. If the first load
  // happened inside a test, the fake clock could run ahead while a module was still loading, and
  // the logged times would shift.
  await Promise.all([
    import('./notification-routing'),
    import('./deep-links'),
    import('../modals/modal-box/modal-box.page'),
    import('../modals/modal-vod-live/modal-vod-live.page'),
    import('../modals/modal-txt/modal-txt.page'),
  ]);
});

afterEach(() => {
  // setUp fakes the timers for each test that uses it; restoring them here keeps a faked clock
  // from leaking into the next one.
  vi.useRealTimers();
});

describe('a push notification', () => {
  // The two ways a guest is stopped. Just the tapped serie vibrates before the prompt; a tapped
  // stream, or anything openable in the foreground, gives the prompt alone. In neither case is a
  // lookup sent.
  const GUEST = ['0 vibration.vibrate 1000', '0 ui.alert Aviso'];
  const PROMPT = ['0 ui.alert Aviso'];
  // Each row is a name, a payload, the viewer's state and the full timed log. Series have two
  // waits when tapped, 1,400 + 1,600 = 3,000 ms, with the loading box between them; streams have
  // one of 1,500 ms and no loading box if the answer is already there. The lookup starts at 0 in
  // both, so it runs during the wait and not after it.
  it.each<[string, Payload, { signedIn?: boolean; orientation?: OrientationType }, string[]]>([
    [
      'tapped serie: vibration, check after 1,400 ms, the detail 1,600 ms later',
      { type_content: 'serie', principal: '101', wasTapped: true },
      {},
      ['0 vibration.vibrate 1000', '0 lookup serie velmo 101', '1400 ui.loading Verificando contenido', '3000 detail La casa del río'],
    ],
    [
      'tapped season blocked here: the blocked-content alert instead',
      { type_content: 'season', principal: '106', wasTapped: true },
      {},
      ['0 vibration.vibrate 1000', '0 lookup serie velmo 106', '1400 ui.loading Verificando contenido', '3000 ui.alert Aviso'],
    ],
    ['tapped serie, guest: vibration and the prompt', { type_content: 'serie', principal: '101', wasTapped: true }, { signedIn: false }, GUEST],
    [
      'tapped vod: the player page after 1,500 ms, no country rule',
      { type_content: 'vod', principal: 'v106-1-01', wasTapped: true },
      {},
      ['0 lookup stream v106-1-01', '1500 player {"title":"Título","description":"Descripción","type_content":"vod"} v106-1-01'],
    ],
    ['tapped live, guest: the prompt only', { type_content: 'live', principal: 'live-002', wasTapped: true }, { signedIn: false }, PROMPT],
    ['tapped text: vibration only', { type_content: 'aviso', wasTapped: true }, {}, ['0 vibration.vibrate 1000']],
    [
      'foreground season, portrait: the serie dialog 3,000 ms after',
      { type_content: 'season', principal: '101' },
      {},
      ['0 vibration.vibrate 1000', '0 lookup serie velmo 101', '3000 orientation.current', `3000 ui.modal ${ModalBoxPage.name}`],
    ],
    [
      'foreground serie, landscape-primary: the toast',
      { type_content: 'serie', principal: '105' },
      { orientation: 'landscape-primary' },
      ['0 vibration.vibrate 1000', '0 lookup serie velmo 105', '3000 orientation.current', '3000 ui.toast Título'],
    ],
    [
      'foreground serie, landscape-secondary: the dialog, the toast is for landscape-primary only',
      { type_content: 'serie', principal: '101' },
      { orientation: 'landscape-secondary' },
      ['0 vibration.vibrate 1000', '0 lookup serie velmo 101', '3000 orientation.current', `3000 ui.modal ${ModalBoxPage.name}`],
    ],
    [
      'foreground serie blocked here: one vibration and nothing else',
      { type_content: 'serie', principal: '106' },
      {},
      ['0 vibration.vibrate 1000', '0 lookup serie velmo 106'],
    ],
    ['foreground serie, guest: the prompt, no vibration', { type_content: 'serie', principal: '101' }, { signedIn: false }, PROMPT],
    [
      'foreground live, portrait: the stream dialog after 1,500 ms, no vibration',
      { type_content: 'live', principal: 'live-002' },
      {},
      ['0 lookup stream live-002', '1500 orientation.current', `1500 ui.modal ${ModalVodLivePage.name}`],
    ],
    [
      'foreground vod blocked here, landscape-primary: the toast, no country rule',
      { type_content: 'vod', principal: 'v106-1-01' },
      { orientation: 'landscape-primary' },
      ['0 lookup stream v106-1-01', '1500 orientation.current', '1500 ui.toast Título'],
    ],
    ['foreground vod, guest: the prompt at once, no vibration, no lookup', { type_content: 'vod', principal: 'v101-1-02' }, { signedIn: false }, PROMPT],
    [
      'foreground text, portrait: vibration and the text dialog',
      { type_content: 'aviso' },
      { signedIn: false },
      ['0 vibration.vibrate 1000', '0 orientation.current', `0 ui.modal ${ModalTxtPage.name}`],
    ],
    [
      'foreground text, landscape-primary: vibration and the toast',
      { type_content: 'aviso', title: 'Hola' },
      { orientation: 'landscape-primary' },
      ['0 vibration.vibrate 1000', '0 orientation.current', '0 ui.toast Hola'],
    ],
    ['an id that is not one: ignored', { type_content: 'serie', principal: '../101', wasTapped: true }, {}, []],
    ['no id at all: ignored', { type_content: 'live' }, { signedIn: false }, []],
  ])('%s', async (_case, payload, viewer, expected) => {
    const { calls, push } = await setUp(viewer);
    send(push, payload);
    // Goes 1,000 ms past the lookup bound before comparing, so that a step fired late, or by the
    // bound itself, would show up as an extra entry and fail the exact comparison.
    await vi.advanceTimersByTimeAsync(LOOKUP_BOUND_MS + 1000);
    // Spreading makes a plain array without the start and push members that timedCalls put on the
    // log.
    expect([...calls]).toEqual(expected);
  });

  it('hands its dialog the record its lookup delivered and its own texts; two at once keep their own', async () => {
    const { push, ui } = await setUp();
    send(push, { type_content: 'serie', principal: '101', title: 'Primera', description: 'Uno' });
    // The second and third notifications arrive at 200 ms, while the first is still waiting. The
    // stream dialog is then due at 200 + 1,500 = 1,700 ms, the first serie at 3,000 and the second
    // at 3,200, which is why the expected order below is not the order of sending. Any state
    // shared between runs would mix up their texts or records.
    await vi.advanceTimersByTimeAsync(200);
    send(push, { type_content: 'season', principal: '105', title: 'Segunda', description: 'Dos' });
    send(push, { type_content: 'live', principal: 'live-002', title: 'Tercera', description: 'Tres' });
    await vi.advanceTimersByTimeAsync(4000);

    expect(ui.ofKind('modal').map((m) => [m.component, m.cssClass, m.componentProps])).toEqual([
      [ModalVodLivePage, NOTIFICATION_DIALOG_CLASS, { item_data: STREAMS['live-002'], notice: notice('stream', 'live', 'live-002', 'Tercera', 'Tres') }],
      [ModalBoxPage, NOTIFICATION_DIALOG_CLASS, { item_data: SERIES['101'], notice: notice('serie', 'serie', '101', 'Primera', 'Uno') }],
      [ModalBoxPage, NOTIFICATION_DIALOG_CLASS, { item_data: SERIES['105'], notice: notice('serie', 'season', '105', 'Segunda', 'Dos') }],
    ]);
  });

  it('the toast: top, secondary, no time limit; "Nueva Notificación" closes it and opens the matching dialog', async () => {
    const { push, ui } = await setUp({ orientation: 'landscape-primary' });
    send(push, { type_content: 'live', principal: 'live-002' });
    await vi.advanceTimersByTimeAsync(1500);
    const toast = ui.last('toast')!;
    expect(toast.options).toMatchObject({ position: 'top', color: 'secondary', cssClass: NOTIFICATION_TOAST_CLASS });
    // No duration means the toast stays until one of its buttons is pressed, or something else
    // dismisses it.
    expect(toast.duration).toBeUndefined();
    expect(toast.buttons.map((b) => [b.text, b.side, b.role])).toEqual([
      [NEW_NOTIFICATION_BUTTON, 'start', undefined],
      ['Cerrar', undefined, 'cancel'],
    ]);

    // The dialog opened from the toast gets the same record and notice as one shown directly in
    // portrait. The device is still in landscape-primary here, so the orientation that led to the
    // toast does not block the dialog.
    await ui.press(NEW_NOTIFICATION_BUTTON);
    await settle();
    expect(toast.state).toBe('dismissed');
    const dialog = ui.last('modal')!;
    expect(dialog.component).toBe(ModalVodLivePage);
    expect(dialog.componentProps).toEqual({ item_data: STREAMS['live-002'], notice: notice('stream', 'live', 'live-002', 'Título', 'Descripción') });
  });

  it('"Cerrar" of the toast only closes it', async () => {
    const { push, ui } = await setUp({ orientation: 'landscape-primary' });
    send(push, { type_content: 'aviso' });
    // A text notification has neither lookup nor delay, so its toast is there as soon as pending
    // work has settled and the clock need not be advanced.
    await settle();
    await ui.press('Cerrar');
    await settle();
    expect(ui.open()).toEqual([]);
    expect(ui.ofKind('modal')).toEqual([]);
  });

  it('a viewer who signed out during the run gets the prompt', async () => {
    const { push, calls } = await setUp();
    // The session was present at start-up and goes away only now. The prompt therefore proves that
    // being signed in is judged when the notification arrives, not remembered from the start.
    await TestBed.inject(Viewer).signOut();
    send(push, { type_content: 'vod', principal: 'v101-1-02', wasTapped: true });
    await vi.advanceTimersByTimeAsync(2000);
    expect([...calls]).toEqual(['0 ui.alert Aviso']);
  });
});

describe('one classification gives each payload its dialog and its route', () => {
  const DETAIL = 'detail La casa del río';
  // Ends with a space so that a row can append the stream id, giving the same text the player stub
  // logs.
  const PLAYER = (type: string) => `player {"title":"Título","description":"Descripción","type_content":"${type}"} `;
  // payload, its kind (null: never delivered), the dialog while in use (portrait), the last step when tapped
  const CASES: [string, Record<string, unknown>, Notice['kind'] | null, unknown, string | undefined][] = [
    ['serie', { type_content: 'serie', principal: '101' }, 'serie', ModalBoxPage, DETAIL],
    ['season', { type_content: 'season', principal: '101' }, 'serie', ModalBoxPage, DETAIL],
    ['vod', { type_content: 'vod', principal: 'v101-1-02' }, 'stream', ModalVodLivePage, `${PLAYER('vod')}v101-1-02`],
    ['live', { type_content: 'live', principal: 'live-002' }, 'stream', ModalVodLivePage, `${PLAYER('live')}live-002`],
    ['a numeric id, read as its digits', { type_content: 'serie', principal: 101 }, 'serie', ModalBoxPage, DETAIL],
    ['extra fields, left aside', { type_content: 'live', principal: 'live-002', kind: 'text', extra: { a: 1 } }, 'stream', ModalVodLivePage, `${PLAYER('live')}live-002`],
    ['an unknown type', { type_content: 'radio', principal: 'r1' }, 'text', ModalTxtPage, 'vibration.vibrate 1000'],
    ['a type in other letters', { type_content: 'Serie', principal: '101' }, 'text', ModalTxtPage, 'vibration.vibrate 1000'],
    ['no type', { principal: '101' }, 'text', ModalTxtPage, 'vibration.vibrate 1000'],
    ['a number for the type', { type_content: 7, principal: '101' }, 'text', ModalTxtPage, 'vibration.vibrate 1000'],
    ['a serie without an id', { type_content: 'serie' }, null, undefined, undefined],
    ['a stream whose id is a path', { type_content: 'vod', principal: '../v1' }, null, undefined, undefined],
    ['a stream whose id is an object', { type_content: 'live', principal: { id: 'live-002' } }, null, undefined, undefined],
  ];

  it.each(CASES)('%s: classified once', (_case, data, kind) => {
    // A payload that names nothing openable yields no notification, which is mapped to null here
    // to match the table.
    expect(toPushNotification(data, false)?.notice.kind ?? null).toBe(kind);
  });

  it.each(CASES)('%s: in use, its dialog', async (_case, data, _kind, dialog) => {
    const { push, ui } = await setUp();
    send(push, data);
    await vi.advanceTimersByTimeAsync(LOOKUP_BOUND_MS);
    // An undefined dialog in the table stands for a payload that was never delivered, so the list
    // of modals has to be empty.
    expect(ui.ofKind('modal').map((m) => m.component)).toEqual(dialog ? [dialog] : []);
  });

  it.each(CASES)('%s: tapped, its route', async (_case, data, _kind, _dialog, last) => {
    const { push, calls } = await setUp();
    send(push, { ...data, wasTapped: true });
    await vi.advanceTimersByTimeAsync(LOOKUP_BOUND_MS);
    // Cuts off the leading milliseconds, so "3000 detail La casa del río" is compared as "detail
    // La casa del río"; the times are checked in the tables above. For an undelivered payload the
    // log is empty and both sides are undefined.
    expect([...calls].at(-1)?.replace(/^\d+ /, '')).toBe(last);
  });

  // Title and description are settled separately: a string in the data wins, otherwise the text
  // shown by the system is used, otherwise the empty string. With "Datos" as the data title and
  // "Cuerpo" as the shown body, the notice gets one from each.
  it.each([
    ['numbers for the texts: the shown ones stand in', { title: 5, description: ['x'] }, { title: 'Visible', body: 'Cuerpo' }, ['Visible', 'Cuerpo']],
    ['numbers for the texts, none shown: empty', { title: 5, description: 6 }, {}, ['', '']],
    ['its own title beside the shown one', { title: 'Datos' }, { title: 'Visible', body: 'Cuerpo' }, ['Datos', 'Cuerpo']],
  ])('%s', (_case, texts, shown, [title, description]) => {
    const notification = toPushNotification({ type_content: 'aviso', ...texts }, false, shown);
    expect(notification?.notice).toEqual({ kind: 'text', type_content: 'aviso', title, description });
  });
});

describe('a lookup that answers false or late', () => {
  // None of these ids is in the tables, so the stub answers false at once. The tapped runs still
  // keep their first wait, 1,400 ms for a serie and 1,500 ms for a stream, before telling the
  // viewer; the foreground runs end silently.
  it.each([
    ['foreground serie', { type_content: 'serie', principal: '999' }, ['0 vibration.vibrate 1000', '0 lookup serie velmo 999']],
    ['foreground live', { type_content: 'live', principal: 'live-999' }, ['0 lookup stream live-999']],
    [
      'tapped serie: the viewer is told',
      { type_content: 'serie', principal: '999', wasTapped: true },
      ['0 vibration.vibrate 1000', '0 lookup serie velmo 999', `1400 ui.toast ${OPEN_FAILED_MESSAGE}`],
    ],
    [
      'tapped vod: the viewer is told',
      { type_content: 'vod', principal: 'v999', wasTapped: true },
      ['0 lookup stream v999', `1500 ui.toast ${OPEN_FAILED_MESSAGE}`],
    ],
  ])('answered false, %s: nothing opens', async (_case, payload, expected) => {
    const { calls, push } = await setUp();
    send(push, payload);
    await vi.advanceTimersByTimeAsync(LOOKUP_BOUND_MS + 1000);
    expect([...calls]).toEqual(expected);
  });

  it('tapped, late: waits behind "Verificando contenido" and goes on with the answer', async () => {
    const { calls, push, lookups, ui } = await setUp();
    lookups.hold = true;
    send(push, { type_content: 'serie', principal: '101', wasTapped: true });
    await vi.advanceTimersByTimeAsync(2500);
    const waiting = ui.last('loading')!;
    // The loading box has no time limit of its own because nobody knows when the answer will come;
    // the run has to dismiss it.
    expect(waiting.duration).toBeUndefined();
    // Released at 2,500 ms, 1,100 ms after the wait became visible. The usual check then starts
    // from this moment with its own loading box, and the detail follows 1,600 ms later, at 4,100.
    // The box opened at 1,400 must be gone by the end.
    lookups.held[0].release(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(waiting.state).toBe('dismissed');
    expect([...calls]).toEqual([
      '0 vibration.vibrate 1000',
      '0 lookup serie velmo 101',
      '1400 ui.loading Verificando contenido',
      '2500 ui.loading Verificando contenido',
      '4100 detail La casa del río',
    ]);
  });

  // The bound counts from the arrival, not from the end of the 1,500 ms delay, so the toast of the
  // tapped run is logged at exactly LOOKUP_BOUND_MS. A foreground run shows neither a loading box
  // nor a message.
  it.each([
    ['tapped', true, ['0 lookup stream live-002', '1500 ui.loading Verificando contenido', `${LOOKUP_BOUND_MS} ui.toast ${OPEN_FAILED_MESSAGE}`]],
    ['foreground', false, ['0 lookup stream live-002']],
  ])('%s, with no answer by the bound: dropped, and a later answer changes nothing', async (_case, wasTapped, expected) => {
    const { calls, push, lookups, ui } = await setUp();
    lookups.hold = true;
    send(push, { type_content: 'live', principal: 'live-002', wasTapped });
    await vi.advanceTimersByTimeAsync(LOOKUP_BOUND_MS + 100);
    // The record does arrive, but 100 ms too late. The run has already ended, so nothing may open
    // in the following 5,000 ms.
    lookups.held[0].release(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect([...calls]).toEqual(expected);
    expect(ui.open('loading')).toEqual([]);
  });
});

describe('an app link', () => {
  // Links follow the serie timing for streams too: check at 1,400 ms, opening at 3,000. With no
  // notification to take texts from, the player gets the title, description and type of the stream
  // record.
  it.each([
    ['/serie', 'https://ondara.tv/serie?id_serie=101', ['0 lookup serie velmo 101', '1400 ui.loading Verificando contenido', '3000 detail La casa del río']],
    [
      '/vod',
      'https://ondara.tv/vod?stream_id=v101-1-02',
      [
        '0 lookup stream v101-1-02',
        '1400 ui.loading Verificando contenido',
        '3000 player {"title":"El puente","description":"Episodio 2","type_content":"vod"} v101-1-02',
      ],
    ],
    ['an id that is not one', 'https://ondara.tv/serie?id_serie=%3Cscript%3E', []],
    ['no id', 'https://ondara.tv/vod', []],
  ])('%s opens what it names, never vibrating', async (_case, url, expected) => {
    const { calls, links } = await setUp();
    // The return value says that the link's address was accepted, not that content opened: it is
    // true for the rows with a bad or missing id as well, whose log stays empty.
    expect(links.open(url)).toBe(true);
    await vi.advanceTimersByTimeAsync(LOOKUP_BOUND_MS + 1000);
    expect([...calls]).toEqual(expected);
  });

  // Unlike a tapped push, a link to a stream does obey the country rule. The alert prefers
  // serie_name and falls back to title, so v107-1-01 is shown as "Cocina de mi abuela" and not as
  // "Mole".
  it.each([
    ['a serie', 'https://ondara.tv/serie?id_serie=106', '"El último tren"'],
    ['a stream, by its serie_name', 'https://ondara.tv/vod?stream_id=v107-1-01', '"Cocina de mi abuela"'],
    ['a stream without serie_name, by its title', 'https://ondara.tv/vod?stream_id=v106-1-01', '"Estación Chihuahua"'],
  ])('blocked here, %s gets the blocked-content alert 3,000 ms after', async (_case, url, name) => {
    const { calls, links, ui } = await setUp();
    links.open(url);
    await vi.advanceTimersByTimeAsync(LOOKUP_BOUND_MS);
    expect([...calls].at(-1)).toBe('3000 ui.alert Aviso');
    expect(ui.last('alert')).toMatchObject({ subHeader: name, message: 'No disponible en tu país.' });
  });

  it('a guest gets the prompt, and nothing is looked up', async () => {
    const { calls, links } = await setUp({ signedIn: false });
    links.open('https://ondara.tv/vod?stream_id=v101-1-02');
    await vi.advanceTimersByTimeAsync(LOOKUP_BOUND_MS);
    // The prompt comes at 0 ms, without the 1,400 ms wait, because the viewer is checked before
    // the lookup is sent.
    expect([...calls]).toEqual(['0 ui.alert Aviso']);
  });

  it('a link on another host does nothing', async () => {
    const { calls, links } = await setUp();
    // The id is one that would open on the right host, so the host alone is the cause of the
    // refusal.
    expect(links.open('https://otro.example/serie?id_serie=101')).toBe(false);
    await vi.advanceTimersByTimeAsync(LOOKUP_BOUND_MS);
    expect([...calls]).toEqual([]);
  });
});
