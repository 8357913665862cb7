import { Injectable } from '@angular/core';
import { FuseFuzzySearch } from './fuzzy-search.fuse';

/** What one search looks at: the record fields searched, and how close a match must be (0 exact, 1 anything). */
export interface FuzzyOptions {
  readonly keys: readonly string[];
  readonly threshold: number;
}

/**
 * Approximate text search over a list of records. Letters with and without accents, and capitals,
 * count as the same letter.
 */
@Injectable({ providedIn: 'root', useFactory: () => new FuseFuzzySearch() })
export abstract class FuzzySearch {
  /** The records of `list` that match `text`, best match first; never throws. */
  abstract search<T extends object>(list: readonly T[], options: FuzzyOptions, text: string): T[];

  /** Gets a list ready to be searched, so that its first search is as quick as the next ones; never throws. */
  abstract prepare(list: readonly object[], options: FuzzyOptions): void;
}
