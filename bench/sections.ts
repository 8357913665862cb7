import { performance } from 'node:perf_hooks';
import type { CategoryRecord, RadioRecord, SerieRecord, StreamRecord } from '../src/app/models/records';
import { buildSections, type HomeSection, type SectionInput } from '../src/app/pages/home/home-sections';
import { buildSectionsNaive } from './nested-sections';
import { median, p90, random } from './stats';

export interface SectionShape {
  series: number;
  categoriesPerSerie: number;
  categories: number;
  live: number;
  radios: number;
}

export const DEFAULT_SECTION_SHAPE: SectionShape = { series: 5000, categoriesPerSerie: 3, categories: 300, live: 500, radios: 200 };

const EXCLUDED = 'f07f793e4bb641c9bf7c9818e46e12e6';

/**
 * A catalogue of the given shape, the same for the same seed. Flags come in the mixed forms the
 * API sends (numbers, texts, booleans); some records name categories outside the tree, some
 * children share an `order_by`, and a serie may name the same category twice.
 */
export function generateSectionInput(shape: SectionShape, seed = 1): SectionInput {
  const rnd = random(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const id = (prefix: string, n: number) => (prefix + n.toString(16)).padStart(32, '0');

  const ids = Array.from({ length: shape.categories }, (_, i) => (i === 0 ? EXCLUDED : id('c', i)));
  const strays = Array.from({ length: 20 }, (_, i) => id('d', i));
  const anyCategory = (): string => (rnd() < 0.05 ? pick(strays) : pick(ids));
  const childs: CategoryRecord[] = ids.map((category_id, i) => ({
    category_id,
    category_name: i === 0 ? 'Uso interno' : `Sección ${i}`,
    order_by: Math.floor(rnd() * shape.categories * 0.8),
  }));

  const recent: SerieRecord[] = Array.from({ length: shape.series }, (_, i) => ({
    id_series: `s${i}`,
    serie_name: `Serie ${i}`,
    imagen_serie: `https://cdn.example/series/${i}.png`,
    category_id: Array.from({ length: shape.categoriesPerSerie }, anyCategory),
  }));
  const flagForms = [0, 1, '0', '1', true, false, ' 1 ', ''] as const;
  const live: StreamRecord[] = Array.from({ length: shape.live }, (_, i) => ({
    stream_id: `live-${i}`,
    type: 'live',
    public_see: pick(flagForms),
    type_audio: pick(flagForms),
    type_channel: pick(flagForms),
    category_id: rnd() < 0.1 ? '' : anyCategory(),
  }));
  const radio: RadioRecord[] = Array.from({ length: shape.radios }, (_, i) => ({
    stream_id: `radio-${i}`,
    radio_name: `Radio ${i}`,
    public_radio: pick(flagForms),
    order_by: i,
    category_id: anyCategory(),
  }));

  return {
    categories: [{ category_id: id('r', 1), category_name: 'Catálogo', childs }],
    recent,
    live,
    radio,
    excludedCategoryId: EXCLUDED,
  };
}

/** The first difference between two section lists (items compared by identity), or null. */
export function firstDifference(a: readonly HomeSection[], b: readonly HomeSection[]): string | null {
  if (a.length !== b.length) {
    return `${a.length} sections against ${b.length}`;
  }
  for (let s = 0; s < a.length; s++) {
    const x = a[s];
    const y = b[s];
    if (x.category_id !== y.category_id || x.category_name !== y.category_name) {
      return `section ${s}: ${x.category_id} "${x.category_name}" against ${y.category_id} "${y.category_name}"`;
    }
    if (x.Items.length !== y.Items.length) {
      return `section ${s} (${x.category_id}): ${x.Items.length} items against ${y.Items.length}`;
    }
    for (let i = 0; i < x.Items.length; i++) {
      if (x.Items[i] !== y.Items[i]) {
        return `section ${s} (${x.category_id}), item ${i} differs`;
      }
    }
  }
  return null;
}

/** The input with a fresh, unsorted copy of the children: each real build sorts a newly decoded answer. */
function freshInput(input: SectionInput, order: readonly CategoryRecord[]): SectionInput {
  const root = input.categories![0];
  return { ...input, categories: [{ ...root, childs: order.slice() }] };
}

export interface Timing {
  first: number;
  median: number;
  p90: number;
  runs: number;
}

export interface SectionsResult {
  shape: SectionShape;
  sections: number;
  items: number;
  linear: Timing;
  naive: Timing;
}

/**
 * Checks that both builders agree, then times them on the same input. The first call of each is
 * reported apart (cold code); median and p90 are over the `runs` calls after it. The two
 * alternate in blocks so that neither gets all of a quieter moment of the machine.
 */
export function measureSections(runs: number, shape: SectionShape = DEFAULT_SECTION_SHAPE): SectionsResult {
  const input = generateSectionInput(shape);
  const order = input.categories![0].childs!.slice();

  // The check runs are the first calls of each builder: their times are the cold figures.
  let linearOut: HomeSection[] = [];
  let naiveOut: HomeSection[] = [];
  const coldLinear = timeOnce(buildSections, input, order, (out) => (linearOut = out));
  const coldNaive = timeOnce(buildSectionsNaive, input, order, (out) => (naiveOut = out));
  const diff = firstDifference(linearOut, naiveOut);
  if (diff) {
    throw new Error(`buildSections and buildSectionsNaive disagree: ${diff}`);
  }
  if (linearOut.length === 0 || linearOut.every((s) => s.Items.length === 0)) {
    throw new Error('the generated catalogue gave no section items: the comparison would prove nothing');
  }

  const linear: number[] = [];
  const naive: number[] = [];
  const block = 5;
  for (let done = 0; done < runs; done += block) {
    const n = Math.min(block, runs - done);
    for (let i = 0; i < n; i++) {
      linear.push(timeOnce(buildSections, input, order));
    }
    for (let i = 0; i < n; i++) {
      naive.push(timeOnce(buildSectionsNaive, input, order));
    }
  }
  return {
    shape,
    sections: linearOut.length,
    items: linearOut.reduce((sum, s) => sum + s.Items.length, 0),
    linear: { first: coldLinear, median: median(linear), p90: p90(linear), runs },
    naive: { first: coldNaive, median: median(naive), p90: p90(naive), runs },
  };
}

function timeOnce(
  build: (input: SectionInput) => HomeSection[],
  input: SectionInput,
  order: readonly CategoryRecord[],
  keep?: (out: HomeSection[]) => void,
): number {
  const fresh = freshInput(input, order);
  const start = performance.now();
  const out = build(fresh);
  const elapsed = performance.now() - start;
  keep?.(out);
  return elapsed;
}
