import Fuse from 'fuse.js';

/** fuse.js's Bitap works on patterns of up to this many UTF-16 units; longer ones it cuts into pieces. */
const MAX_PATTERN = 32;

/**
 * A quick test that a text may match a pattern the way fuse.js's Bitap search does: it says no only
 * when fuse.js would certainly not match, so the texts it lets through can be handed to fuse.js for the
 * score and the order. fuse.js (location 0) reports a match only where the whole pattern aligns with
 * `errors` edits starting at `start`, with `errors / length + start / distance` within the threshold;
 * this computes exactly those alignments, without fuse.js's short cuts that can only lose some.
 */
export class NearMatch {
  /** The pattern's letters as bits, first letter highest, as fuse.js lays them out. */
  private readonly ascii = new Int32Array(128);
  private readonly other = new Map<number, number>();
  private readonly length: number;
  /** The last start a match may have with `i` edits, for every `i` up to the most edits allowed. */
  private readonly lastStart: Int32Array;
  /** How far into a text the alignments that may count reach. */
  private readonly reach: number;
  /** Each level's bits at the position right of the one being computed. */
  private readonly right: Int32Array;

  /** Null where the test cannot be sure for fuse.js's settings: then every text goes to fuse.js. */
  static for(pattern: string, threshold: number): NearMatch | null {
    const { location, distance, ignoreLocation } = Fuse.config;
    if (location !== 0 || !distance || ignoreLocation || !(threshold >= 0 && threshold < 1)) {
      return null;
    }
    if (pattern.length === 0 || pattern.length > MAX_PATTERN) {
      return null;
    }
    return new NearMatch(pattern, threshold, distance);
  }

  private constructor(pattern: string, threshold: number, distance: number) {
    const length = pattern.length;
    this.length = length;
    for (let i = 0; i < length; i++) {
      const code = pattern.charCodeAt(i);
      const bit = 1 << (length - i - 1);
      if (code < 128) {
        this.ascii[code] |= bit;
      } else {
        this.other.set(code, (this.other.get(code) ?? 0) | bit);
      }
    }
    // The same float sums fuse.js compares with the threshold, so that no bound is off by a rounding.
    const lastStart: number[] = [];
    for (let errors = 0; errors < length && errors / length + 0 / distance <= threshold; errors++) {
      let start = 0;
      while (errors / length + (start + 1) / distance <= threshold) {
        start++;
      }
      lastStart.push(start);
    }
    this.lastStart = Int32Array.from(lastStart);
    const mostErrors = lastStart.length - 1;
    // An alignment starting at `start` with `e` edits covers at most `length + e` letters; one more
    // letter, and a spare, keep the bits it reads exact.
    this.reach = (lastStart[0] ?? 0) + length + mostErrors + 2;
    this.right = new Int32Array(lastStart.length);
  }

  /** False only when fuse.js would not match `text` (already in the form fuse.js compares). */
  mayMatch(text: string): boolean {
    const levels = this.lastStart.length;
    if (levels === 0) {
      return false;
    }
    const { ascii, other, lastStart, right } = this;
    const full = 1 << (this.length - 1);
    const end = Math.min(text.length, this.reach);
    // Past the end only deletions are left: `i` of the pattern's last letters with `i` edits.
    for (let i = 0; i < levels; i++) {
      right[i] = (1 << i) - 1;
    }
    // Right to left, as fuse.js scans: position `at` holds the alignments that start at text[at].
    for (let at = end - 1; at >= 0; at--) {
      const code = text.charCodeAt(at);
      const letter = code < 128 ? ascii[code] : (other.get(code) ?? 0);
      let below = ((right[0] << 1) | 1) & letter;
      if (below & full && at <= lastStart[0]) {
        return true;
      }
      for (let i = 1; i < levels; i++) {
        const bits = (((right[i] << 1) | 1) & letter) | ((right[i - 1] | below) << 1) | 1 | right[i - 1];
        right[i - 1] = below;
        below = bits;
        if (bits & full && at <= lastStart[i]) {
          return true;
        }
      }
      right[levels - 1] = below;
    }
    return false;
  }
}
