/*
 * Checks both connection implementations for the same behaviour: an online answer, a callback on
 * each return and a working stop function. The Capacitor one runs over a hand-made object bound to
 * `NETWORK_PLUGIN`, the browser one over the test runner's own window. The plugin listener is
 * added and removed asynchronously, so the tests let pending work settle before they emit events
 * or look at removals.
 */
import { TestBed } from '@angular/core/testing';
import type { ConnectionStatus } from '@capacitor/network';
import { Logger } from '../logger';
import { RecordingLogger } from '../testing/recording-logger';
import { settle } from '../testing/settle';
import { BrowserNetworkState } from './network.browser';
import { CapacitorNetworkState, NETWORK_PLUGIN } from './network.capacitor';
import { provideTestPlatform } from '../testing';

function capacitor(plugin: object) {
  TestBed.configureTestingModule({
    providers: [provideTestPlatform(), CapacitorNetworkState, { provide: NETWORK_PLUGIN, useValue: plugin }],
  });
  return TestBed.inject(CapacitorNetworkState);
}

describe('CapacitorNetworkState', () => {
  it('calls back only when the connection returns, not on each change of kind', async () => {
    // Filled in by `addListener`, so it can be called only after `onOnline` has registered.
    let emit!: (s: ConnectionStatus) => void;
    const removed: string[] = [];
    const network = capacitor({
      getStatus: async () => ({ connected: false, connectionType: 'none' }),
      addListener: async (_: string, l: (s: ConnectionStatus) => void) => {
        emit = l;
        return { remove: async () => removed.push('removed') };
      },
    });
    expect(await network.isOnline()).toBe(false);
    let back = 0;
    const stop = network.onOnline(() => back++);
    await settle();
    emit({ connected: false, connectionType: 'none' });
    emit({ connected: true, connectionType: 'wifi' });
    emit({ connected: true, connectionType: 'cellular' });
    emit({ connected: false, connectionType: 'none' });
    emit({ connected: true, connectionType: 'cellular' });
    // Two returns among five events: none to wifi, then none to cellular. The step from wifi to
    // cellular finds the connection already up and adds nothing.
    expect(back).toBe(2);
    stop();
    await settle();
    expect(removed).toEqual(['removed']);
  });

  it('counts as online, and listens to nothing, where the plugin fails', async () => {
    const network = capacitor({
      getStatus: () => Promise.reject(new Error('not implemented')),
      addListener: () => {
        throw new Error('not implemented');
      },
    });
    // The rejected `getStatus` leaves no status to read, and anything but an explicit false counts
    // as online.
    expect(await network.isOnline()).toBe(true);
    const stop = network.onOnline(() => undefined);
    await settle();
    // Registration failed, so no handle was stored and stopping has nothing to remove.
    expect(() => stop()).not.toThrow();
    expect(JSON.stringify((TestBed.inject(Logger) as RecordingLogger).lines)).toContain('not implemented');
  });
});

describe('BrowserNetworkState', () => {
  it("follows the window's online event until stopped", async () => {
    TestBed.configureTestingModule({ providers: [provideTestPlatform(), BrowserNetworkState] });
    const network = TestBed.inject(BrowserNetworkState);
    expect(await network.isOnline()).toBe(navigator.onLine !== false);
    let back = 0;
    const stop = network.onOnline(() => back++);
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('online'));
    // The second event comes after the stop, so the count stays at 1.
    expect(back).toBe(1);
  });
});
