/*
 * Holds the sliced reader to JSON.parse: the same value for sound text and a SyntaxError for
 * broken text. The reader pauses between tasks, so fake timers are on for every case and settled
 * runs them until the promise has its outcome. Most inputs are long on purpose, because a short
 * one goes to a single JSON.parse and never reaches the splitting code.
 */
import { parseJsonInSlices } from './json-in-slices';

/**
 * With the clock stuck at 0 the reader pauses once, before its first piece: taskStart begins at
 * minus infinity, and afterwards 0 - 0 stays under CHECK_TASK_MS.
 */
const read = (text: string, clock: () => number = () => 0) => parseJsonInSlices(text, clock);

/**
 * Names hold quotes and brackets, unbalanced when n is a multiple of 3, so a scan that took text
 * for structure would end an entry in the wrong place.
 */
const entry = (n: number) => ({
  id_series: `g${n}`,
  serie_name: `Serie "${n}" [${n % 3 ? 'a' : '}'}]`,
  countries: n % 2 ? [] : ['AR', 'UY'],
  season: { [`g${n}-t1`]: { name_serie: 'Temporada 1', num_serie: '1' } },
  score: n / 7,
  seen: n % 2 === 0,
  gone: null,
});
const LONG = { data: { total: 3000, Items: Array.from({ length: 3000 }, (_, n) => entry(n)) }, status: 'ok' };

describe('parseJsonInSlices', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function settled<T>(promise: Promise<T>): Promise<T> {
    // Both handlers are attached before the timers run, so a rejection raised while they run is
    // already handled; it is thrown again below.
    const caught = promise.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    await vi.runAllTimersAsync();
    const outcome = (await caught) as { value?: T; error?: unknown };
    if ('error' in outcome) {
      throw outcome.error;
    }
    return outcome.value as T;
  }

  it.each([
    ['a long answer', JSON.stringify(LONG, null, 1)],
    ['the same without spaces', JSON.stringify(LONG)],
    // Long enough to be split: quotes, backslashes and brackets inside texts are no structure.
    ['odd texts', JSON.stringify({ a: Array(1500).fill(['\\', '"', '\\"', '{[', '\u00e9\u00f1', '\\\\"]', 'x\\']), b: 'x\\' })],
    ['escapes as written', '{"t":"\\u0041\\n\\"\\\\","n":-1.5e3,"e":[],"o":{}}'],
    ['primitives', ' [true, false, null, 0, "", -0.25] '],
    ['a single value', ' "alone" '],
  ])('reads %s as JSON.parse does', async (_case, text) => {
    expect(await settled(read(text))).toEqual(JSON.parse(text));
  });

  it('reads a long text of nested brackets in one go past a few levels, without scanning it again for each', async () => {
    const levels = 100_000;
    // Depths 0 to 5 are split and depth 6 is read whole. The result is unwrapped in a loop because
    // a recursive comparison this deep could exhaust the stack.
    let value = await settled(read(`${'['.repeat(levels)}1${']'.repeat(levels)}`));
    let depth = 0;
    while (Array.isArray(value)) {
      expect(value).toHaveLength(1);
      value = value[0];
      depth++;
    }
    expect([depth, value]).toEqual([levels, 1]);
    const nested = JSON.stringify({ a: { b: { c: { d: { e: { f: { g: { list: Array.from({ length: 2000 }, (_, n) => entry(n)) } } } } } } } });
    expect(await settled(read(nested))).toEqual(JSON.parse(nested));
  });

  it('keeps "__proto__" as a name, as JSON.parse does', async () => {
    // The long list forces the root through readObject; a short text would leave the name to
    // JSON.parse and prove nothing.
    const big = JSON.stringify({ list: Array.from({ length: 2000 }, (_, n) => entry(n)) });
    const text = `{"__proto__":{"polluted":true},${big.slice(1)}`;
    const value = (await settled(read(text))) as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'list']);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it.each([
    ['cut short', JSON.stringify(LONG).slice(0, -10)],
    ['text after the value', `${JSON.stringify(LONG)} x`],
    ['a missing comma', JSON.stringify(LONG).replace('},{', '}{')],
    ['a broken entry', JSON.stringify(LONG).replace('"seen":true', '"seen":tru')],
    ['an unquoted name', `{a:1,${JSON.stringify(LONG).slice(1)}`],
    ['nothing', '   '],
  ])('throws a SyntaxError for %s', async (_case, text) => {
    // Failures surface at different steps: the missing comma in after, the misspelt true in its
    // entry's own JSON.parse.
    await expect(settled(read(text))).rejects.toThrow(SyntaxError);
  });

  it('reads a long list over tasks of about CHECK_TASK_MS each', async () => {
    // Each look at the clock is a millisecond later: the reader looks once an entry.
    let now = 0;
    const tasks = vi.spyOn(globalThis, 'setTimeout');
    const value = await settled(read(JSON.stringify(LONG), () => now++));
    expect(value).toEqual(LONG);
    // Over 3,000 entries at a millisecond each, 50 ms a task: about sixty tasks.
    expect(tasks.mock.calls.length).toBeGreaterThanOrEqual(55);
    // A reader that paused for every entry would make some 3,000 calls and fail here.
    expect(tasks.mock.calls.length).toBeLessThanOrEqual(75);
  });
});
