// npx tsx --test bench/bench.test.ts
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { buildSections } from '../src/app/pages/home/home-sections';
import type { CategoryRecord, RadioRecord, SerieRecord, StreamRecord } from '../src/app/models/records';
import { findCategory, loadCatalogue } from '../standins/catalogue';
import { EXCLUDED_CATEGORY_ID, generateCatalogue, parseShape, ROOT_CATEGORY_ID, writeCatalogue } from '../standins/catalogue-generated';
import { MEMORY_GOAL, constructorCounts, grownConstructors, memoryVerdict, parseActions, type MemoryReading } from './memory';
import { buildSectionsNaive } from './nested-sections';
import { firstDifference, generateSectionInput, measureSections } from './sections';
import { quantile } from './stats';

void test('quantiles take a measured value by nearest rank, whatever the input order', () => {
  assert.equal(quantile([30, 10, 20], 0.5), 20);
  // Rank 0.5 × 4 = 2 picks the second smallest value, 2, where an averaging median would give 2.5.
  assert.equal(quantile([4, 3, 2, 1], 0.5), 2);
  // Rank 0.9 × 10 = 9 gives 9. The 10 also catches a sort by text, which would put it right after
  // 1 and make the ninth value 8.
  assert.equal(quantile([10, 9, 8, 7, 6, 5, 4, 3, 2, 1], 0.9), 9);
  assert.equal(quantile([5], 0.9), 5);
  assert.ok(Number.isNaN(quantile([], 0.5)));
});

void test('the builder comparison notices a changed item order, not only a changed count', () => {
  // The comparison goes by object identity, so a and b are shared by the section lists below.
  const a = { serie_name: 'a' };
  const b = { serie_name: 'b' };
  const one = [{ category_name: 'X', category_id: 'x', Items: [a, b] }];
  assert.equal(firstDifference(one, [{ category_name: 'X', category_id: 'x', Items: [a, b] }]), null);
  // A null result becomes an empty string, so a missed difference fails the match instead of
  // passing a null to it.
  assert.match(firstDifference(one, [{ category_name: 'X', category_id: 'x', Items: [b, a] }]) ?? '', /item 0/);
  // Equal content but another object: the builders must hand on the records themselves.
  assert.match(firstDifference(one, [{ category_name: 'X', category_id: 'x', Items: [{ ...a }, b] }]) ?? '', /item 0/);
  assert.match(firstDifference(one, [{ category_name: 'Y', category_id: 'x', Items: [a, b] }]) ?? '', /section 0/);
});

void test('the timing input is the same for the same seed and exercises every group of a section', () => {
  const shape = { series: 400, categoriesPerSerie: 3, categories: 30, live: 200, radios: 100 };
  const one = generateSectionInput(shape);
  assert.deepEqual(generateSectionInput(shape), one);
  const sections = buildSections(one);
  // The 30 categories include the excluded one, which leaves 29 sections.
  assert.equal(sections.length, shape.categories - 1, 'every child but the excluded one');
  const items = sections.flatMap((s) => s.Items);
  assert.ok(items.some((i) => 'id_series' in i), 'series');
  assert.ok(items.some((i) => (i as StreamRecord).type === 'live'), 'live channels');
  assert.ok(items.some((i) => 'radio_name' in i), 'radios');
  // A set smaller than its list means a repeated category id, the case in which a builder could
  // put one serie twice into a section.
  assert.ok(
    (one.recent as SerieRecord[]).some((s) => new Set(s.category_id as string[]).size < (s.category_id as string[]).length),
    'a serie naming a category twice',
  );
});

void test('a bench run checks the builders agree and reports figures for both', () => {
  const r = measureSections(3, { series: 200, categoriesPerSerie: 3, categories: 20, live: 40, radios: 20 });
  assert.equal(r.sections, 19);
  assert.ok(r.items > 0);
  for (const t of [r.linear, r.naive]) {
    // Only sign and order are checked: durations depend on the machine, but a 90th percentile
    // cannot lie below the median of the same runs.
    assert.ok(t.median >= 0 && t.p90 >= t.median && t.first >= 0);
  }
});

void test('shapes of a generated catalogue', () => {
  assert.deepEqual(parseShape('200x50'), { sections: 200, items: 50 });
  // Covers a missing side, a zero on either side, another separator, a leading space and exponent
  // notation; the last argument names the text that was wrongly accepted.
  for (const bad of ['200x', 'x50', '0x50', '200x0', '200*50', ' 200x50', '1e3x5']) {
    assert.throws(() => parseShape(bad), /SECTIONSxITEMS/, bad);
  }
});

void test('a generated catalogue, read back from its files, builds the asked number of sections and cards', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-catalogue-'));
  try {
    // The files must be written before loadCatalogue reads the directory, so the test covers the
    // round trip through disk and not just the generated object.
    writeCatalogue(dir, generateCatalogue({ sections: 7, items: 5 }));
    const cat = loadCatalogue(dir);
    const root = findCategory(cat.categories, ROOT_CATEGORY_ID);
    assert.ok(root, 'the root the app asks for');
    assert.ok(root.childs?.some((c) => c.category_id === EXCLUDED_CATEGORY_ID), 'the excluded child stays in the tree');
    const sample = loadCatalogue();
    assert.equal(cat.chapters.length, sample.chapters.length, 'the banner chapters are kept');
    const sections = buildSections({
      categories: [root] as CategoryRecord[],
      recent: cat.series as SerieRecord[],
      live: cat.live as StreamRecord[],
      radio: cat.radios as RadioRecord[],
      excludedCategoryId: EXCLUDED_CATEGORY_ID,
    });
    // The root also holds the excluded child, so a count of 7 shows that it adds no section of its
    // own.
    assert.equal(sections.length, 7);
    assert.deepEqual(
      sections.map((s) => s.Items.length),
      [5, 5, 5, 5, 5, 5, 5],
    );
    // 7 sections of 5 cards must give 35 different values; a missing picture would fail too, since
    // repeated undefined values collapse into one.
    const pictures = sections.flatMap((s) => s.Items.map((i) => (i as SerieRecord).imagen_serie));
    assert.equal(new Set(pictures).size, pictures.length, 'no two cards share a picture URL');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

void test('the nested builder agrees with the linear one on a catalogue with mixed flags and the excluded category', () => {
  // mulberry32: a fixed seed gives the same catalogue on every run.
  let seed = 7;
  // Returns a whole number from 0 to n - 1. All draws advance the one seed, so adding, removing or
  // reordering a call changes every value drawn after it.
  const rnd = (n: number) => {
    seed = (seed + 0x6d2b79f5) | 0;
    // Math.imul keeps the low 32 bits of the product; plain multiplication would round large
    // products and change the sequence.
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift makes the value non-negative, and dividing by 2^32 keeps it below 1: a
    // fraction of 0.5 with n = 5 gives 2.
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n);
  };
  const excluded = 'excluded-cat';
  const cats = Array.from({ length: 30 }, (_, i) => `cat${i}`);
  const pick = () => cats[rnd(cats.length)];
  // The same yes or no as number, text and boolean, plus null: a builder that tests truthiness
  // would take '0' for yes, so differing readings show up.
  const flags = [0, 1, '0', '1', true, false, null];
  // Thirty categories share five order_by values, so ties are certain and both builders must break
  // them alike.
  const categories = [
    {
      category_id: 'root',
      category_name: 'root',
      order_by: 0,
      childs: [...cats.map((c, i) => ({ category_id: c, category_name: `Cat ${i}`, order_by: rnd(5) })), { category_id: excluded, category_name: 'X', order_by: 1 }],
    } as CategoryRecord,
  ];
  // A serie draws zero to three categories, possibly the same one twice, and about one in three
  // also gets the excluded id. Some therefore belong to no visible section.
  const input = {
    categories,
    recent: Array.from({ length: 400 }, (_, i) => ({
      id_series: `s${i}`,
      serie_name: `s${i}`,
      category_id: Array.from({ length: rnd(4) }, pick).concat(rnd(3) ? [] : [excluded]),
    }) as SerieRecord),
    live: Array.from({ length: 200 }, (_, i) => ({
      stream_id: `l${i}`,
      title: `l${i}`,
      type: 'live',
      category_id: pick(),
      public_see: flags[rnd(7)],
      type_audio: flags[rnd(7)],
      type_channel: flags[rnd(7)],
    }) as unknown as StreamRecord),
    radio: Array.from({ length: 150 }, (_, i) => ({ radio_name: `r${i}`, category_id: pick(), order_by: rnd(20), public_radio: flags[rnd(7)] }) as unknown as RadioRecord),
    excludedCategoryId: excluded,
  };
  const fast = buildSections(input);
  assert.equal(fast.length, cats.length);
  // Guards against two builders agreeing merely because their sections are nearly empty.
  assert.ok(fast.reduce((n, s) => n + s.Items.length, 0) > 300);
  // Same sections, holding the same records rather than copies.
  assert.equal(firstDifference(fast, buildSectionsNaive(input)), null);
});

void test('the long-session goals: heap growth under 2 MB, nodes within 5 %, no media element out of the page', () => {
  // Both heap figures get the same value here; the verdict reads heapUsed and nodes, not
  // jsHeapUsedSize.
  const at = (round: number, heapUsed: number, nodes: number): MemoryReading => ({ round, heapUsed, jsHeapUsedSize: heapUsed, nodes, attachedElements: 300, listeners: 0 });
  const none = { media: [], swipers: [] };
  const mb = 1024 * 1024;
  const first = at(10, 10 * mb, 1000);
  const steady = memoryVerdict(first, at(50, 10.5 * mb, 1050), none);
  assert.deepEqual([steady.heapMet, steady.nodesMet, steady.mediaMet], [true, true, true], '0.5 MB and exactly 5 %');
  assert.equal(steady.nodeGrowthPercent, 5);
  // The two limits differ at the edge: heap growth must stay strictly below its goal, while node
  // growth may equal it. Here 51 extra nodes on 1000 make 5.1 %.
  const grown = memoryVerdict(first, at(50, 10 * mb + MEMORY_GOAL.heapGrowthBytes, 1051), none);
  assert.deepEqual([grown.heapMet, grown.nodesMet], [false, false], '2 MB is not under 2 MB; 5.1 % is over');
  // Less after than before (a cache let go) meets the goals too.
  const shrunk = memoryVerdict(first, at(50, 9 * mb, 900), none);
  assert.deepEqual([shrunk.heapMet, shrunk.nodesMet, shrunk.heapGrowthBytes], [true, true, -mb]);
  // Only a media element out of the document counts: the page may still hold a playing one.
  const media = memoryVerdict(first, at(50, 10 * mb, 1000), {
    media: [
      { kind: 'audio', attached: true, detail: '#radio_player' },
      { kind: 'video', attached: false, detail: 'no parent' },
    ],
    swipers: [{ kind: 'swiper', attached: false, detail: 'destroyed' }],
  });
  // The attached audio is ignored and the detached video fails the goal. The detached swiper is
  // only counted; no goal depends on it.
  assert.deepEqual([media.mediaAfterClose, media.mediaMet, media.detachedSwipers], [1, false, 1]);
});

void test('heap snapshot counts: objects by constructor, the rest by kind, and what grew between two', () => {
  // Fields as V8 writes them: type, name, id, self_size, edge_count per node.
  const meta = { node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'], node_types: [['hidden', 'array', 'string', 'object', 'closure']] };
  const strings = ['HTMLVideoElement', 'Hls', 'onTimer', 'x'];
  // Flattens the rows into the single number list of a snapshot, which constructorCounts walks
  // five numbers at a time.
  const snap = (nodes: number[][]) => ({ snapshot: { meta }, nodes: nodes.flat(), strings });
  // In [3, 0, 1, 100, 0], type 3 is 'object', name 0 is 'HTMLVideoElement' and the self size is
  // 100. The string node's own text 'x' is dropped, as strings are grouped by kind.
  const before = constructorCounts(snap([[3, 0, 1, 100, 0], [3, 1, 2, 40, 0], [2, 3, 3, 16, 0], [4, 2, 4, 32, 0]]));
  assert.deepEqual(before.get('HTMLVideoElement'), { count: 1, size: 100 });
  assert.deepEqual(before.get('(string)'), { count: 1, size: 16 });
  assert.deepEqual(before.get('(closure) onTimer'), { count: 1, size: 32 });
  const after = constructorCounts(
    snap([[3, 0, 1, 100, 0], [3, 0, 5, 100, 0], [3, 0, 6, 100, 0], [3, 1, 2, 40, 0], [2, 3, 3, 4000, 0], [4, 2, 4, 32, 0]]),
  );
  // Hls stays at one and is left out. The string group grew in bytes only, so ranking by count
  // drops it as well.
  assert.deepEqual(
    grownConstructors(before, after, 'count').map((g) => [g.name, g.before, g.after]),
    [['HTMLVideoElement', 1, 3]],
  );
  // One string that got bigger grows in bytes, not in number.
  assert.deepEqual(grownConstructors(before, after, 'size').map((g) => g.name), ['(string)', 'HTMLVideoElement']);
});

void test('a round can be cut down to some of its actions, named as the round names them', () => {
  // An absent option stays undefined, which lets measureMemory fall back to its default actions;
  // an empty text is an error instead.
  assert.equal(parseActions(undefined), undefined);
  assert.deepEqual(parseActions('live, radio'), ['live', 'radio']);
  // Empty parts are removed, so '' and ',' leave no action at all, and one unknown name rejects
  // the whole list even beside a valid one.
  for (const bad of ['', 'live,tv', ',']) {
    assert.throws(() => parseActions(bad), /--memory-actions/, bad);
  }
});
