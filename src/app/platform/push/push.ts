import { Observable } from 'rxjs';

/** One push notification: its data members, and whether the viewer tapped it to open the app. */
export interface PushNotification {
  wasTapped: boolean;
  type_content?: string;
  principal?: string;
  title?: string;
  description?: string;
}

export abstract class PushService {
  abstract subscribeToTopic(topic: string): Promise<void>;
  /** The device's push token; the empty text where there is none. */
  abstract getToken(): Promise<string>;
  abstract onTokenRefresh(): Observable<string>;
  /** Errors of this stream are the platform's; listeners ignore them. */
  abstract onNotification(): Observable<PushNotification>;
}

const TEXT_MEMBERS = ['type_content', 'principal', 'title', 'description'] as const;
/** Longer texts are cut: a notification's title or description is a line or two. */
const MAX_TEXT = 2000;

/**
 * The payload members the app reads, from the message's data members; the visible title and body
 * stand in for a missing `title` and `description`. Members that are not text are left out.
 */
export function toPushNotification(
  data: unknown,
  wasTapped: boolean,
  shown: { title?: unknown; body?: unknown } = {},
): PushNotification {
  const members = data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  const notification: PushNotification = { wasTapped };
  for (const key of TEXT_MEMBERS) {
    const value = Object.hasOwn(members, key) ? members[key] : undefined;
    if (typeof value === 'string') {
      notification[key] = value.slice(0, MAX_TEXT);
    }
  }
  if (notification.title === undefined && typeof shown.title === 'string') {
    notification.title = shown.title.slice(0, MAX_TEXT);
  }
  if (notification.description === undefined && typeof shown.body === 'string') {
    notification.description = shown.body.slice(0, MAX_TEXT);
  }
  return notification;
}
