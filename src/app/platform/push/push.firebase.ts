import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor, PluginListenerHandle, registerPlugin } from '@capacitor/core';
// Types only: the plugin's own entry registers a web implementation that pulls in the Firebase
// web SDK, which a browser run does not use (it has the stand-ins' simulation instead).
import type {
  FirebaseMessagingPlugin,
  GetTokenResult,
  NotificationActionPerformedEvent,
  PermissionStatus,
  TokenReceivedEvent,
} from '@capacitor-firebase/messaging';
import { Observable, share } from 'rxjs';
import { Logger } from '../logger';
import { errorText, quietly } from '../quietly';
import { PushNotification, PushService, toPushNotification } from './push';

export type MessagingEvent = 'tokenReceived' | 'notificationReceived' | 'notificationActionPerformed';

/** Pauses before the topic is tried again after a failure: about twenty minutes in all. */
export const TOPIC_RETRY_MS = [5_000, 15_000, 60_000, 300_000, 900_000] as const;

/** The plugin calls used here; events are outside data and read as unknown. */
export interface MessagingPlugin {
  checkPermissions(): Promise<PermissionStatus>;
  requestPermissions(): Promise<PermissionStatus>;
  getToken(): Promise<GetTokenResult>;
  subscribeToTopic(options: { topic: string }): Promise<void>;
  addListener(event: MessagingEvent, listener: (event: unknown) => void): Promise<PluginListenerHandle>;
}

/** The native plugin, with no web implementation: in a browser every call rejects. */
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

// The plugin proxy answers every member name, ngOnDestroy included, so DI gets a plain adapter.
export const MESSAGING_PLUGIN = new InjectionToken<MessagingPlugin>('FirebaseMessagingPlugin', {
  providedIn: 'root',
  factory: () => ({
    checkPermissions: () => FirebaseMessaging.checkPermissions(),
    requestPermissions: () => FirebaseMessaging.requestPermissions(),
    getToken: () => FirebaseMessaging.getToken(),
    subscribeToTopic: (options) => FirebaseMessaging.subscribeToTopic(options),
    addListener: (event, listener) =>
      FirebaseMessaging.addListener(event as 'tokenReceived', listener as (e: TokenReceivedEvent) => void),
  }),
});

/** Whether this build carries its Firebase configuration: the app's own plugin on a device. */
export const FIREBASE_SETUP = new InjectionToken<{ isConfigured(): Promise<boolean> }>('FirebaseSetup', {
  providedIn: 'root',
  factory: () => {
    const plugin = registerPlugin<{ isConfigured(): Promise<{ configured?: unknown }> }>('FirebaseSetup');
    return {
      // Without the plugin (a browser) the messaging calls just fail, quietly: nothing to guard.
      isConfigured: async () => !Capacitor.isPluginAvailable('FirebaseSetup') || (await plugin.isConfigured()).configured === true,
    };
  },
});

/**
 * Push over Firebase Cloud Messaging (@capacitor-firebase/messaging). The notification permission
 * is asked once, before the first token or topic call; the topic is joined whatever the answer,
 * since a refusal only keeps the system from showing notifications. Every call resolves.
 */
@Injectable()
export class FirebasePushService extends PushService {
  private readonly plugin = inject(MESSAGING_PLUGIN);
  private readonly setup = inject(FIREBASE_SETUP);
  private readonly logger = inject(Logger);
  private configured: Promise<boolean> | null = null;

  private permission: Promise<boolean> | null = null;
  private readonly notifications = this.listen<PushNotification>((next) => ({
    notificationReceived: (event) => this.deliver(next, fromFirebase(event, false)),
    // Any action on the notification (the tap itself or one of its buttons) opened the app.
    notificationActionPerformed: (event) => this.deliver(next, fromFirebase(event, true)),
  }));
  private readonly tokens = this.listen<string>((next) => ({
    tokenReceived: (event) => {
      const token = (event as Partial<TokenReceivedEvent> | null)?.token;
      if (typeof token === 'string' && token !== '') {
        next(token);
      }
    },
  }));

  override async subscribeToTopic(topic: string): Promise<void> {
    if (!(await this.isConfigured())) {
      return;
    }
    await this.askPermission();
    if (await this.join(topic, true)) {
      return;
    }
    // iOS has no push token until Apple's service answers, and a build without its Firebase files
    // never gets one: joined again when a token arrives and after growing pauses, a bounded number
    // of times, rather than left without notifications until the next launch.
    let attempt = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const again = async (): Promise<void> => {
      clearTimeout(timer);
      if (joined.closed) {
        return;
      }
      if (await this.join(topic, false)) {
        joined.unsubscribe();
      } else if (attempt < TOPIC_RETRY_MS.length) {
        timer = setTimeout(() => void again(), TOPIC_RETRY_MS[attempt++]);
      } else {
        joined.unsubscribe();
        this.logger.log(`[platform] push topic ${topic}: not joined after ${attempt + 1} tries`);
      }
    };
    const joined = this.tokens.subscribe(() => void again());
    joined.add(() => clearTimeout(timer));
    timer = setTimeout(() => void again(), TOPIC_RETRY_MS[attempt++]);
  }

  /** True once the topic is joined; only the first failure is told, the retries are quiet. */
  private async join(topic: string, tell: boolean): Promise<boolean> {
    try {
      await this.plugin.subscribeToTopic({ topic });
      return true;
    } catch (error) {
      if (tell) {
        this.logger.log(`[platform] push unavailable (topic ${topic}):`, errorText(error));
      }
      return false;
    }
  }

  override async getToken(): Promise<string> {
    if (!(await this.isConfigured()) || !(await this.askPermission())) {
      return '';
    }
    const answer = await quietly(this.logger, 'FirebaseMessaging.getToken', () => this.plugin.getToken());
    return typeof answer?.token === 'string' ? answer.token : '';
  }

  override onTokenRefresh(): Observable<string> {
    return this.tokens;
  }

  override onNotification(): Observable<PushNotification> {
    return this.notifications;
  }

  /**
   * False in a build without its Firebase files, where the plugin's token and topic calls would
   * end the app on Android: push is then off for the run, told once.
   */
  private isConfigured(): Promise<boolean> {
    this.configured ??= quietly(this.logger, 'FirebaseSetup.isConfigured', () => this.setup.isConfigured()).then((configured) => {
      if (configured === false) {
        this.logger.log('[platform] push unavailable: this build has no Firebase configuration');
      }
      return configured !== false;
    });
    return this.configured;
  }

  /** True when notifications may be shown; asked for once per run. */
  private askPermission(): Promise<boolean> {
    this.permission ??= (async () => {
      try {
        let status = await this.plugin.checkPermissions();
        if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
          status = await this.plugin.requestPermissions();
        }
        if (status.receive !== 'granted') {
          this.logger.log('[platform] push permission:', status.receive);
        }
        return status.receive === 'granted';
      } catch (error) {
        this.logger.log('[platform] push permission unavailable:', errorText(error));
        return false;
      }
    })();
    return this.permission;
  }

  /** One set of plugin listeners however many subscribe; removed when the last one leaves. */
  /** A notification that names nothing openable is not handed on. */
  private deliver(next: (notification: PushNotification) => void, notification: PushNotification | null): void {
    if (notification) {
      next(notification);
    } else {
      this.logger.log('[platform] push notification dropped: no usable id');
    }
  }

  private listen<T>(
    listeners: (next: (value: T) => void) => Partial<Record<MessagingEvent, (event: unknown) => void>>,
  ): Observable<T> {
    return new Observable<T>((subscriber) => {
      const handles: PluginListenerHandle[] = [];
      let closed = false;
      const keep = (handle: PluginListenerHandle): void => {
        if (closed) {
          void handle.remove().catch(() => undefined);
        } else {
          handles.push(handle);
        }
      };
      for (const [event, listener] of Object.entries(listeners((value) => subscriber.next(value)))) {
        void Promise.resolve()
          .then(() => this.plugin.addListener(event as MessagingEvent, listener))
          .then(keep)
          .catch((error: unknown) => this.logger.log(`[platform] push listener ${event} unavailable:`, errorText(error)));
      }
      return () => {
        closed = true;
        handles.forEach((handle) => void handle.remove().catch(() => undefined));
      };
    }).pipe(share());
  }
}

/** Received events carry the notification; action events carry it beside the action. */
function fromFirebase(event: unknown, wasTapped: boolean): PushNotification | null {
  const notification = (event as Partial<NotificationActionPerformedEvent> | null)?.notification;
  return toPushNotification(notification?.data, wasTapped, { title: notification?.title, body: notification?.body });
}
