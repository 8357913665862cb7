import type { FuzzyOptions } from '../../platform/fuzzy-search/fuzzy-search';

/** The fields a search looks at, and how close a match must be. */
export const SERIE_SEARCH: FuzzyOptions = { keys: ['serie_name', 'serie_description', 'keywords'], threshold: 0.3 };
export const CHAPTER_SEARCH: FuzzyOptions = { keys: ['title', 'description', 'keywords'], threshold: 0.3 };
