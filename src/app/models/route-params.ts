import type { RadioRecord, StreamRecord } from './records';

/** What the notification player page shows and plays. */
export interface PlayerFcmData {
  title?: string;
  description?: string;
  /** "live", "vod" or "radio". */
  type_content?: string;
  [member: string]: unknown;
}

export interface PlayerFcmParams {
  data: PlayerFcmData;
  stream: StreamRecord | RadioRecord;
}

/**
 * The two path parameters of `player_fcm/:data/:stream`, as JSON text. Pass them to the router as
 * separate commands: it percent-encodes each segment ("/" included) and decodes it again.
 */
export function encodePlayerFcmParams(
  data: { title?: unknown; description?: unknown; type_content?: unknown },
  stream: object,
): [string, string] {
  const head = { title: data.title, description: data.description, type_content: data.type_content };
  return [JSON.stringify(head), JSON.stringify(stream)];
}

/** Null when either text is not the JSON of an object: the page then has nothing to play. */
export function decodePlayerFcmParams(data: string, stream: string): PlayerFcmParams | null {
  const head = parseObject(data);
  const record = parseObject(stream);
  return head && record ? { data: head as PlayerFcmData, stream: record as StreamRecord | RadioRecord } : null;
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
