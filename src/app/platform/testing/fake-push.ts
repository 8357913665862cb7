import { Observable, Subject } from 'rxjs';
import { matchAppLink } from '../app-links/app-link-match';
import { AppLinkMatch, AppLinks } from '../app-links/app-links';
import { PushNotification, PushService } from '../push/push';

export class FakePushService extends PushService {
  readonly topics: string[] = [];
  token = 'fake-push-token';
  private notifications = new Subject<PushNotification>();
  private readonly tokens = new Subject<string>();

  constructor(readonly calls: string[] = []) {
    super();
  }

  override async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`push.subscribeToTopic ${topic}`);
    this.topics.push(topic);
  }
  override async getToken(): Promise<string> {
    this.calls.push('push.getToken');
    return this.token;
  }
  override onTokenRefresh(): Observable<string> {
    this.calls.push('push.onTokenRefresh');
    return this.tokens.asObservable();
  }
  override onNotification(): Observable<PushNotification> {
    this.calls.push('push.onNotification');
    return new Observable<PushNotification>((subscriber) => this.notifications.subscribe(subscriber));
  }

  /** True while someone listens for notifications. */
  get listening(): boolean {
    return this.notifications.observed;
  }

  fireNotification(notification: PushNotification): void {
    this.notifications.next(notification);
  }
  fireTokenRefresh(token: string): void {
    this.tokens.next(token);
  }
  /** Errors the notification stream of every current listener; later listeners get a fresh one. */
  fireError(error: unknown = new Error('push failed')): void {
    const failing = this.notifications;
    this.notifications = new Subject<PushNotification>();
    failing.error(error);
  }
}

interface LinkRoute {
  paths: readonly string[];
  links: Subject<AppLinkMatch>;
}

export class FakeAppLinks extends AppLinks {
  readonly routes: LinkRoute[] = [];
  /** The site whose links `open` takes, as the device takes only the share site's. */
  site = 'https://ondara.tv';
  readonly claimed: string[][] = [];

  constructor(readonly calls: string[] = []) {
    super();
  }

  override claimStartLink(paths: readonly string[]): void {
    this.calls.push(`appLinks.claimStartLink ${paths.join(',')}`);
    this.claimed.push([...paths]);
  }

  override route(paths: readonly string[]): Observable<AppLinkMatch> {
    this.calls.push(`appLinks.route ${paths.join(',')}`);
    const route = { paths: [...paths], links: new Subject<AppLinkMatch>() };
    this.routes.push(route);
    return route.links.asObservable();
  }

  /** Every path registered so far. */
  get registered(): string[] {
    return this.routes.flatMap((r) => [...r.paths]);
  }

  /** Opens a link as the device would: delivered only where it matches. Returns whether any route took it. */
  open(url: string): boolean {
    let delivered = false;
    for (const route of this.routes) {
      const match = matchAppLink(url, route.paths, this.site);
      if (match) {
        route.links.next(match);
        delivered = true;
      }
    }
    return delivered;
  }

  /** Delivers an already matched link to the routes that registered its path. */
  fire(path: string, args: Record<string, string> = {}): boolean {
    const takers = this.routes.filter((r) => r.paths.includes(path));
    takers.forEach((r) => r.links.next({ path, args: { ...args } }));
    return takers.length > 0;
  }
}
