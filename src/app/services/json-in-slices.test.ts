/*
 * Runs the same text through the sliced parse and through JSON.parse, which serves as the measure:
 * both must give equal values, or both must refuse with a SyntaxError. The tests of parseInPieces
 * use pieces far smaller than the real ones, so that short texts already reach the splitting, the
 * runs and the recursion that parseJsonInSlices keeps for texts over ONE_PIECE_CHARS. The turn and
 * the clock are passed in, so no test has to wait for real time.
 */
import { ONE_PIECE_CHARS, parseInPieces, parseJsonInSlices } from './json-in-slices';

const noTurn = () => Promise.resolve();
/**
 * A clock that stands still: no slice runs out of time, so the parse goes through without a turn.
 */
const stoppedClock = () => 0;
/** Pieces of a few characters: every container is split, every member its own piece or run. */
const tiny = (pieceChars: number) => ({ pieceChars, turn: noTurn, now: stoppedClock });

const VALID = [
  '[]',
  ' { } ',
  '[[],{},[[]],{"a":{}}]',
  '{"a":1,"b":[1,2,3],"c":{"d":"e"}}',
  '\n\t[ 1 ,\r\n 2 , [ 3 , 4 ] , { "x" : null } ]\n',
  // What the scan must not take for structure: brackets, commas, colons and quotes in strings.
  '["a,b", "[", "]", "{", "}", ":", "\\"", "\\\\", "\\\\\\"", "x\\\\", "\\u0022,"]',
  '{"k,1":"v:1","k\\"2":{"[":"]"},"\\\\":[",",":"]}',
  '{"título":"Año nuevo — 3ª temporada","emoji":"📺","nul":"\\u0000"}',
  '[-0, 1e21, 1.5E-3, 123456789012345678901234567890, true, false, null]',
  // The last value of a repeated name wins, in the first one's place.
  '{"a":1,"b":2,"a":[3,4]}',
  '{"10":"ten","2":"two","b":"bee","1":"one"}',
  '"a long text standing alone"',
  '42',
];

/**
 * The piece size decides who refuses a text. `[1,,2]` in pieces of 1 fails in the scan, at the
 * empty member; with 1e9 it fails in JSON.parse. The scan counts brackets without matching their
 * kinds, so the outer level of `{"a":{"b":[1,2]]}` passes it, and the inner `{"b":[1,2]]` is left
 * to JSON.parse.
 */
const INVALID = [
  '[1,,2]',
  '[1,2,]',
  '[,1]',
  '{"a":1,}',
  '{,"a":1}',
  '{"a" 1}',
  '{"a"}',
  '{1:2}',
  '{"a":1 "b":2}',
  '[1 2]',
  '[1]]',
  '[[1]',
  '{"a":[1}',
  '{"a":{"b":[1,2]]}',
  '["a]',
  '["a\\"]',
  '[1] x',
  'x [1]',
  '[1]\n[2]',
  '\uFEFF[1]',
  "['a']",
  '[01]',
  '[NaN]',
  '{"a":"\t"}',
  '',
  '   ',
];

describe('parseInPieces', () => {
  it.each(VALID)('reads %j as JSON.parse does, whatever the piece size', async (text) => {
    // Take `{"a":1,"b":[1,2,3],"c":{"d":"e"}}`, 33 characters. At 20, a and b share a run of 17
    // and c is a run of its own; at 8, b and c are too long for a run and their values are read
    // apart; at 1e9 the text is one JSON.parse.
    for (const size of [1, 3, 8, 20, 1e9]) {
      expect(await parseInPieces(text, tiny(size))).toStrictEqual(JSON.parse(text));
    }
  });

  it.each(INVALID)('refuses %j as JSON.parse does', async (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    for (const size of [1, 3, 8, 1e9]) {
      await expect(parseInPieces(text, tiny(size))).rejects.toThrow(SyntaxError);
    }
  });

  it('keeps __proto__ an own member, as JSON.parse does, in a run and standing alone', async () => {
    // At 1 and 10 the `__proto__` member is longer than a piece, so its value is parsed apart and
    // stored by setMember. A plain assignment there would replace the object's prototype and leave
    // no such key.
    for (const text of ['{"__proto__":{"polluted":1},"b":2}', '{"b":2,"__proto__":[{"polluted":1},{"polluted":2}]}']) {
      for (const size of [1, 10, 1e9]) {
        const value = (await parseInPieces(text, tiny(size))) as Record<string, unknown>;
        expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
        expect(Object.keys(value)).toEqual(Object.keys(JSON.parse(text)));
        expect(value).toStrictEqual(JSON.parse(text));
        expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
      }
    }
  });

  it('reads random catalogues as JSON.parse does, compact and indented', async () => {
    let seed = 7;
    // The fixed seed gives the same catalogues on every run: 7 becomes 1282168116, so the first
    // draw is about 0.597.
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const texts = ['x', 'Año', 'a"b', 'c\\d', '[{,:}]', '\n', '📺', ''];
    const value = (depth: number): unknown => {
      // Past depth 3 only the four plain kinds can be picked, which ends the recursion.
      const pick = Math.floor(random() * (depth > 3 ? 4 : 6));
      if (pick === 0) {
        return texts[Math.floor(random() * texts.length)] + String(Math.floor(random() * 100));
      }
      if (pick === 1) {
        return Math.floor(random() * 1e6) / (random() < 0.5 ? 1 : 100);
      }
      if (pick === 2) {
        return random() < 0.5 ? null : random() < 0.5;
      }
      if (pick === 3) {
        return '';
      }
      if (pick === 4) {
        return Array.from({ length: Math.floor(random() * 6) }, () => value(depth + 1));
      }
      return Object.fromEntries(Array.from({ length: Math.floor(random() * 6) }, (_, i) => [`${texts[i % texts.length]}${i}`, value(depth + 1)]));
    };
    for (let round = 0; round < 40; round++) {
      const data = { stream: { Items: Array.from({ length: 20 }, () => value(0)) } };
      for (const text of [JSON.stringify(data), JSON.stringify(data, null, round % 3)]) {
        for (const size of [1, 16, 200]) {
          expect(await parseInPieces(text, tiny(size))).toStrictEqual(data);
        }
      }
    }
  });

  it('gives the browser a turn once a slice has run its time, and none on a fast machine', async () => {
    const text = JSON.stringify({ stream: { Items: Array.from({ length: 500 }, (_, i) => ({ id: i, name: `Serie ${i}`, tags: ['a', 'b'] })) } });
    let clock = 0;
    const turns = vi.fn(() => Promise.resolve());
    // Every look at the clock finds 5 ms gone: a turn every few pieces.
    const slow = await parseInPieces(text, { pieceChars: 400, turn: turns, now: () => (clock += 5) });
    expect(slow).toStrictEqual(JSON.parse(text));
    // An item such as number 100 takes 46 characters, so 8 fit in a piece of 400 (8 * 47 - 1 =
    // 375) and the list makes about 60 runs. The bound stays well under that, as not every run
    // uses up a slice.
    expect(turns.mock.calls.length).toBeGreaterThan(20);
    const fast = vi.fn(() => Promise.resolve());
    await parseInPieces(text, { pieceChars: 400, turn: fast, now: stoppedClock });
    expect(fast).not.toHaveBeenCalled();
  });
});

describe('parseJsonInSlices', () => {
  it('reads a long answer in pieces as one JSON.parse, and refuses a long broken one', async () => {
    const items = Array.from({ length: 4000 }, (_, i) => ({ serie_id: 9_000_000 + i, serie_name: `Serie "${i}", {temporada} [${i % 7}]`, image: `https://cdn.example.net/${i}.jpg` }));
    const text = JSON.stringify({ stream: { Items: items } });
    // The items alone stay under ONE_PIECE_CHARS and would be one JSON.parse; the padding takes
    // the text over it.
    const long = text.replace('"Items":[', `"pad":"${'x'.repeat(ONE_PIECE_CHARS)}","Items":[`);
    expect(long.length).toBeGreaterThan(ONE_PIECE_CHARS);
    expect(await parseJsonInSlices(long)).toStrictEqual(JSON.parse(long));
    // Without its last two braces the text opens with `{` and ends with `]`, so it is no container
    // to split and JSON.parse refuses it whole. The stray comma below is found by the scan of the
    // Items list instead.
    await expect(parseJsonInSlices(long.slice(0, -2))).rejects.toThrow(SyntaxError);
    await expect(parseJsonInSlices(long.replace('"Items":[', '"Items":[,'))).rejects.toThrow(SyntaxError);
  });
});
