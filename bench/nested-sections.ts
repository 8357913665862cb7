/*
 * Builds the home sections by scanning the recent, live and radio lists in full for every ordered
 * category except the excluded one, so the work grows with categories times items. Within a
 * section the series come first, then live channels, then radios.
 */
import type { HomeSection, SectionInput } from '../src/app/pages/home/home-sections';
import { isPublicRadio, isSectionLive, orderedChildren, serieCategories } from '../src/app/pages/home/home-sections';

/** The straightforward children × items reading of `buildSections`; same result, the bench's baseline. */
export function buildSectionsNaive(input: SectionInput): HomeSection[] {
  const sections: HomeSection[] = [];
  for (const child of orderedChildren(input.categories)) {
    if (child.category_id === input.excludedCategoryId) {
      continue;
    }
    const section: HomeSection = { category_name: child.category_name, category_id: child.category_id, Items: [] };
    for (const serie of input.recent ?? []) {
      for (const id of serieCategories(serie)) {
        // No break after a match: an id yielded twice would push the serie twice.
        if (id === child.category_id) {
          section.Items.push(serie);
        }
      }
    }
    for (const ch of input.live) {
      if (ch.category_id === child.category_id && isSectionLive(ch)) {
        section.Items.push(ch);
      }
    }
    for (const r of input.radio) {
      if (isPublicRadio(r) && r.category_id === child.category_id) {
        section.Items.push(r);
      }
    }
    // Pushed even when nothing matched, so empty sections stay in the result.
    sections.push(section);
  }
  return sections;
}
