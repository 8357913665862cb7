import { Observable } from 'rxjs';

/** One push notification: its data members, and whether the viewer tapped it to open the app. */
export interface PushNotification {
  wasTapped: boolean;
  type_content?: string;
  principal?: string;
  title?: string;
  description?: string;
  [member: string]: unknown;
}

export abstract class PushService {
  abstract subscribeToTopic(topic: string): Promise<void>;
  abstract getToken(): Promise<string>;
  abstract onTokenRefresh(): Observable<string>;
  /** Errors of this stream are the platform's; listeners ignore them. */
  abstract onNotification(): Observable<PushNotification>;
}
