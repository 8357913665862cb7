import type { ApiAnswer } from '../models/records';
import { type CheckedList, cleanList, cleanListInSlices, isRecord } from '../models/record-guards';
import type { Logger } from '../platform/logger';
import { parseJsonInSlices } from './json-in-slices';

/** Decoded JSON object or array, or undefined when the text is not one. */
export function parseJsonObject(text: unknown): object | undefined {
  if (typeof text !== 'string') {
    return undefined;
  }
  try {
    return objectOrNothing(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** `parseJsonObject` for an answer that may be megabytes long: a long text is parsed a piece per task. */
export async function parseJsonObjectInSlices(text: unknown): Promise<object | undefined> {
  if (typeof text !== 'string') {
    return undefined;
  }
  try {
    return objectOrNothing(await parseJsonInSlices(text));
  } catch {
    return undefined;
  }
}

function objectOrNothing(value: unknown): object | undefined {
  return value !== null && typeof value === 'object' ? value : undefined;
}

/** What to make of an answer whose list is not there: a failed call, or an empty list. */
export type MissingList = 'failed' | 'empty';

/** The object at `path` under the answer's `data`, or null when one step of the way is no object. */
export function memberAt(answer: ApiAnswer, path: readonly string[]): Record<string, unknown> | null {
  let node: unknown = answer.data;
  for (const member of path) {
    if (!isRecord(node)) {
      return null;
    }
    node = node[member];
  }
  return isRecord(node) ? node : null;
}

/**
 * The list at `path` under `data`, checked entry by entry, or `false` for a failed call. Left-out
 * entries make one diagnostic line, without their content.
 */
export function checkedList<T>(
  answer: ApiAnswer | false,
  path: readonly string[],
  guard: (entry: unknown) => T | null,
  logger: Pick<Logger, 'log'>,
  what: string,
  missing: MissingList = 'failed',
): T[] | false {
  return answer === false ? false : listOutcome(cleanList(listAt(answer, path), guard), path, logger, what, missing);
}

/** `checkedList` for a list that may be long (a catalogue's series, channels, radios): checked a slice per task. */
export async function checkedListInSlices<T>(
  answer: ApiAnswer | false,
  path: readonly string[],
  guard: (entry: unknown) => T | null,
  logger: Pick<Logger, 'log'>,
  what: string,
  missing: MissingList = 'failed',
): Promise<T[] | false> {
  return answer === false ? false : listOutcome(await cleanListInSlices(listAt(answer, path), guard), path, logger, what, missing);
}

function listAt(answer: ApiAnswer, path: readonly string[]): unknown {
  return memberAt(answer, path.slice(0, -1))?.[path[path.length - 1]];
}

function listOutcome<T>(list: CheckedList<T> | null, path: readonly string[], logger: Pick<Logger, 'log'>, what: string, missing: MissingList): T[] | false {
  if (list === null) {
    if (missing === 'failed') {
      logger.log(`${what}: the answer has no list at ${path.join('.')}`);
      return false;
    }
    return [];
  }
  if (list.dropped > 0) {
    logger.log(`${what}: ${list.dropped} malformed entries left out`);
  }
  return list.records;
}

/** The one record at `data[member]`, checked; no record is a failed call. */
export function checkedRecord<T>(
  answer: ApiAnswer | false,
  member: string,
  guard: (entry: unknown) => T | null,
  logger: Pick<Logger, 'log'>,
  what: string,
): T | false {
  if (answer === false) {
    return false;
  }
  const record = guard(isRecord(answer.data) ? answer.data[member] : undefined);
  if (record === null) {
    logger.log(`${what}: the answer holds no well-formed record`);
    return false;
  }
  return record;
}
