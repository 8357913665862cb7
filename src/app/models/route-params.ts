import { playableRecord } from './record-guards';
import type { RadioRecord, StreamRecord } from './records';

export const PLAYER_FCM_PATH = '/menu/player_fcm';

/** What the notification player page shows and plays. */
export interface PlayerFcmData {
  title?: string;
  description?: string;
  /** "live", "vod" or "radio". */
  type_content?: string;
  [member: string]: unknown;
}

/** What a caller hands over for `data`; values are written as they are. */
export interface PlayerFcmHead {
  title?: unknown;
  description?: unknown;
  type_content?: unknown;
}

export interface PlayerFcmParams {
  data: PlayerFcmData;
  stream: StreamRecord | RadioRecord;
}

/**
 * The two path parameters of `player_fcm/:data/:stream`, as JSON text: `data` with `title`,
 * `description` and `type_content` in that order, `stream` the record whole.
 */
export function encodePlayerFcmParams(data: PlayerFcmHead, stream: object): [string, string] {
  const head = { title: data.title, description: data.description, type_content: data.type_content };
  return [JSON.stringify(head), JSON.stringify(stream)];
}

/**
 * The router's commands to the page. Each parameter is a command of its own, so the router
 * percent-encodes it as one segment ("/" included) and decodes it again for the page.
 */
export function playerFcmCommands(data: PlayerFcmHead, stream: object): [string, string, string] {
  return [PLAYER_FCM_PATH, ...encodePlayerFcmParams(data, stream)];
}

/** Null when either text is not the JSON of an object: the page then has nothing to play. */
export function decodePlayerFcmParams(data: unknown, stream: unknown): PlayerFcmParams | null {
  const head = parseObject(data);
  // A link from outside may carry anything: the record's texts are made text, its URLs checked.
  const record = playableRecord(parseObject(stream));
  return head && record ? { data: head as PlayerFcmData, stream: record } : null;
}

function parseObject(text: unknown): object | null {
  if (typeof text !== 'string') {
    return null;
  }
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}
