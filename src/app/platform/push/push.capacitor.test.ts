/*
 * Drives the push service through a fake plugin that keeps its listeners by event name, so a test
 * can play the device and emit tokens, errors and notifications. The tests follow a token from
 * registration to the caller, the empty result when there is none, and the way plugin events
 * become `PushNotification` objects shared by all subscribers. Each test gets a new plugin and
 * service, so no registration carries over.
 */
import { TestBed } from '@angular/core/testing';
import { Logger } from '../logger';
import { PushNotification } from './push';
import { CapacitorPushService, PUSH_AVAILABLE, PUSH_PLUGIN } from './push.capacitor';

/**
 * A parameter of type `never` lets listeners for different events share one map; `emit` has to
 * cast its payload in return.
 */
type Listener = (event: never) => void;

/** A device's push plugin: permission state, and events the test emits. */
class PushPluginStub {
  /**
   * The permission before asking, and below it the answer to the prompt. Both start as granted, so
   * a test changes only the one it is about.
   */
  receive = 'granted';
  afterPrompt = 'granted';
  listeners = new Map<string, Listener[]>();
  register = vi.fn(async () => undefined);
  checkPermissions = vi.fn(async () => ({ receive: this.receive }));
  requestPermissions = vi.fn(async () => ({ receive: this.afterPrompt }));
  addListener = vi.fn(async (event: string, listener: Listener) => {
    // Adding and removing both store a new array, so an `emit` under way finishes over the list it
    // began with.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return { remove: async () => this.listeners.set(event, (this.listeners.get(event) ?? []).filter((l) => l !== listener)) };
  });
  emit(event: string, payload: unknown): void {
    (this.listeners.get(event) ?? []).forEach((l) => l(payload as never));
  }
}

describe('CapacitorPushService on a device', () => {
  let plugin: PushPluginStub;
  let push: CapacitorPushService;

  beforeEach(() => {
    plugin = new PushPluginStub();
    TestBed.configureTestingModule({
      providers: [
        CapacitorPushService,
        { provide: PUSH_PLUGIN, useValue: plugin },
        { provide: PUSH_AVAILABLE, useValue: true },
        { provide: Logger, useValue: { log: vi.fn() } },
      ],
    });
    push = TestBed.inject(CapacitorPushService);
  });

  it('registers once and hands out the token, later tokens as refreshes', async () => {
    await push.subscribeToTopic('android');
    const refreshes: string[] = [];
    push.onTokenRefresh().subscribe((t) => refreshes.push(t));
    const token = push.getToken();
    plugin.emit('registration', { value: 'tok-1' });
    await expect(token).resolves.toBe('tok-1');
    // The same token again is no refresh; only tok-2 differs from the one before, so it stands
    // alone in the list.
    plugin.emit('registration', { value: 'tok-1' });
    plugin.emit('registration', { value: 'tok-2' });
    expect(refreshes).toEqual(['tok-2']);
    // One registration has served the topic, the token and the refreshes.
    expect(plugin.register).toHaveBeenCalledTimes(1);
  });

  // In the second case the error is emitted from inside `register`, so it is heard only if the
  // service attached its listeners before registering. In each case the callers get a resolved
  // promise, never a rejection.
  it.each([
    ['permission refused', () => ((plugin.receive = 'prompt'), (plugin.afterPrompt = 'denied'))],
    ['registration fails', () => plugin.register.mockImplementation(async () => void plugin.emit('registrationError', { error: 'no FCM' }))],
    ['the plugin rejects', () => plugin.checkPermissions.mockRejectedValue(new Error('boom'))],
  ])('the token is the empty text when %s', async (_case, arrange) => {
    arrange();
    await expect(push.getToken()).resolves.toBe('');
    await expect(push.subscribeToTopic('android')).resolves.toBeUndefined();
  });

  it('delivers data members with wasTapped for foreground and tapped notifications', async () => {
    const seen: PushNotification[] = [];
    push.onNotification().subscribe((n) => seen.push(n));
    // Listeners are attached asynchronously after the subscription, and an event emitted before
    // that would reach nobody.
    await vi.waitFor(() => expect(plugin.listeners.get('pushNotificationActionPerformed')).toHaveLength(1));

    // `wasTapped` is the text 'true' here, yet the results hold booleans: the kind of event
    // decides, not the data.
    const data = { type_content: 'serie', principal: 's1', title: 'Nueva', description: 'Temporada 2', wasTapped: 'true' };
    plugin.emit('pushNotificationReceived', { id: '1', data, title: 'shown title', body: 'shown body' });
    plugin.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '2', data } });
    plugin.emit('pushNotificationReceived', { id: '3', data: { type_content: 'txt' }, title: 'Hola', body: 'Texto' });

    // The first entry keeps the title from its data over the shown one. The third has no title or
    // description in its data, so the shown title and body take their place.
    expect(seen).toEqual([
      { ...data, wasTapped: false },
      { ...data, wasTapped: true },
      { type_content: 'txt', title: 'Hola', description: 'Texto', wasTapped: false },
    ]);
  });

  it('listens once however many subscribe, and stops when the last one leaves', async () => {
    const a = push.onNotification().subscribe();
    const b = push.onNotification().subscribe();
    // Still one plugin listener with two subscribers, so they share it.
    await vi.waitFor(() => expect(plugin.listeners.get('pushNotificationReceived')).toHaveLength(1));
    a.unsubscribe();
    b.unsubscribe();
    // Removal is asynchronous too, hence the wait for the list to become empty.
    await vi.waitFor(() => expect(plugin.listeners.get('pushNotificationReceived')).toHaveLength(0));
  });
});
