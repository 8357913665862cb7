/*
 * Holds `NearMatch` against fuse.js itself: whatever fuse.js matches must get through the test.
 * The comparison goes one way, since a text let through needlessly only costs a fuse.js search,
 * while one dropped wrongly is a lost result. Fixed rows pin single edits and start limits, and a
 * seeded random run covers many short texts.
 */
import Fuse from 'fuse.js';
import { NearMatch } from './near-match';

/** Whether fuse.js, as the app's search runs it on folded text, matches `text`. */
function fuseMatches(pattern: string, text: string, threshold: number): boolean {
  return new Fuse([{ text }], { keys: ['text'], threshold, isCaseSensitive: true }).search(pattern).length > 0;
}

describe('NearMatch', () => {
  // With fuse.js's default distance of 100, an exact match at 30 scores 30/100 = 0.3 and just
  // passes. One edit in six at 13 gives 0.167 + 0.13 = 0.297, and at 14 it gives 0.307, which is
  // too much.
  it.each([
    // pattern, text, threshold, whether fuse.js matches
    ['cancion', 'la cancion de cuna', 0.3, true],
    ['tormneta', 'la tormenta perfecta', 0.3, true],
    ['cnacion', 'cancion', 0.3, true],
    ['cancin', 'la cancion', 0.3, true],
    ['canncion', 'cancion', 0.3, true],
    ['leon', 'leon', 0, true],
    ['niño', 'el niño perdido', 0.3, true],
    ['abcdefghijklmnopqrstuvwxyzabcdef', 'abcdefghijklmnopqrstuvwxyzabcdeg', 0.3, true],
    ['casa', 'cosa', 0.6, true],
    ['casa', 'cosa', 0.2, false],
    // How far in a match may start depends on its edits: 30 letters exact, 13 with one edit in six.
    ['leon', 'x'.repeat(30) + 'leon', 0.3, true],
    ['leon', 'x'.repeat(31) + 'leon', 0.3, false],
    ['leones', 'x'.repeat(13) + 'lexnes', 0.3, true],
    ['leones', 'x'.repeat(14) + 'lexnes', 0.3, false],
  ])('"%s" in "%s" at threshold %s: fuse.js matches %s, and then the test lets it through', (pattern, text, threshold, fuseFinds) => {
    // Pins fuse.js's own verdict first, so a row that no longer describes fuse.js fails here.
    expect(fuseMatches(pattern, text, threshold)).toBe(fuseFinds);
    if (fuseFinds) {
      expect(NearMatch.for(pattern, threshold)?.mayMatch(text)).toBe(true);
    }
  });

  it('drops a text only when fuse.js would not match it, over many texts with near misses', () => {
    // A fixed seed draws the same patterns and texts on each run, so a failure can be repeated.
    let seed = 11;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    // So few letters make chance matches and near misses common; "ñ" lies above 127 and so uses
    // the map instead of the ASCII table.
    const letters = 'abñ c';
    const word = (length: number) => Array.from({ length }, () => letters[Math.floor(random() * letters.length)]).join('');
    let dropped = 0;
    let matched = 0;
    for (let n = 0; n < 3000; n++) {
      // Runs of spaces at either end become one "a", so "  b " turns into "aba" and no pattern is
      // blank.
      const pattern = word(1 + Math.floor(random() * 12)).replace(/^ +| +$/g, 'a');
      const text = word(Math.floor(random() * 80));
      const threshold = [0, 0.2, 0.3, 0.3, 0.5][n % 5];
      const fuse = fuseMatches(pattern, text, threshold);
      const near = NearMatch.for(pattern, threshold)?.mayMatch(text);
      if (fuse) {
        expect({ pattern, text, threshold, near }).toEqual({ pattern, text, threshold, near: true });
        matched++;
      } else if (!near) {
        dropped++;
      }
    }
    // Both kinds must be common, or the check proves little.
    expect(matched).toBeGreaterThan(500);
    expect(dropped).toBeGreaterThan(500);
  });

  it('drops texts that are nowhere near, or whose only match starts too far in', () => {
    const near = NearMatch.for('cancion', 0.3);
    expect(near?.mayMatch('documental sobre la sabana')).toBe(false);
    expect(near?.mayMatch('')).toBe(false);
    // Starting at 40, even an exact match scores 0.4, over the threshold of 0.3.
    expect(near?.mayMatch('x'.repeat(40) + 'cancion')).toBe(false);
  });

  it.each([
    ['', 0.3],
    ['a'.repeat(33), 0.3],
    ['casa', 1],
    ['casa', -0.1],
    ['casa', Number.NaN],
  ])('gives no test for "%s" at threshold %s, so that fuse.js sees every text', (pattern, threshold) => {
    // NaN fails both comparisons of the range check, so its negation turns it away like 1 and
    // -0.1.
    expect(NearMatch.for(pattern, threshold)).toBeNull();
  });
});
