import { Injectable, InjectionToken, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { Logger } from '../logger';
import { fireAndForget, quietly } from '../quietly';
import { NetworkState } from './network';

type NetworkPluginSlice = {
  getStatus(): Promise<ConnectionStatus>;
  addListener(event: 'networkStatusChange', listener: (status: ConnectionStatus) => void): Promise<PluginListenerHandle>;
};

// The plugin proxy answers every member name, ngOnDestroy included, so DI gets a plain adapter.
export const NETWORK_PLUGIN = new InjectionToken<NetworkPluginSlice>('NetworkPlugin', {
  providedIn: 'root',
  factory: () => ({
    getStatus: () => Network.getStatus(),
    addListener: (event, listener) => Network.addListener(event, listener),
  }),
});

/** The device's connection as the network plugin reports it. */
@Injectable()
export class CapacitorNetworkState extends NetworkState {
  private readonly plugin = inject(NETWORK_PLUGIN);
  private readonly logger = inject(Logger);

  override async isOnline(): Promise<boolean> {
    const status = await quietly(this.logger, 'Network.getStatus', () => this.plugin.getStatus());
    return status?.connected !== false;
  }

  override onOnline(listener: () => void): () => void {
    let handle: PluginListenerHandle | undefined;
    let stopped = false;
    let wasOnline: boolean | null = null;
    fireAndForget(this.logger, '[platform] Network.addListener', async () => {
      const added = await this.plugin.addListener('networkStatusChange', (status) => {
        // The plugin reports every change of kind too (wifi to cellular); only a return counts.
        if (status.connected && wasOnline !== true) {
          listener();
        }
        wasOnline = status.connected;
      });
      if (stopped) {
        await added.remove();
      } else {
        handle = added;
      }
    });
    return () => {
      stopped = true;
      fireAndForget(this.logger, '[platform] network listener removal', () => handle?.remove());
    };
  }
}
