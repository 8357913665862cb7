/*
 * Tests the fakes themselves: which back-button handler a press picks, when readiness settles, and
 * which listeners receive push errors, notifications and links. Events happen when the test fires
 * them, so each test registers its listeners before it presses, fires or opens.
 */
import { FakeBackButton, FakeDeviceInfo } from './fake-device';
import { FakeAppLinks, FakePushService } from './fake-push';
import { settle } from './settle';

describe('device fakes', () => {
  it('the back button runs only the highest priority, the latest among equals, like Ionic', () => {
    const back = new FakeBackButton();
    const ran: string[] = [];
    // Two handlers share priority 0 and the later one wins; once it unsubscribes, the older one is
    // next, still ahead of -1.
    back.subscribe(0, () => ran.push('old home'));
    const latest = back.subscribe(0, () => ran.push('new home'));
    back.subscribe(-1, () => ran.push('low'));
    back.press();
    latest.unsubscribe();
    back.press();
    expect(ran).toEqual(['new home', 'old home']);
  });

  it('ready settles only when the test fires it, and the shared log keeps the order', async () => {
    // One array goes to both fakes, so the order of calls across services can be checked.
    const calls: string[] = [];
    const device = new FakeDeviceInfo(calls);
    const push = new FakePushService(calls);
    let ready = false;
    void device.ready().then(() => (ready = true));
    await settle();
    expect(ready).toBe(false);
    device.fireReady();
    await settle();
    expect(ready).toBe(true);
    await push.subscribeToTopic('android');
    expect(calls).toEqual(['device.ready', 'push.subscribeToTopic android']);
  });

  it('a push error ends current listeners only; links reach only routes that registered them', () => {
    const push = new FakePushService();
    const first = { next: vi.fn(), error: vi.fn() };
    push.onNotification().subscribe(first);
    // An observer that got an error receives nothing more, so only the listener subscribed
    // afterwards sees the notification.
    push.fireError();
    const later = vi.fn();
    push.onNotification().subscribe(later);
    const notification = { wasTapped: false, notice: { kind: 'text', type_content: 'txt', title: '', description: '' } } as const;
    push.fireNotification(notification);
    expect(first.error).toHaveBeenCalledTimes(1);
    expect(first.next).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledWith(notification);

    const links = new FakeAppLinks();
    const seen = vi.fn();
    links.route(['/serie', '/vod']).subscribe(seen);
    // No route was registered for /live, so opening it reports false.
    expect(links.open('https://ondara.tv/live?id=1')).toBe(false);
    expect(links.open('https://ondara.tv/serie?id_serie=7')).toBe(true);
    expect(seen).toHaveBeenCalledWith({ path: '/serie', args: { id_serie: '7' } });
  });
});
