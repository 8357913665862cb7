import Fuse, { type FuseGetFunction, type FuseIndex, type IFuseOptions } from 'fuse.js';
import type { FuzzyOptions, FuzzySearch } from './fuzzy-search';
import { NearMatch } from './near-match';

// Letters that Unicode does not decompose into a base letter and an accent, as fuse.js maps them.
const NON_DECOMPOSABLE: Readonly<Record<string, string>> = { ł: 'l', đ: 'd', ø: 'o', ħ: 'h', ŧ: 't', ı: 'i', ß: 'ss' };
const NON_DECOMPOSABLE_RE = /[łđøħŧıß]/g;
const COMBINING_MARK = /\p{M}/gu;

/** `foldText` the long way, for any text. */
function foldEveryLetter(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(COMBINING_MARK, '')
    .replace(NON_DECOMPOSABLE_RE, (letter) => NON_DECOMPOSABLE[letter] ?? letter);
}

// Latin-1 and Latin Extended-A, folded one by one: these letters lower and decompose on their own,
// whatever stands next to them, so a text made only of them folds letter by letter.
const FIRST_TABLED = 0x80;
const PAST_TABLED = 0x180;
const FOLDED_LETTERS = Array.from({ length: PAST_TABLED - FIRST_TABLED }, (_, i) => foldEveryLetter(String.fromCharCode(FIRST_TABLED + i)));

/** Lower case without accents: what fuse.js compares when it ignores case and diacritics. */
export function foldText(text: string): string {
  // Most texts are ASCII with a few accented letters; folding those through the table spares the
  // normalisation, which was most of the time spent indexing a list.
  let folded = '';
  let copied = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < FIRST_TABLED) {
      continue;
    }
    const letter = FOLDED_LETTERS[code - FIRST_TABLED];
    if (letter === undefined) {
      return foldEveryLetter(text);
    }
    folded += text.slice(copied, i) + letter;
    copied = i + 1;
  }
  return (folded + text.slice(copied)).toLowerCase();
}

/** fuse.js run the plain way: what the app's search must give, record for record. */
export function plainFuseOptions(options: FuzzyOptions): IFuseOptions<object> {
  return { keys: [...options.keys], threshold: options.threshold, ignoreDiacritics: true };
}

type Indexed = string | { v: string; i: number };

const readField = Fuse.config.getFn as FuseGetFunction<object>;

/** The field as fuse.js reads it, folded once when the index is built rather than on every search. */
const foldedField: FuseGetFunction<object> = (record, path) => {
  const value = readField(record, path) as unknown;
  if (typeof value === 'string') {
    return foldText(value);
  }
  if (Array.isArray(value)) {
    // A list field comes back as its entries with their positions.
    return (value as Indexed[]).map((entry) =>
      typeof entry === 'string' ? foldText(entry) : { ...entry, v: foldText(entry.v) },
    ) as unknown as ReadonlyArray<string>;
  }
  return value as string;
};

type IndexRecord = FuseIndex<object>['records'][number];

interface Prepared {
  /** The list as it was indexed: a list changed in place since then is indexed again. */
  readonly records: readonly object[];
  readonly options: IFuseOptions<object>;
  readonly fuse: Fuse<object>;
}

/**
 * fuse.js, with the same matches and order as `new Fuse(list, plainFuseOptions(options)).search(text)`,
 * but each list is folded and indexed once and kept while it is searched again. A search first drops
 * the records that fuse.js could not match (`NearMatch`) and scores only the rest with fuse.js: a
 * record's score does not depend on the others, and ties keep the list's order, so the result is the same.
 */
export class FuseFuzzySearch implements FuzzySearch {
  private readonly indexes = new WeakMap<readonly object[], Map<string, Prepared>>();

  search<T extends object>(list: readonly T[], options: FuzzyOptions, text: string): T[] {
    if (!Array.isArray(list) || typeof text !== 'string') {
      return [];
    }
    try {
      const prepared = this.index(list, options);
      const folded = foldText(text);
      // A blank text gives every record, and a list of bare strings is searched by fuse.js itself.
      const near = folded.trim() && typeof prepared.records[0] !== 'string' ? NearMatch.for(folded, options.threshold) : null;
      const fuse = near ? narrowed(prepared, near) : prepared.fuse;
      return fuse ? fuse.search(folded).map((result) => result.item as T) : [];
    } catch {
      // A record fuse.js cannot read makes no match rather than a failed screen.
      return [];
    }
  }

  prepare(list: readonly object[], options: FuzzyOptions): void {
    if (!Array.isArray(list)) {
      return;
    }
    try {
      this.index(list, options);
    } catch {
      // The search itself will find nothing in it either.
    }
  }

  private index(list: readonly object[], options: FuzzyOptions): Prepared {
    const key = `${options.threshold}|${options.keys.join('|')}`;
    let byOptions = this.indexes.get(list);
    const known = byOptions?.get(key);
    if (known && sameRecords(known.records, list)) {
      return known;
    }
    const records = list.slice();
    const fuseOptions: IFuseOptions<object> = {
      keys: [...options.keys],
      threshold: options.threshold,
      // The text is folded already, on both sides.
      isCaseSensitive: true,
      getFn: foldedField,
    };
    const fuse = new Fuse<object>(records, fuseOptions);
    if (!byOptions) {
      byOptions = new Map();
      this.indexes.set(list, byOptions);
    }
    const entry = { records, options: fuseOptions, fuse };
    byOptions.set(key, entry);
    return entry;
  }
}

/** fuse.js over the prepared records that may match, in the list's order; null when none may. */
function narrowed(prepared: Prepared, near: NearMatch): Fuse<object> | null {
  const index = prepared.fuse.getIndex();
  const picked: object[] = [];
  const pickedRecords: IndexRecord[] = [];
  for (const record of index.records) {
    if (record.$ && anyFieldMayMatch(record.$, near)) {
      pickedRecords.push({ i: picked.length, $: record.$ });
      picked.push(prepared.records[record.i]);
    }
  }
  if (picked.length === 0) {
    return null;
  }
  return new Fuse<object>(picked, prepared.options, Fuse.parseIndex({ keys: index.keys, records: pickedRecords }));
}

function anyFieldMayMatch(fields: NonNullable<IndexRecord['$']>, near: NearMatch): boolean {
  for (const key in fields) {
    const field = fields[key];
    if (Array.isArray(field)) {
      for (const entry of field) {
        if (near.mayMatch(entry.v)) {
          return true;
        }
      }
    } else if (near.mayMatch(field.v)) {
      return true;
    }
  }
  return false;
}
function sameRecords(a: readonly object[], b: readonly object[]): boolean {
  if (a.length !== b.length) {
    return false;
  }
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i]) {
      return false;
    }
  }
  return true;
}
