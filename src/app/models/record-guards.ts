import type { CategoryRecord, RadioRecord, SeasonEntry, SerieRecord, StreamRecord } from './records';
import { text } from '../platform/text';
import { webUrl } from './web-url';
import { nextTask } from '../platform/tasks';

/**
 * Checks for records from outside (API answers, route parameters). A guard gives the record with
 * its text fields made text (a number in its decimal form, see `text`), or null when the entry is no record or lacks the id the screens key
 * on. Members the app does not read are kept as they came, so the record can still be handed on
 * whole.
 */

type Loose = Record<string, unknown>;

export function isRecord(value: unknown): value is Loose {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** An id as text: it may come as a number; anything else but a non-empty text is no id. */
export function idText(value: unknown): string | null {
  const out = text(value);
  return out === '' ? null : out;
}

/** Null and missing stay as they are where the screens tell them apart from a text. */
function optionalText(value: unknown): string | null | undefined {
  return value === null || value === undefined ? value : text(value);
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** A list of ids: the entries that are one, as text. */
function ids(value: unknown): string[] {
  return Array.isArray(value) ? value.map(idText).filter((v): v is string => v !== null) : [];
}

/** Fields a record has are made text; missing ones stay missing, so a sound record comes out as it went in. */
function withTexts(entry: Loose, fields: readonly string[]): Loose {
  const out: Loose = { ...entry };
  for (const field of fields) {
    if (field in entry) {
      out[field] = text(entry[field]);
    }
  }
  return out;
}

/** Sets the field from its checked value, only when the record has it. */
function checked(out: Loose, entry: Loose, field: string, check: (value: unknown) => unknown): void {
  if (field in entry) {
    out[field] = check(entry[field]);
  }
}

const STREAM_TEXTS = [
  'title',
  'description',
  'keywords',
  'thumbnail',
  'vod_url',
  'media_package_input_url',
  'category_id',
  'season_id',
] as const;

const RADIO_TEXTS = ['radio_name', 'radio_url', 'category_id'] as const;

/** The text fields of a chapter or live channel, and its countries as a list of texts. */
function streamFields(entry: Loose): Loose {
  const out = withTexts(entry, STREAM_TEXTS);
  checked(out, entry, 'type', optionalText);
  checked(out, entry, 'mediatailor_url', (ads) => (typeof ads === 'string' ? ads : null));
  checked(out, entry, 'countries', texts);
  return out;
}

/** A chapter or live channel, keyed by `stream_id`. */
export function streamRecord(entry: unknown): StreamRecord | null {
  if (!isRecord(entry)) {
    return null;
  }
  const streamId = idText(entry['stream_id']);
  return streamId === null ? null : ({ ...streamFields(entry), stream_id: streamId } as StreamRecord);
}

function radioFields(entry: Loose): Loose {
  const out = withTexts(entry, RADIO_TEXTS);
  checked(out, entry, 'imagen_radio', webUrl);
  checked(out, entry, 'countries', texts);
  return out;
}

/** A radio channel: radios carry no id of their own, so any object is one. */
export function radioRecord(entry: unknown): RadioRecord | null {
  return isRecord(entry) ? (radioFields(entry) as RadioRecord) : null;
}

/**
 * What the notification player page plays, from its route parameter: a chapter, a live channel or
 * a radio. Nothing is keyed on here, so only the text fields of both kinds are made text.
 */
export function playableRecord(entry: unknown): StreamRecord | RadioRecord | null {
  if (!isRecord(entry)) {
    return null;
  }
  const out = withTexts(streamFields(entry), RADIO_TEXTS);
  checked(out, entry, 'imagen_radio', webUrl);
  return out as StreamRecord | RadioRecord;
}

function seasons(value: unknown): Record<string, SeasonEntry> {
  if (!isRecord(value)) {
    return {};
  }
  const out: Record<string, SeasonEntry> = {};
  for (const [key, season] of Object.entries(value)) {
    if (isRecord(season)) {
      out[key] = withTexts(season, ['name_serie']);
    }
  }
  return out;
}

/** A serie, keyed by `id_series`; its picture only when it is a web URL. */
export function serieRecord(entry: unknown): SerieRecord | null {
  if (!isRecord(entry)) {
    return null;
  }
  const serieId = idText(entry['id_series']);
  if (serieId === null) {
    return null;
  }
  const out = withTexts(entry, ['serie_name', 'serie_description', 'keywords']);
  out['id_series'] = serieId;
  checked(out, entry, 'imagen_serie', webUrl);
  checked(out, entry, 'countries', texts);
  checked(out, entry, 'category_id', ids);
  checked(out, entry, 'season', seasons);
  return out as SerieRecord;
}

/** A category, keyed by `category_id`. */
export function categoryRecord(entry: unknown): CategoryRecord | null {
  if (!isRecord(entry)) {
    return null;
  }
  const categoryId = idText(entry['category_id']);
  if (categoryId === null) {
    return null;
  }
  return { ...withTexts(entry, ['category_name']), category_id: categoryId } as CategoryRecord;
}

/** A node of the category tree whose children become sections; one bad child costs only itself. */
export function categoryTree(entry: unknown): CategoryRecord | null {
  if (!isRecord(entry)) {
    return null;
  }
  const children = cleanList(entry['childs'], categoryRecord)?.records ?? [];
  return { ...withTexts(entry, ['category_name']), childs: children } as CategoryRecord;
}

/** A list after its check: the well-formed records in their order, and how many entries were left out. */
export interface CheckedList<T> {
  records: T[];
  dropped: number;
}

/** Null when the value is not a list at all. */
export function cleanList<T>(value: unknown, guard: (entry: unknown) => T | null): CheckedList<T> | null {
  if (!Array.isArray(value)) {
    return null;
  }
  const records: T[] = [];
  keepRecords(value, 0, value.length, guard, records);
  return { records, dropped: value.length - records.length };
}

/** Entries of a long list checked between two looks at the clock. */
export const CHECK_SLICE = 1000;
/**
 * How long one task goes on checking a long list before the page may draw: a big catalogue's
 * lists take a slow phone a third of a second; a slice per task, each task followed by a drawing,
 * made its first cards wait for five of them.
 */
export const CHECK_TASK_MS = 50;

/**
 * `cleanList` over several tasks, so a long list does not hold the main thread: slices of `slice`
 * entries, as many in one task as fit in `CHECK_TASK_MS`.
 */
export async function cleanListInSlices<T>(
  value: unknown,
  guard: (entry: unknown) => T | null,
  slice = CHECK_SLICE,
  clock: () => number = () => performance.now(),
): Promise<CheckedList<T> | null> {
  if (!Array.isArray(value)) {
    return null;
  }
  const records: T[] = [];
  // A long list came in a long answer: its reading had the task before.
  let taskStart = Number.NEGATIVE_INFINITY;
  for (let from = 0; from < value.length; from += slice) {
    if (value.length > slice && clock() - taskStart >= CHECK_TASK_MS) {
      await nextTask();
      taskStart = clock();
    }
    keepRecords(value, from, Math.min(from + slice, value.length), guard, records);
  }
  return { records, dropped: value.length - records.length };
}

function keepRecords<T>(list: readonly unknown[], from: number, to: number, guard: (entry: unknown) => T | null, into: T[]): void {
  for (let i = from; i < to; i++) {
    const record = guard(list[i]);
    if (record !== null) {
      into.push(record);
    }
  }
}
