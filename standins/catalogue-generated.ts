// A large made-up catalogue for load measurements: STANDIN_CATALOGUE=generated:200x50, or with
// 5,000 live channels and 1,000 radios as well: generated:20x10+5000x1000
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { CATALOGUE_DIR, loadCatalogue, type Catalogue, type CategoryNode, type Json } from './catalogue';

/** The development build's CatalogueRootCategoryId and ExcludedCategoryId. */
export const ROOT_CATEGORY_ID = '313df85051ae4e1d9ab4ac69875787c5';
export const EXCLUDED_CATEGORY_ID = 'f07f793e4bb641c9bf7c9818e46e12e6';

export interface GeneratedShape {
  sections: number;
  items: number;
  /** Live channels and radios in place of the sample's, every one listed in its carousel. */
  live?: number;
  radios?: number;
}

const hex32 = (prefix: string, n: number): string => (prefix + n.toString(16)).padStart(32, '0');

/**
 * The sample catalogue (banner, live channels, radios, chapters, terms) with its category tree
 * replaced: the root holds the excluded child and `sections` children, and each child is named
 * by exactly `items` series. Series are interleaved across the children, and every picture URL is
 * distinct so a browser cannot serve the cards from its cache.
 */
export function generateCatalogue(shape: GeneratedShape, base: Catalogue = loadCatalogue()): Catalogue {
  const { sections, items } = shape;
  const root = base.categories.find((c) => c.category_id === ROOT_CATEGORY_ID);
  if (!root) {
    throw new Error(`catalogue: no root category ${ROOT_CATEGORY_ID}`);
  }
  const excluded = (root.childs ?? []).find((c) => c.category_id === EXCLUDED_CATEGORY_ID);
  const childs: CategoryNode[] = excluded ? [{ ...excluded }] : [];
  const ids: string[] = [];
  for (let s = 0; s < sections; s++) {
    const id = hex32('c', s + 1);
    ids.push(id);
    // File order differs from `order_by`, as in the real answers.
    childs.push({ category_id: id, category_name: `Sección ${s + 1}`, order_by: ((s * 7919) % sections) + 1 });
  }

  const pictures = base.series.map((s) => s['imagen_serie']).filter((p): p is string => typeof p === 'string');
  if (pictures.length === 0) {
    throw new Error('catalogue: the sample series have no pictures to reuse');
  }
  const series: Json[] = [];
  for (let k = 0; k < sections * items; k++) {
    const id = `g${k + 1}`;
    series.push({
      id_series: id,
      serie_name: `Serie ${k + 1}`,
      serie_description: `Serie generada número ${k + 1}.`,
      imagen_serie: `${pictures[k % pictures.length]}?n=${k + 1}`,
      keywords: '',
      countries: [],
      season: { [`${id}-t1`]: { name_serie: 'Temporada 1', num_serie: '1' } },
      category_id: [ids[k % sections]],
    });
  }

  return {
    ...base,
    categories: base.categories.map((c) => (c === root ? { ...root, childs } : c)),
    series,
    live: shape.live === undefined ? base.live : many(base.live, shape.live, (channel, k) => ({
      ...channel,
      stream_id: `gl${k}`,
      title: `Canal ${k}`,
      thumbnail: `${String(channel['thumbnail'])}?n=${k}`,
      countries: [],
      public_see: 1,
      type_channel: 1,
      type_audio: 0,
    })),
    radios: shape.radios === undefined ? base.radios : many(base.radios, shape.radios, (radio, k) => ({
      ...radio,
      stream_id: `gr${k}`,
      radio_name: `Radio ${k}`,
      title: `Radio ${k}`,
      imagen_radio: `${String(radio['imagen_radio'])}?n=${k}`,
      countries: [],
      public_radio: 1,
      order_by: k,
    })),
  };
}

/** `count` records made from the sample ones in turn, numbered from 1. */
function many(sample: Json[], count: number, make: (record: Json, k: number) => Json): Json[] {
  if (sample.length === 0) {
    throw new Error('catalogue: no sample records to copy');
  }
  return Array.from({ length: count }, (_, i) => make(sample[i % sample.length], i + 1));
}

/** Writes a catalogue as the files `loadCatalogue` reads. */
export function writeCatalogue(dir: string, catalogue: Catalogue): void {
  mkdirSync(dir, { recursive: true });
  const files: Record<string, unknown> = {
    'categories.json': { categories: catalogue.categories },
    'live.json': { vidud_live: catalogue.live },
    'radios.json': { radios: { Items: catalogue.radios } },
    'series.json': { stream: { Items: catalogue.series } },
    'chapters.json': { chapters: catalogue.chapters },
    'terms.json': { info: { info: catalogue.terms } },
  };
  for (const [name, body] of Object.entries(files)) {
    // Written aside and renamed, so stand-ins started at the same time never read half a file.
    const part = join(dir, `${name}.${process.pid}.part`);
    writeFileSync(part, JSON.stringify(body));
    renameSync(part, join(dir, name));
  }
}

export function parseShape(text: string): GeneratedShape {
  const m = /^(\d+)x(\d+)(?:\+(\d+)x(\d+))?$/.exec(text);
  const sections = m ? Number(m[1]) : NaN;
  const items = m ? Number(m[2]) : NaN;
  if (!(sections >= 1 && items >= 1 && sections <= 10_000 && items <= 10_000)) {
    throw new Error(`generated catalogue: expected SECTIONSxITEMS such as 200x50 (or 20x10+5000x1000 with LIVExRADIOS), not "${text}"`);
  }
  if (m?.[3] === undefined) {
    return { sections, items };
  }
  const live = Number(m[3]);
  const radios = Number(m[4]);
  if (!(live <= 100_000 && radios <= 100_000)) {
    throw new Error(`generated catalogue: at most 100000 live channels and radios, not "${text}"`);
  }
  return { sections, items, live, radios };
}

/**
 * The catalogue folder a STANDIN_CATALOGUE value names: unset is the sample, "generated:SxI"
 * writes a generated one to a temporary folder, anything else is a folder of catalogue files.
 */
export function catalogueDirFromSetting(setting: string | undefined): string {
  if (setting === undefined || setting === '') {
    return CATALOGUE_DIR;
  }
  if (!setting.startsWith('generated:')) {
    return resolve(setting);
  }
  const shape = parseShape(setting.slice('generated:'.length));
  // Same shape, same files: one folder per shape, rewritten on each start.
  const channels = shape.live === undefined ? '' : `+${shape.live}x${shape.radios}`;
  const dir = join(tmpdir(), `ondara-catalogue-${shape.sections}x${shape.items}${channels}`);
  writeCatalogue(dir, generateCatalogue(shape));
  return dir;
}
