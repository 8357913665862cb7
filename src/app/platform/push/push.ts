import { Observable } from 'rxjs';
import { outsideId } from '../outside-id';

/** A notification's texts, as it came: what its dialog, its toast and the player page show. */
interface NoticeTexts {
  /** As sent; decides the kind, and the dialog's "Ver Serie" or "Ver Temporada". */
  type_content: string;
  title: string;
  description: string;
}

/** A "serie" or "season": the serie `principal` names. */
export interface SerieNotice extends NoticeTexts {
  kind: 'serie';
  principal: string;
}

/** A "vod" or "live": the stream `principal` names. */
export interface StreamNotice extends NoticeTexts {
  kind: 'stream';
  principal: string;
}

/** Any other type: the texts alone. */
export interface TextNotice extends NoticeTexts {
  kind: 'text';
}

/** One notification, classified once where it enters and carried whole to its dialog. */
export type Notice = SerieNotice | StreamNotice | TextNotice;

/** One push notification: what it says, and whether the viewer tapped it to open the app. */
export interface PushNotification {
  wasTapped: boolean;
  notice: Notice;
}

export abstract class PushService {
  abstract subscribeToTopic(topic: string): Promise<void>;
  /** The device's push token; the empty text where there is none. */
  abstract getToken(): Promise<string>;
  abstract onTokenRefresh(): Observable<string>;
  /** Errors of this stream are the platform's; listeners ignore them. */
  abstract onNotification(): Observable<PushNotification>;
}

/** Longer texts are cut: a notification's title or description is a line or two. */
const MAX_TEXT = 2000;

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value.slice(0, MAX_TEXT) : undefined;
}

/** Ids are texts in a push message; a number stands for its digits. */
function idOf(value: unknown): string | null {
  return outsideId(Number.isSafeInteger(value) && (value as number) >= 0 ? String(value) : value);
}

/**
 * The notification in a message's data members; the visible title and body stand in for a
 * missing `title` and `description`, and members that are not text count as missing. Null for a
 * serie or a stream without a usable id: nothing can be opened, so it is not delivered.
 */
export function toPushNotification(
  data: unknown,
  wasTapped: boolean,
  shown: { title?: unknown; body?: unknown } = {},
): PushNotification | null {
  const members = data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  const member = (key: string) => (Object.hasOwn(members, key) ? members[key] : undefined);
  const texts: NoticeTexts = {
    type_content: textOf(member('type_content')) ?? '',
    title: textOf(member('title')) ?? textOf(shown.title) ?? '',
    description: textOf(member('description')) ?? textOf(shown.body) ?? '',
  };
  const type = texts.type_content;
  const kind = type === 'serie' || type === 'season' ? 'serie' : type === 'vod' || type === 'live' ? 'stream' : 'text';
  if (kind === 'text') {
    return { wasTapped, notice: { kind, ...texts } };
  }
  const principal = idOf(member('principal'));
  return principal === null ? null : { wasTapped, notice: { kind, principal, ...texts } };
}
