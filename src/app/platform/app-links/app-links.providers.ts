import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { ON_DEVICE } from '../device/on-device';
import { AppLinks } from './app-links';
import { BrowserAppLinks } from './app-links.browser';
import { CapacitorAppLinks } from './app-links.capacitor';

/** The device's opened links, or in a browser the address the app was started at. */
export function provideAppLinks(): EnvironmentProviders {
  return makeEnvironmentProviders([
    CapacitorAppLinks,
    BrowserAppLinks,
    { provide: AppLinks, useFactory: () => (inject(ON_DEVICE) ? inject(CapacitorAppLinks) : inject(BrowserAppLinks)) },
  ]);
}
