import type { CategoryRecord, RadioRecord, SerieRecord, StreamRecord } from '../../models/records';
import { isOne, isZero } from '../../models/flags';
import { sortA_Z } from '../../models/sort';

/** One card of a category section: a serie, a live audio channel or a radio channel. */
export type SectionItem = SerieRecord | StreamRecord | RadioRecord;

/** One category section of the home screen. */
export interface HomeSection {
  category_name: CategoryRecord['category_name'];
  category_id: CategoryRecord['category_id'];
  Items: SectionItem[];
}

const one = isOne;
const zero = isZero;

/** Live carousel: every `type_channel` 1 channel, a video one only when public. */
export function isCarouselLive(ch: StreamRecord): boolean {
  return (
    (one(ch.public_see) && zero(ch.type_audio) && one(ch.type_channel)) ||
    (one(ch.type_audio) && one(ch.type_channel))
  );
}

/** Category sections: audio channels only; of `type_channel` 0 only when public. */
export function isSectionLive(ch: StreamRecord): boolean {
  return (
    (one(ch.public_see) && one(ch.type_audio) && zero(ch.type_channel)) ||
    (one(ch.type_audio) && one(ch.type_channel))
  );
}

export function isPublicRadio(r: RadioRecord): boolean {
  return one(r.public_radio);
}

/** What section building needs, all lists as the page holds them. */
export interface SectionInput {
  /** The category tree answer's `data.categories`. */
  categories: readonly CategoryRecord[] | null | undefined;
  recent: readonly SerieRecord[] | null | undefined;
  /** Every live channel, in answer order. */
  live: readonly StreamRecord[];
  /** Every radio, already sorted by `order_by`. */
  radio: readonly RadioRecord[];
  excludedCategoryId: string;
}

/** The root's children ordered by `order_by`, sorted in place like the answer's own list. */
export function orderedChildren(categories: SectionInput['categories']): CategoryRecord[] {
  const root = Array.isArray(categories) ? categories[0] : undefined;
  const childs = root && Array.isArray(root.childs) ? root.childs : [];
  return childs.sort(sortA_Z<CategoryRecord>('order_by'));
}

export function serieCategories(serie: SerieRecord): readonly unknown[] {
  return Array.isArray(serie?.category_id) ? serie.category_id : [];
}

function push<K, V>(index: Map<K, V[]>, key: K, value: V): void {
  const list = index.get(key);
  if (list) {
    list.push(value);
  } else {
    index.set(key, [value]);
  }
}

/**
 * The category sections: for each child of the root (by `order_by`, the excluded one left out)
 * its matching series (once per matching entry), then its audio channels, then its public radios.
 * Each list is indexed by category id once, so the work grows with the catalogue, not with
 * children × items.
 */
export function buildSections(input: SectionInput): HomeSection[] {
  const children = orderedChildren(input.categories);

  const series = new Map<unknown, SectionItem[]>();
  for (const serie of input.recent ?? []) {
    for (const id of serieCategories(serie)) {
      push(series, id, serie);
    }
  }
  const live = new Map<unknown, SectionItem[]>();
  for (const ch of input.live) {
    if (isSectionLive(ch)) {
      push(live, ch.category_id, ch);
    }
  }
  const radio = new Map<unknown, SectionItem[]>();
  for (const r of input.radio) {
    if (isPublicRadio(r)) {
      push(radio, r.category_id, r);
    }
  }

  const sections: HomeSection[] = [];
  for (const child of children) {
    if (child.category_id === input.excludedCategoryId) {
      continue;
    }
    const id = child.category_id;
    sections.push({
      category_name: child.category_name,
      category_id: id,
      Items: [...(series.get(id) ?? []), ...(live.get(id) ?? []), ...(radio.get(id) ?? [])],
    });
  }
  return sections;
}
