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
import { firstDifference, generateSectionInput, measureSections } from './sections';
import { quantile } from './stats';

void test('quantiles take a measured value by nearest rank, whatever the input order', () => {
  assert.equal(quantile([30, 10, 20], 0.5), 20);
  assert.equal(quantile([4, 3, 2, 1], 0.5), 2);
  assert.equal(quantile([10, 9, 8, 7, 6, 5, 4, 3, 2, 1], 0.9), 9);
  assert.equal(quantile([5], 0.9), 5);
  assert.ok(Number.isNaN(quantile([], 0.5)));
});

void test('the builder comparison notices a changed item order, not only a changed count', () => {
  const a = { serie_name: 'a' };
  const b = { serie_name: 'b' };
  const one = [{ category_name: 'X', category_id: 'x', Items: [a, b] }];
  assert.equal(firstDifference(one, [{ category_name: 'X', category_id: 'x', Items: [a, b] }]), null);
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
  assert.equal(sections.length, shape.categories - 1, 'every child but the excluded one');
  const items = sections.flatMap((s) => s.Items);
  assert.ok(items.some((i) => 'id_series' in i), 'series');
  assert.ok(items.some((i) => (i as StreamRecord).type === 'live'), 'live channels');
  assert.ok(items.some((i) => 'radio_name' in i), 'radios');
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
    assert.ok(t.median >= 0 && t.p90 >= t.median && t.first >= 0);
  }
});

void test('shapes of a generated catalogue', () => {
  assert.deepEqual(parseShape('200x50'), { sections: 200, items: 50 });
  for (const bad of ['200x', 'x50', '0x50', '200x0', '200*50', ' 200x50', '1e3x5']) {
    assert.throws(() => parseShape(bad), /SECTIONSxITEMS/, bad);
  }
});

void test('a generated catalogue, read back from its files, builds the asked number of sections and cards', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-catalogue-'));
  try {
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
    assert.equal(sections.length, 7);
    assert.deepEqual(
      sections.map((s) => s.Items.length),
      [5, 5, 5, 5, 5, 5, 5],
    );
    const pictures = sections.flatMap((s) => s.Items.map((i) => (i as SerieRecord).imagen_serie));
    assert.equal(new Set(pictures).size, pictures.length, 'no two cards share a picture URL');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
