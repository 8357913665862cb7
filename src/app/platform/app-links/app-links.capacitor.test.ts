/*
 * Checks the device side of opened links against a stub plugin: which links reach a subscriber,
 * when the plugin listener is removed, and what a failed registration does. Registration is
 * asynchronous, so the tests wait for the stub's state before opening links or counting removals.
 */
import { TestBed } from '@angular/core/testing';
import { AppLinkMatch } from './app-links';
import { CapacitorAppLinks } from './app-links.capacitor';
import { APP_PLUGIN } from '../back-button/back-button.capacitor';
import { SETTINGS } from '../../settings';
import { environment } from '../../../environments/environment';
import { provideTestPlatform, settle } from '../testing';

/** Stands in for @capacitor/app: keeps the "appUrlOpen" listeners so the test can open links. */
class AppPluginStub {
  listeners: ((event: { url: string }) => void)[] = [];
  removed = 0;
  exitApp = vi.fn(async () => undefined);
  addListener = vi.fn(async (_event: string, listener: (event: { url: string }) => void) => {
    this.listeners.push(listener);
    return {
      remove: async () => {
        this.removed++;
        // Dropping the listener by identity lets the tests see which registrations remain.
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  });
  open(url: string): void {
    this.listeners.forEach((l) => l({ url }));
  }
}

describe('CapacitorAppLinks', () => {
  let plugin: AppPluginStub;
  let links: CapacitorAppLinks;

  beforeEach(() => {
    plugin = new AppPluginStub();
    TestBed.configureTestingModule({
      providers: [
        provideTestPlatform(),
        CapacitorAppLinks,
        { provide: APP_PLUGIN, useValue: plugin },
        { provide: SETTINGS, useValue: { ...environment, ShareSiteBase: 'https://ondara.tv' } },
      ],
    });
    links = TestBed.inject(CapacitorAppLinks);
  });

  it('delivers only links of the share site that match a registered path, with their arguments', async () => {
    const seen: AppLinkMatch[] = [];
    const sub = links.route(['/serie', '/vod']).subscribe((m) => seen.push(m));
    // The listener is added in a later microtask, so a link opened straight after subscribing
    // would reach nobody.
    await vi.waitFor(() => expect(plugin.listeners).toHaveLength(1));

    plugin.open('https://ondara.tv/vod?stream_id=42');
    plugin.open('https://ondara.tv/perfil?id=1');
    plugin.open('https://otro.example/vod?stream_id=42');
    plugin.open('ondara://vod?stream_id=42');
    plugin.open('not a link at all');
    // "%zz" is no valid escape, so the link is ignored although its host and path match. The
    // stream survives it and still delivers the next one.
    plugin.open('https://ondara.tv/serie?id_serie=%zz');
    plugin.open('https://ondara.tv/serie?id_serie=s-1');

    expect(seen).toEqual([
      { path: '/vod', args: { stream_id: '42' } },
      { path: '/serie', args: { id_serie: 's-1' } },
    ]);
    sub.unsubscribe();
  });

  it('removes its listener on unsubscribe, also when that comes before the listener is in place', async () => {
    const early = links.route(['/serie']).subscribe();
    // At this point no handle exists, so unsubscribing can only mark the stream closed; the
    // listener is removed once its registration resolves.
    early.unsubscribe();
    const late = links.route(['/serie']).subscribe();
    // Both subscriptions register, the cancelled one included, hence two calls and just one
    // removal until the second is unsubscribed.
    await vi.waitFor(() => expect(plugin.addListener).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(plugin.removed).toBe(1));
    late.unsubscribe();
    await vi.waitFor(() => expect(plugin.listeners).toHaveLength(0));
  });

  it('a plugin that cannot listen leaves a silent stream', async () => {
    plugin.addListener.mockRejectedValueOnce(new Error('not implemented'));
    const error = vi.fn();
    links.route(['/serie']).subscribe({ error });
    // Lets the rejected registration run through its handlers first; checking at once would pass
    // even if the error did reach the subscriber.
    await settle();
    expect(error).not.toHaveBeenCalled();
  });
});
