/*
 * Binds the connection seam to one of two implementations, chosen by `ON_DEVICE` when the seam is
 * first injected. Both classes are registered in their own right because the factory injects them,
 * and only the chosen one is built.
 */
import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { ON_DEVICE } from '../device/on-device';
import { NetworkState } from './network';
import { BrowserNetworkState } from './network.browser';
import { CapacitorNetworkState } from './network.capacitor';

/** The network plugin on a device, the browser's online event elsewhere. */
export function provideNetworkState(): EnvironmentProviders {
  return makeEnvironmentProviders([
    CapacitorNetworkState,
    BrowserNetworkState,
    { provide: NetworkState, useFactory: () => (inject(ON_DEVICE) ? inject(CapacitorNetworkState) : inject(BrowserNetworkState)) },
  ]);
}
