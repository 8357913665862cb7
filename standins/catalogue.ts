/*
 * Reads the catalogue's JSON files from one folder into a single typed object and finds categories
 * by id in their tree. Loading is synchronous and all or nothing: an unreadable file, or a wrong
 * shape at one of the checked places, throws before a catalogue is returned.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Json = Record<string, unknown>;

export interface CategoryNode extends Json {
  category_id: string;
  category_name: string;
  childs?: CategoryNode[];
}

export interface Catalogue {
  categories: CategoryNode[];
  live: Json[];
  radios: Json[];
  series: Json[];
  chapters: Json[];
  terms: string;
}

export const CATALOGUE_DIR = join(import.meta.dirname, 'catalogue');

function readJson(dir: string, file: string): Json {
  const path = join(dir, file);
  let value: unknown;
  try {
    value = JSON.parse(readFileSync(path, 'utf8'));
  } catch (err) {
    // A JSON.parse message does not say which file it was reading, so the path is added and the
    // first error kept as the cause.
    throw new Error(`catalogue file ${path}: ${err instanceof Error ? err.message : String(err)}`, { cause: err });
  }
  // typeof also gives 'object' for null and for arrays, so both are ruled out separately.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`catalogue file ${path}: expected a JSON object`);
  }
  return value as Json;
}

function list(value: unknown, what: string): Json[] {
  if (!Array.isArray(value)) {
    throw new Error(`catalogue: ${what} is not a list`);
  }
  return value as Json[];
}

export function loadCatalogue(dir: string = CATALOGUE_DIR): Catalogue {
  const radios = readJson(dir, 'radios.json')['radios'] as Json | undefined;
  const series = readJson(dir, 'series.json')['stream'] as Json | undefined;
  const info = readJson(dir, 'terms.json')['info'] as Json | undefined;
  // The optional chaining lets a missing info object reach the error below instead of failing as a
  // TypeError.
  const terms = info?.['info'];
  if (typeof terms !== 'string') {
    throw new Error('catalogue: terms.json has no info.info text');
  }
  return {
    categories: list(readJson(dir, 'categories.json')['categories'], 'categories') as CategoryNode[],
    live: list(readJson(dir, 'live.json')['vidud_live'], 'vidud_live'),
    radios: list(radios?.['Items'], 'radios.Items'),
    series: list(series?.['Items'], 'stream.Items'),
    chapters: list(readJson(dir, 'chapters.json')['chapters'], 'chapters'),
    terms,
  };
}

/**
 * Depth first, a node before its children; if an id occurs twice, the first in that order wins.
 */
export function findCategory(nodes: CategoryNode[], id: string): CategoryNode | undefined {
  for (const node of nodes) {
    if (node.category_id === id) {
      return node;
    }
    const inner = findCategory(node.childs ?? [], id);
    if (inner) {
      return inner;
    }
  }
  return undefined;
}
