import { FuzzyOptions, FuzzySearch } from '../fuzzy-search/fuzzy-search';

export interface FuzzyCall {
  readonly list: readonly object[];
  readonly options: FuzzyOptions;
  readonly text: string;
}

const fold = (text: string) => text.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '');

/**
 * Records every search. A record matches when one of the searched fields contains the text,
 * ignoring case and accents: plain enough for a test to know the outcome beforehand.
 */
export class FakeFuzzySearch extends FuzzySearch {
  readonly searches: FuzzyCall[] = [];
  readonly prepared: Omit<FuzzyCall, 'text'>[] = [];

  constructor(readonly calls: string[] = []) {
    super();
  }

  override prepare(list: readonly object[], options: FuzzyOptions): void {
    this.calls.push('fuzzy.prepare');
    this.prepared.push({ list, options });
  }

  override search<T extends object>(list: readonly T[], options: FuzzyOptions, text: string): T[] {
    this.calls.push(`fuzzy.search ${text}`);
    this.searches.push({ list, options, text });
    const wanted = fold(text);
    return list.filter((record) =>
      options.keys.some((key) => {
        const value = (record as Record<string, unknown>)[key];
        return typeof value === 'string' && fold(value).includes(wanted);
      }),
    );
  }
}
