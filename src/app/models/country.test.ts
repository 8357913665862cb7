/*
 * Pins how content is withheld by country: which entries of a record's list match the viewer's
 * code, how long each screen's row waits, which name the alert shows, and what the gate does when
 * the wait ends. The matching and naming tests call plain functions. The gate tests run on fake
 * timers with a fake UI and a recording logger, so each delay is stepped to the millisecond and
 * failures are read back from the log.
 */
import { TestBed } from '@angular/core/testing';
import { FakeUi, RecordingLogger, provideTestPlatform } from '../platform/testing';
import {
  CountryGate,
  GATE_DETAIL_VOD,
  GATE_FCM_LIVE,
  GATE_FCM_RADIO,
  GATE_FCM_VOD,
  GATE_HOME_LIVE,
  GATE_HOME_MODAL,
  GATE_HOME_VOD,
  GATE_ROOT_SERIE,
  GATE_ROOT_VOD,
  GATE_SEARCH_SERIE,
  GATE_SEARCH_VOD,
  GateRow,
  blockedAlert,
  blockedAlertOptions,
  isBlocked,
  itemName,
} from './country';

describe('isBlocked', () => {
  // Matching looks at the end of an entry and respects case: "México MX" matches MX, while "MX
  // Mexico" and "México mx" do not. The empty code needs its own row because every string ends in
  // the empty string, so a bare suffix test would block everything. The nested ['MX'] row matters
  // because converting that array to text would yield "MX".
  it.each<[string, unknown, string | null, boolean]>([
    ['an entry ending in the code', ['Estados Unidos US', 'México MX'], 'MX', true],
    ['an entry that is exactly the code', ['MX'], 'MX', true],
    ['whatever precedes the code', ['xxMX'], 'MX', true],
    ['the same letters in the other case', ['México mx'], 'MX', false],
    ['a one-character entry, compared whole', ['X'], 'X', true],
    ['a one-character entry against a two-letter code', ['M'], 'MX', false],
    ['the code inside, not at the end', ['MX Mexico'], 'MX', false],
    ['no stored country', ['México MX'], null, false],
    ['an empty stored country', ['México MX', ''], '', false],
    ['an empty list', [], 'MX', false],
    ['a list that is not a list', 'México MX', 'MX', false],
    ['no list at all', undefined, 'MX', false],
    ['entries that are not text, with a text one after', [null, 42, { c: 'MX' }, 'Perú MX'], 'MX', true],
    ['only entries that are not text', [null, ['MX']], 'MX', false],
  ])('%s', (_, countries, code, expected) => {
    // For the undefined case the key is left out altogether, as in a record that never had a list.
    const record = countries === undefined ? {} : { countries };
    expect(isBlocked(record, code)).toBe(expected);
  });

  it('blocks nothing for a missing record', () => {
    expect(isBlocked(null, 'MX')).toBe(false);
    expect(isBlocked(undefined, 'MX')).toBe(false);
  });
});

describe('gate rows', () => {
  // Most rows end the indicator and the wait together at 1200 ms. The two root rows decide at 1600
  // ms while the indicator may last until 3000 ms, so there the outcome can arrive under a running
  // indicator.
  it.each<[string, GateRow, number, number, GateRow['nameField']]>([
    ['home live', GATE_HOME_LIVE, 1200, 1200, 'title'],
    ['home banner', GATE_HOME_VOD, 1200, 1200, 'title'],
    ['home section', GATE_HOME_MODAL, 1200, 1200, 'serie_name'],
    ['serie detail chapter', GATE_DETAIL_VOD, 1200, 1200, 'title'],
    ['search serie', GATE_SEARCH_SERIE, 1200, 1200, 'serie_name'],
    ['search chapter', GATE_SEARCH_VOD, 1200, 1200, 'title'],
    ['notification page live', GATE_FCM_LIVE, 1200, 1200, 'title'],
    ['notification page radio', GATE_FCM_RADIO, 1200, 1200, 'title'],
    ['notification page vod', GATE_FCM_VOD, 1200, 1200, 'title'],
    ['root serie', GATE_ROOT_SERIE, 3000, 1600, 'serie_name'],
    ['root app-link stream', GATE_ROOT_VOD, 3000, 1600, 'serie_name'],
  ])('%s', (_, row, indicatorMs, delayMs, nameField) => {
    // Compares the whole row, so a further property with a defined value would fail as well.
    expect(row).toEqual({ indicatorMs, delayMs, nameField });
  });
});

describe('itemName', () => {
  // The asked field wins when it holds text; otherwise another name field is used, and an empty
  // string is the last resort. For example, asking for title on { title: { x: 1 }, serie_name:
  // 'Serie' } skips the object and gives "Serie".
  it.each<[string, object | null, GateRow['nameField'], string]>([
    ['the asked field', { title: 'Capítulo', serie_name: 'Serie' }, 'serie_name', 'Serie'],
    ['a stream named by serie_name falls back to its title', { title: 'Noticias 24' }, 'serie_name', 'Noticias 24'],
    ['a radio named by title falls back to its radio_name', { radio_name: 'Radio Sur' }, 'title', 'Radio Sur'],
    ['nothing to name it by', { countries: [] }, 'title', ''],
    ['a missing record', null, 'title', ''],
    ['a field that is not text is passed over', { title: { x: 1 }, serie_name: 'Serie' }, 'title', 'Serie'],
  ])('%s', (_, record, field, expected) => {
    expect(itemName(record, field)).toBe(expected);
  });
});

describe('CountryGate', () => {
  function setup() {
    TestBed.configureTestingModule({ providers: [provideTestPlatform()] });
    return { gate: TestBed.inject(CountryGate), ui: TestBed.inject(FakeUi), logs: TestBed.inject(RecordingLogger).lines };
  }

  // Installed before each gate runs, so its delay is scheduled on the fake clock; the real clock
  // is restored so that other tests are unaffected.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the indicator and starts the delay together, then runs the action of an allowed item', async () => {
    const { gate, ui } = setup();
    // Keeps the next indicator from finishing its appearance until show is called at the end. A
    // gate that awaited the indicator before starting its delay would miss the 1200 ms mark.
    const held = ui.holdNext('loading');
    const action = vi.fn();
    gate.run(GATE_HOME_LIVE, { title: 'Canal 1', countries: ['Chile CL'] }, 'MX', action);
    expect(ui.last('loading')?.message).toBe('Verificando contenido');
    expect(ui.last('loading')?.duration).toBe(1200);
    // The indicator is still appearing: the timer runs regardless.
    await vi.advanceTimersByTimeAsync(1199);
    // One millisecond short of the delay nothing may have run; the next step reaches 1200 exactly.
    expect(action).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(action).toHaveBeenCalledTimes(1);
    expect(ui.ofKind('alert')).toEqual([]);
    held.show();
  });

  it('shows the blocked-content alert with the exact texts, and not the action', async () => {
    const { gate, ui } = setup();
    const action = vi.fn();
    gate.run(GATE_HOME_MODAL, { serie_name: 'Mi "serie"', countries: ['México MX'] }, 'MX', action);
    await vi.advanceTimersByTimeAsync(1199);
    expect(ui.ofKind('alert')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const alert = ui.last('alert');
    // The name is wrapped in double quotes without escaping its own, so Mi "serie" ends in two
    // quotes in a row.
    expect([alert?.header, alert?.subHeader, alert?.message, alert?.buttonTexts]).toEqual([
      'Aviso',
      '"Mi "serie""',
      'No disponible en tu país.',
      ['Aceptar'],
    ]);
    expect(action).not.toHaveBeenCalled();
    await ui.press('Aceptar');
    expect(ui.open('alert')).toEqual([]);
  });

  it('uses the root rows: indicator for 3000 ms, outcome at 1600 ms', async () => {
    const { gate, ui } = setup();
    gate.run(GATE_ROOT_SERIE, { serie_name: 'Serie', countries: ['MX'] }, 'MX', () => undefined);
    expect(ui.last('loading')?.duration).toBe(3000);
    // The outcome follows the row's delay and not its indicator: nothing at 1599 ms, the alert at
    // 1600 ms, with the indicator's duration still running to 3000.
    await vi.advanceTimersByTimeAsync(1599);
    expect(ui.ofKind('alert')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ui.last('alert')?.subHeader).toBe('"Serie"');
  });

  it('still runs the action when the indicator cannot be shown', async () => {
    const { gate, ui, logs } = setup();
    ui.failNext('loading');
    const action = vi.fn();
    // The record has no countries list, so it counts as allowed and the action is the expected
    // outcome.
    gate.run(GATE_DETAIL_VOD, { title: 'Capítulo' }, 'MX', action);
    await vi.advanceTimersByTimeAsync(1200);
    expect(action).toHaveBeenCalledTimes(1);
    expect(logs.some((l) => String(l[0]).includes('indicator'))).toBe(true);
  });

  it('keeps a failing action or alert from escaping the timer', async () => {
    const { gate, ui, logs } = setup();
    // A null country blocks nothing, so this run reaches its action, which throws inside the timer
    // callback.
    gate.run(GATE_FCM_VOD, { title: 'Capítulo' }, null, () => {
      throw new Error('player gone');
    });
    // Consumed by the second run, since the first shows no alert. Both delays end at 1200 ms and
    // fire in the order they were started, which fixes the order of the two log lines and shows
    // that the first failure does not stop the second run.
    ui.failNext('alert');
    gate.run(GATE_FCM_VOD, { title: 'Capítulo', countries: ['MX'] }, 'MX', () => undefined);
    await vi.advanceTimersByTimeAsync(1200);
    expect(logs.map((l) => l[0])).toEqual(['country gate: action failed', 'country gate: blocked alert failed']);
  });

  it('exports the alert for screens that block without the gate', async () => {
    const { ui } = setup();
    expect(blockedAlertOptions('Serie')).toEqual({
      header: 'Aviso',
      subHeader: '"Serie"',
      message: 'No disponible en tu país.',
      buttons: [{ text: 'Aceptar' }],
    });
    await blockedAlert(ui, 'Serie');
    expect([ui.last('alert')?.subHeader, ui.last('alert')?.buttonTexts]).toEqual(['"Serie"', ['Aceptar']]);
    ui.failNext('alert');
    // A caller may await the alert without a catch: when it cannot be shown, the promise still
    // resolves.
    await expect(blockedAlert(ui, 'Otra')).resolves.toBeUndefined();
  });
});
