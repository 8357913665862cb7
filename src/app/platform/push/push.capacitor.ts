import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { PushNotificationSchema, PushNotifications, PushNotificationsPlugin, Token } from '@capacitor/push-notifications';
import { NEVER, Observable, ReplaySubject, distinctUntilChanged, firstValueFrom, map, merge, share, skip } from 'rxjs';
import { Logger } from '../logger';
import { PushNotification, PushService } from './push';
import { errorText } from '../quietly';

type PushPlugin = Pick<PushNotificationsPlugin, 'checkPermissions' | 'requestPermissions' | 'register' | 'addListener'>;

// The plugin proxy answers every member name, ngOnDestroy included, so DI gets a plain adapter.
export const PUSH_PLUGIN = new InjectionToken<PushPlugin>('PushNotificationsPlugin', {
  providedIn: 'root',
  factory: () => ({
    checkPermissions: () => PushNotifications.checkPermissions(),
    requestPermissions: () => PushNotifications.requestPermissions(),
    register: () => PushNotifications.register(),
    addListener: ((event: 'registration', listener: (token: Token) => void) =>
      PushNotifications.addListener(event, listener)) as PushPlugin['addListener'],
  }),
});

/** False in a browser: the push plugin has no web implementation. */
export const PUSH_AVAILABLE = new InjectionToken<boolean>('PushAvailable', {
  providedIn: 'root',
  factory: () => Capacitor.isPluginAvailable('PushNotifications'),
});

/**
 * Push over @capacitor/push-notifications. In a browser nothing is delivered and every call
 * resolves: the token is then the empty text.
 */
@Injectable()
export class CapacitorPushService extends PushService {
  private readonly plugin = inject(PUSH_PLUGIN);
  private readonly available = inject(PUSH_AVAILABLE);
  private readonly logger = inject(Logger);

  private registration: Promise<boolean> | null = null;
  private readonly tokens = new ReplaySubject<string>(1);
  private readonly registrationFailed = new ReplaySubject<void>(1);
  private readonly notifications = this.available ? this.listenForNotifications() : NEVER;

  /**
   * The plugin cannot subscribe to topics: FCM topics are joined by the push backend with this
   * device's token (or by a Firebase messaging plugin). What the app can do here is make sure the
   * device is registered, so that a token exists for the backend to enrol.
   */
  override async subscribeToTopic(topic: string): Promise<void> {
    const registered = await this.register();
    this.logger.log(`[platform] push topic "${topic}":`, registered ? 'device registered' : 'push unavailable');
  }

  /** The device's push token; the empty text where push is unavailable, refused or failed. */
  override async getToken(): Promise<string> {
    if (!(await this.register())) {
      return '';
    }
    return firstValueFrom(merge(this.tokens, this.registrationFailed.pipe(map(() => ''))));
  }

  override onTokenRefresh(): Observable<string> {
    if (!this.available) {
      return NEVER;
    }
    void this.register();
    // The first token is the one getToken hands out; every later, different one is a refresh.
    return this.tokens.pipe(distinctUntilChanged(), skip(1));
  }

  override onNotification(): Observable<PushNotification> {
    return this.notifications;
  }

  private register(): Promise<boolean> {
    this.registration ??= this.available ? this.doRegister() : Promise.resolve(false);
    return this.registration;
  }

  private async doRegister(): Promise<boolean> {
    try {
      await this.plugin.addListener('registration', (token) => this.tokens.next(token.value));
      await this.plugin.addListener('registrationError', (error) => {
        this.logger.log('[platform] push registration failed:', error.error);
        this.registrationFailed.next();
      });
      let permission = await this.plugin.checkPermissions();
      if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
        permission = await this.plugin.requestPermissions();
      }
      if (permission.receive !== 'granted') {
        this.logger.log('[platform] push permission:', permission.receive);
        return false;
      }
      await this.plugin.register();
      return true;
    } catch (error) {
      this.logger.log('[platform] push registration unavailable:', errorText(error));
      return false;
    }
  }

  private listenForNotifications(): Observable<PushNotification> {
    return new Observable<PushNotification>((subscriber) => {
      const handles: PluginListenerHandle[] = [];
      let closed = false;
      const keep = (handle: PluginListenerHandle) => {
        if (closed) {
          void handle.remove().catch(() => undefined);
        } else {
          handles.push(handle);
        }
      };
      void this.register();
      void Promise.resolve()
        .then(async () => {
          keep(
            await this.plugin.addListener('pushNotificationReceived', (n) => subscriber.next(toPayload(n, false))),
          );
          keep(
            await this.plugin.addListener('pushNotificationActionPerformed', (action) =>
              subscriber.next(toPayload(action.notification, true)),
            ),
          );
        })
        .catch((error: unknown) => this.logger.log('[platform] push listeners unavailable:', errorText(error)));
      return () => {
        closed = true;
        handles.forEach((handle) => void handle.remove().catch(() => undefined));
      };
    }).pipe(share());
  }
}

/** The message's data members, with the visible title and body as fallbacks. */
export function toPayload(notification: PushNotificationSchema, wasTapped: boolean): PushNotification {
  const data: unknown = notification?.data;
  const payload: PushNotification = { ...(data && typeof data === 'object' ? data : {}), wasTapped };
  if (payload.title === undefined && typeof notification?.title === 'string') {
    payload.title = notification.title;
  }
  if (payload.description === undefined && typeof notification?.body === 'string') {
    payload.description = notification.body;
  }
  return payload;
}

