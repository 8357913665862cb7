/*
 * Checks the field comparator, the two live channel filters and the section builder with small
 * hand-made records. The helpers fill in few fields and cast the result, so a test shows just the
 * values that matter to it. Most builder tests go through `input`, which supplies an empty
 * catalogue for whatever the test leaves out, and compare the resulting sections by name or by
 * content.
 */
import type { CategoryRecord, RadioRecord, SerieRecord, StreamRecord } from '../../models/records';
import {
  SectionInput,
  buildSections,
  isCarouselLive,
  isSectionLive,
} from './home-sections';
import { sortA_Z } from '../../models/sort';

/**
 * The default excluded id. No tree has a child with it unless a test adds one, so the exclusion
 * stays out of the other cases.
 */
const EXCLUDED = 'excluded-cat';

/**
 * A serie carries a list of category ids, while live channels and radios carry a single one;
 * `serieCategories` treats anything but an array as no category.
 */
const serie = (id: string, cats: string[]): SerieRecord => ({ id_series: id, serie_name: id, category_id: cats }) as SerieRecord;
/**
 * The flags are `unknown` so that the table below can pass numbers, texts, booleans and null
 * alike.
 */
const live = (id: string, cat: string, f: { public_see?: unknown; type_audio?: unknown; type_channel?: unknown }): StreamRecord =>
  ({ stream_id: id, title: id, type: 'live', category_id: cat, ...f }) as StreamRecord;
/**
 * Public unless told otherwise. `order` is only recorded: `buildSections` does not sort radios, so
 * tests must pass them already in order.
 */
const radio = (name: string, cat: string, order: unknown, pub: unknown = 1): RadioRecord =>
  ({ radio_name: name, category_id: cat, order_by: order, public_radio: pub }) as RadioRecord;
/**
 * Builds one root around the children, since `orderedChildren` reads only the first entry's
 * `childs`. Each tuple is id, name, `order_by`.
 */
const tree = (...childs: Array<[string, string, unknown]>): CategoryRecord[] => [
  {
    category_id: 'root',
    category_name: 'root',
    order_by: 0,
    childs: childs.map(([category_id, category_name, order_by]) => ({ category_id, category_name, order_by })),
  } as CategoryRecord,
];
const names = (items: unknown[]) =>
  items.map((i) => (i as { serie_name?: string; title?: string; radio_name?: string }).serie_name ?? (i as StreamRecord).title ?? (i as RadioRecord).radio_name);

function input(partial: Partial<SectionInput>): SectionInput {
  return { categories: tree(), recent: [], live: [], radio: [], excludedCategoryId: EXCLUDED, ...partial };
}

describe('sortA_Z', () => {
  it('sorts ascending, in place, keeping the answer order of equal values', () => {
    const list = [
      { k: 2, n: 'a' },
      { k: 1, n: 'b' },
      { k: 2, n: 'c' },
      { k: 1, n: 'd' },
    ];
    // `toBe` checks identity: the sorted list is the same array. The sort is stable, so b stays
    // before d under key 1, and a before c under key 2.
    const same = list.sort(sortA_Z('k'));
    expect(same).toBe(list);
    expect(list.map((x) => x.n)).toEqual(['b', 'd', 'a', 'c']);
  });

  it('compares texts by character codes and numbers by value', () => {
    // As texts, '10' comes before '2' because '1' has the lower character code; an `order_by` sent
    // as text would therefore sort this way too.
    expect(['10', '9', '2'].map((k) => ({ k })).sort(sortA_Z('k')).map((x) => x.k)).toEqual(['10', '2', '9']);
    expect([10, 9, 2].map((k) => ({ k })).sort(sortA_Z('k')).map((x) => x.k)).toEqual([2, 9, 10]);
  });

  it('leaves items without the field where they were', () => {
    const list = [{ n: 'x' }, { k: 2, n: 'y' }, { n: 'z' }];
    // A missing key may sort neither first nor last: x has to stay before the 2 and z after it.
    expect(list.sort(sortA_Z('k')).map((x) => x.n)).toEqual(['x', 'y', 'z']);
  });
});

describe('live filters', () => {
  // public_see, type_audio, type_channel → carousel?, sections?
  const table: Array<[unknown, unknown, unknown, boolean, boolean]> = [
    [1, 0, 1, true, false], // public video channel
    [0, 0, 1, false, false], // private video channel
    [1, 1, 1, true, true], // audio channel of type 1
    [0, 1, 1, true, true], // type 1 audio needs no public flag
    [1, 1, 0, false, true], // public audio of type 0: sections only
    [0, 1, 0, false, false],
    ['1', true, '1', true, true], // loose flags
    [1, '0', true, true, false],
    [1, null, 1, false, false], // a missing flag counts as neither
  ];
  // The first three columns fill the test name and the channel; the last two are the expected
  // answers. For 1, 1, 0 both carousel branches fail on `type_channel`, while the first section
  // branch matches.
  it.each(table)('public_see %s, type_audio %s, type_channel %s', (public_see, type_audio, type_channel, carousel, section) => {
    const ch = live('c', 'x', { public_see, type_audio, type_channel });
    expect(isCarouselLive(ch)).toBe(carousel);
    expect(isSectionLive(ch)).toBe(section);
  });
});

describe('buildSections', () => {
  it('lists series, then audio channels, then radios, whatever the answer order', () => {
    const sections = buildSections(
      input({
        categories: tree(['a', 'Música', 1]),
        recent: [serie('s1', ['a']), serie('s2', ['b']), serie('s3', ['a'])],
        live: [live('video', 'a', { public_see: 1, type_audio: 0, type_channel: 1 }), live('audio', 'a', { public_see: 1, type_audio: 1, type_channel: 0 })],
        radio: [radio('r1', 'a', 1), radio('hidden', 'a', 2, 0), radio('r2', 'a', 3)],
      }),
    );
    // s2 belongs to 'b', which is no child of this tree, so it gets no section of its own.
    expect(sections).toHaveLength(1);
    expect(sections[0].category_name).toBe('Música');
    // 'video' is dropped because its `type_audio` is 0, and 'hidden' because its `public_radio` is
    // 0.
    expect(names(sections[0].Items)).toEqual(['s1', 's3', 'audio', 'r1', 'r2']);
  });

  it('orders the children by order_by, equal keys in answer order, and skips the excluded child', () => {
    const sections = buildSections(
      input({
        categories: tree(['c', 'C', 2], ['x', 'Excluida', 0], ['a', 'A', 1], [EXCLUDED, 'Nunca', 0], ['b', 'B', 1]),
        recent: [serie('s', [EXCLUDED, 'a'])],
      }),
    );
    // A and B share key 1 and keep their given order. The excluded child also has key 0, yet
    // leaves no gap after 'Excluida'.
    expect(sections.map((s) => s.category_name)).toEqual(['Excluida', 'A', 'B', 'C']);
    expect(sections.some((s) => s.category_id === EXCLUDED)).toBe(false);
  });

  it('lists a serie once for every matching entry of its category list', () => {
    const s = serie('twice', ['a', 'b', 'a']);
    const [a, b] = buildSections(input({ categories: tree(['a', 'A', 1], ['b', 'B', 2]), recent: [s] }));
    // The index gets one push per list entry, so ['a', 'b', 'a'] puts the serie twice under a and
    // once under b.
    expect(a.Items).toEqual([s, s]);
    expect(b.Items).toEqual([s]);
  });

  it('keeps empty sections (the layout decides what to show)', () => {
    const sections = buildSections(input({ categories: tree(['n', 'Noticieros', 1]) }));
    // A category with no match in any index still gets its section, with an empty `Items` instead
    // of undefined.
    expect(sections).toEqual([{ category_name: 'Noticieros', category_id: 'n', Items: [] }]);
  });

  it('copes with a tree without children or without a root', () => {
    expect(buildSections(input({ categories: [{ category_id: 'root', category_name: 'r', order_by: 0 } as CategoryRecord] }))).toEqual([]);
    expect(buildSections(input({ categories: [] }))).toEqual([]);
  });
});
