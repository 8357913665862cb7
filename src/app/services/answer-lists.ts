import type { ApiAnswer } from '../models/records';
import { cleanList, isRecord } from '../models/record-guards';
import type { Logger } from '../platform/logger';

/** What to make of an answer whose list is not there: a failed call, or an empty list. */
export type MissingList = 'failed' | 'empty';

/**
 * The answer with the list at `path` under `data` checked entry by entry, copied along the way so
 * the answer given stays as it came. Left-out entries make one diagnostic line, without their content.
 */
export function checkedAnswer<T>(
  answer: ApiAnswer | false,
  path: readonly string[],
  guard: (entry: unknown) => T | null,
  logger: Logger,
  what: string,
  missing: MissingList = 'failed',
): ApiAnswer | false {
  if (answer === false) {
    return false;
  }
  const parents: Record<string, unknown>[] = [];
  let node: unknown = answer.data;
  for (const member of path.slice(0, -1)) {
    if (!isRecord(node)) {
      break;
    }
    parents.push(node);
    node = node[member];
  }
  const last = path[path.length - 1];
  const list = parents.length === path.length - 1 && isRecord(node) ? cleanList(node[last], guard) : null;
  if (list === null && missing === 'failed') {
    logger.log(`${what}: the answer has no list at ${path.join('.')}`);
    return false;
  }
  if (list !== null && list.dropped > 0) {
    logger.log(`${what}: ${list.dropped} malformed entries left out`);
  }
  // Rebuilt from the list up, each level a copy holding the next one.
  let value: unknown = list?.records ?? [];
  const levels = isRecord(node) ? [...parents, node] : parents;
  for (let i = path.length - 1; i >= 0; i--) {
    const level = levels[i];
    value = { ...(isRecord(level) ? level : {}), [path[i]]: value };
  }
  return { ...answer, data: value };
}

/** The answer with the one record at `data[member]` checked; no record is a failed call. */
export function checkedRecord<T>(
  answer: ApiAnswer | false,
  member: string,
  guard: (entry: unknown) => T | null,
  logger: Logger,
  what: string,
): ApiAnswer | false {
  if (answer === false) {
    return false;
  }
  const data = isRecord(answer.data) ? answer.data : {};
  const record = guard(data[member]);
  if (record === null) {
    logger.log(`${what}: the answer holds no well-formed record`);
    return false;
  }
  return { ...answer, data: { ...data, [member]: record } };
}
