import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

/** The real or simulated implementation of every device seam, for the running app. */
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([]);
}
