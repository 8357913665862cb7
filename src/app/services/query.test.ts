/*
 * Pins down how parameters become the text of a URL, from a single value up to the whole address.
 * It first checks the platform's encodeURIComponent itself, since encodeQueryPart relies on the
 * set of characters that function leaves alone. The later cases then cover escaping, values that
 * are not strings, the order of parameters and the question mark.
 */
import { buildQuery, buildUrl, encodeQueryPart, queryText } from './query';

const UNESCAPED_MARKS = "-_.!~*'()";

describe('query encoding', () => {
  it('encodeURIComponent leaves exactly letters, digits and the nine marks unescaped', () => {
    const kept: string[] = [];
    // ASCII is enough here: encodeURIComponent escapes every character above it.
    for (let code = 0; code < 128; code++) {
      const char = String.fromCharCode(code);
      if (encodeURIComponent(char) === char) {
        kept.push(char);
      }
    }
    const expected = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', ...UNESCAPED_MARKS].sort();
    expect(kept.sort()).toEqual(expected);
  });

  // The lone surrogate becomes U+FFFD before encoding, whose UTF-8 bytes are EF BF BD; the valid
  // pair of the row for the BMP must not be touched by that replacement.
  it.each([
    ['a space', 'a b', 'a%20b'],
    ['an ampersand', 'a&b', 'a%26b'],
    ['an equals sign', 'a=b', 'a%3Db'],
    ['a slash', 'a/b', 'a%2Fb'],
    ['a plus sign', 'a+b', 'a%2Bb'],
    ['a question mark and hash', '?#', '%3F%23'],
    ['a percent sign', '50%', '50%25'],
    ['accented letters as UTF-8', 'José Ñandú', 'Jos%C3%A9%20%C3%91and%C3%BA'],
    ['a letter outside the BMP', '𝄞', '%F0%9D%84%9E'],
    ['the unescaped marks', UNESCAPED_MARKS, UNESCAPED_MARKS],
    ['a lone surrogate, replaced rather than throwing', 'a\uD800b', 'a%EF%BF%BDb'],
  ])('encodes %s', (_, value, expected) => {
    expect(encodeQueryPart(value)).toBe(expected);
  });

  it.each<[unknown, string]>([
    [0, '0'],
    [1.5, '1.5'],
    [1e21, '1e+21'],
    [-0.000001, '-0.000001'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
  ])('turns %s into the text %j', (value, expected) => {
    expect(queryText(value)).toBe(expected);
  });

  it('keeps the order of the parameters and encodes names too', () => {
    expect(
      buildQuery([
        ['z', 1],
        ['a b', 'c&d=e'],
        ['m', ''],
      ]),
    ).toBe('z=1&a%20b=c%26d%3De&m=');
  });

  it('adds "?" only when there are parameters', () => {
    // The question mark depends on the number of parameters, not on their text: one with an empty
    // value still gets it.
    expect(buildUrl('http://api.test', '/production/x', [])).toBe('http://api.test/production/x');
    expect(buildUrl('http://api.test', '/production/x', [['k', '']])).toBe('http://api.test/production/x?k=');
  });
});
