/*
 * Exercises the Firebase push service against an in-memory messaging plugin, so permission
 * answers, plugin failures and incoming events are all set by the test. A fresh stub is handed to
 * the service through its injection tokens before each test; the test then changes the stub's
 * answers, calls the service, and checks both what came back and which plugin calls were made.
 * Since the service remembers its configuration and permission answers, those have to be arranged
 * before the first call. The retry cases run on fake timers, and the event cases wait for the
 * listeners, which attach asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { RecordingLogger, provideTestPlatform } from '../testing';
import { PushNotification } from './push';
import { FIREBASE_SETUP, FirebasePushService, MESSAGING_PLUGIN, MessagingEvent, TOPIC_RETRY_MS } from './push.firebase';

type Listener = (event: unknown) => void;

/** The messaging plugin of a device: permission state, and events the test emits. */
class MessagingStub {
  receive = 'granted';
  afterPrompt = 'granted';
  listeners = new Map<MessagingEvent, Listener[]>();
  checkPermissions = vi.fn(async () => ({ receive: this.receive }));
  requestPermissions = vi.fn(async () => ({ receive: this.afterPrompt }));
  getToken = vi.fn(async () => ({ token: 'tok-1' }));
  subscribeToTopic = vi.fn(async (_options: { topic: string }) => undefined);
  /**
   * Listeners are appended, so a double registration would show up as a length of 2. Removing one
   * leaves an empty array, not a missing key, which lets the last test expect length 0.
   */
  addListener = vi.fn(async (event: MessagingEvent, listener: Listener) => {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return {
      remove: async () => void this.listeners.set(event, (this.listeners.get(event) ?? []).filter((l) => l !== listener)),
    };
  });
  /**
   * Delivery is synchronous, but work a listener starts, such as a new join, still needs a timer
   * or microtask turn before it can be checked.
   */
  emit(event: MessagingEvent, payload: unknown): void {
    (this.listeners.get(event) ?? []).forEach((l) => l(payload));
  }
}

describe('FirebasePushService on a device', () => {
  let plugin: MessagingStub;
  let push: FirebasePushService;

  beforeEach(() => {
    plugin = new MessagingStub();
    TestBed.configureTestingModule({
      providers: [
        provideTestPlatform(),
        FirebasePushService,
        { provide: MESSAGING_PLUGIN, useValue: plugin },
        { provide: FIREBASE_SETUP, useValue: { isConfigured: async () => configured } },
      ],
    });
    push = TestBed.inject(FirebasePushService);
  });

  // Read only when the service calls isConfigured, not while the providers are built, so a test
  // can still switch it off after the service has been injected.
  let configured = true;
  afterEach(() => (configured = true));

  it('a build without its Firebase files never calls for a token or a topic, and says so once', async () => {
    configured = false;
    await push.subscribeToTopic('android');
    await expect(push.getToken()).resolves.toBe('');
    // The second call reuses the remembered configuration answer, which is why the message below
    // is found once and not twice.
    await push.subscribeToTopic('android');
    expect(plugin.subscribeToTopic).not.toHaveBeenCalled();
    expect(plugin.getToken).not.toHaveBeenCalled();
    // The first argument of a logged call holds the message text; the others are details.
    const log = TestBed.inject(RecordingLogger).lines.map((c) => String(c[0]));
    expect(log.filter((line) => line.includes('no Firebase configuration'))).toHaveLength(1);
  });

  it('asks for the permission once, joins the topic and hands out the token', async () => {
    // The prompt then answers with the stub's default, granted. Both calls below share one
    // remembered permission promise, hence a single request.
    plugin.receive = 'prompt';
    await push.subscribeToTopic('android');
    await expect(push.getToken()).resolves.toBe('tok-1');
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
    expect(plugin.subscribeToTopic).toHaveBeenCalledWith({ topic: 'android' });
  });

  it.each([
    ['the permission is refused', () => ((plugin.receive = 'prompt'), (plugin.afterPrompt = 'denied'))],
    ['the plugin rejects', () => plugin.checkPermissions.mockRejectedValue(new Error('not implemented on web'))],
  ])('still joins the topic, with the empty token, when %s', async (_case, arrange) => {
    // The table is built before beforeEach has created the plugin, so the rows hold functions that
    // are run only here.
    arrange();
    await expect(push.subscribeToTopic('android')).resolves.toBeUndefined();
    await expect(push.getToken()).resolves.toBe('');
    // The permission result decides only whether a token is fetched; the join goes ahead
    // regardless.
    expect(plugin.subscribeToTopic).toHaveBeenCalledWith({ topic: 'android' });
    expect(plugin.getToken).not.toHaveBeenCalled();
  });

  describe('a topic that cannot be joined yet', () => {
    // The fake clock must be in place before subscribeToTopic schedules its first retry, or
    // advancing the time would not reach that timer.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('is joined when the push token arrives, and then no more', async () => {
      // Only the first attempt fails; later ones fall back to the stub's resolving implementation.
      plugin.subscribeToTopic.mockRejectedValueOnce(new Error('no APNS token yet'));
      await push.subscribeToTopic('android');
      expect(plugin.subscribeToTopic).toHaveBeenCalledTimes(1);
      plugin.emit('tokenReceived', { token: 'tok-ios' });
      // Advancing by zero lets the promise chain of the new join finish without firing the
      // 5-second retry.
      await vi.advanceTimersByTimeAsync(0);
      expect(plugin.subscribeToTopic).toHaveBeenCalledTimes(2);
      // The pauses add up to 1,280,000 ms, so a retry timer left running would fire here and raise
      // the count. The second token then shows that the token subscription has ended too.
      await vi.advanceTimersByTimeAsync(TOPIC_RETRY_MS.reduce((a: number, b) => a + b, 0));
      plugin.emit('tokenReceived', { token: 'tok-ios-2' });
      await vi.advanceTimersByTimeAsync(0);
      expect(plugin.subscribeToTopic).toHaveBeenCalledTimes(2);
    });

    it('is tried again after growing pauses, a bounded number of times, telling the failure once', async () => {
      plugin.subscribeToTopic.mockRejectedValue(new Error('Default FirebaseApp is not initialized'));
      const log = TestBed.inject(RecordingLogger).lines;
      await push.subscribeToTopic('android');
      for (const [i, pause] of TOPIC_RETRY_MS.entries()) {
        // Stopping one millisecond short pins the exact pause. For the first, 5,000 ms, there is 1
        // call at 4,999 ms and 2 at 5,000 ms; after the fifth there are 6.
        await vi.advanceTimersByTimeAsync(pause - 1);
        expect(plugin.subscribeToTopic).toHaveBeenCalledTimes(i + 1);
        await vi.advanceTimersByTimeAsync(1);
        expect(plugin.subscribeToTopic).toHaveBeenCalledTimes(i + 2);
      }
      // A further hour brings no seventh call: the first try plus five pauses is the limit, which
      // is also the 6 in the final message.
      await vi.advanceTimersByTimeAsync(3_600_000);
      expect(plugin.subscribeToTopic).toHaveBeenCalledTimes(TOPIC_RETRY_MS.length + 1);
      const told = log.map((c) => String(c[0]));
      expect(told.filter((line) => line.includes('push unavailable'))).toHaveLength(1);
      expect(told.some((line) => line.includes('not joined after 6 tries'))).toBe(true);
    });

    it('a failure then a success stops the retries', async () => {
      plugin.subscribeToTopic.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
      await push.subscribeToTopic('android');
      // The first retry, after 5 seconds, succeeds and drops the token subscription, so the hour
      // that follows adds nothing to the two calls.
      await vi.advanceTimersByTimeAsync(TOPIC_RETRY_MS[0]);
      await vi.advanceTimersByTimeAsync(3_600_000);
      expect(plugin.subscribeToTopic).toHaveBeenCalledTimes(2);
    });
  });

  // Callers need no error handling of their own: a failed join is caught and retried later, and an
  // answer without a string token becomes the empty text.
  it('a failing topic or token call resolves', async () => {
    plugin.subscribeToTopic.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    plugin.getToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(push.subscribeToTopic('android')).resolves.toBeUndefined();
    await expect(push.getToken()).resolves.toBe('');
  });

  it('delivers the notice of the data members, with wasTapped for a notification the viewer acted on; one that names nothing openable is dropped', async () => {
    const seen: PushNotification[] = [];
    push.onNotification().subscribe((n) => seen.push(n));
    // The action listener is registered after the one for received notifications, so once it is
    // present both can be emitted to.
    await vi.waitFor(() => expect(plugin.listeners.get('notificationActionPerformed')).toHaveLength(1));

    // The text 'false' under wasTapped must not matter: the flag comes from which event fired, so
    // the same data gives false when received and true when acted on.
    const data = { type_content: 'serie', principal: 's1', title: 'Nueva', description: 'Temporada 2', wasTapped: 'false' };
    plugin.emit('notificationReceived', { notification: { id: '1', data, title: 'shown', body: 'shown body' } });
    plugin.emit('notificationActionPerformed', { actionId: 'tap', notification: { id: '2', data } });
    // With no title or description in the data, the visible title and body fill in.
    plugin.emit('notificationReceived', { notification: { data: { type_content: 'txt', principal: 7 }, title: 'Hola', body: 'Texto' } });
    // A null event still gives an empty text notice, while the live one below, whose principal is
    // unusable, is dropped: five events, four entries.
    plugin.emit('notificationReceived', null);
    plugin.emit('notificationReceived', { notification: { data: { type_content: 'live', principal: '../x' } } });

    const notice = { kind: 'serie', type_content: 'serie', principal: 's1', title: 'Nueva', description: 'Temporada 2' };
    expect(seen).toEqual([
      { notice, wasTapped: false },
      { notice, wasTapped: true },
      { notice: { kind: 'text', type_content: 'txt', title: 'Hola', description: 'Texto' }, wasTapped: false },
      { notice: { kind: 'text', type_content: '', title: '', description: '' }, wasTapped: false },
    ]);
  });

  it('hands on token refreshes, and listens once however many subscribe until the last one leaves', async () => {
    const tokens: string[] = [];
    const a = push.onTokenRefresh().subscribe((t) => tokens.push(t));
    const b = push.onNotification().subscribe();
    // Both notification subscribers share one set of plugin listeners, so the count below stays at
    // 1.
    const c = push.onNotification().subscribe();
    await vi.waitFor(() => expect(plugin.listeners.get('tokenReceived')).toHaveLength(1));
    await vi.waitFor(() => expect(plugin.listeners.get('notificationReceived')).toHaveLength(1));
    plugin.emit('tokenReceived', { token: 'tok-2' });
    // A token that is not a non-empty string is filtered out, leaving only tok-2.
    plugin.emit('tokenReceived', { token: 42 });
    expect(tokens).toEqual(['tok-2']);
    a.unsubscribe();
    b.unsubscribe();
    c.unsubscribe();
    // Listeners go when the last subscriber leaves. A handle that arrives after that is removed on
    // arrival, so the check waits.
    await vi.waitFor(() => expect(plugin.listeners.get('notificationReceived')).toHaveLength(0));
    expect(plugin.listeners.get('tokenReceived')).toHaveLength(0);
  });
});
