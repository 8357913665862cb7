import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import { nativeShell } from './native-shell';

/** True inside the app on a phone or tablet, where the native plugins answer. */
export const ON_DEVICE = new InjectionToken<boolean>('ON_DEVICE', {
  providedIn: 'root',
  factory: () => nativeShell(inject(DOCUMENT).defaultView) !== null,
});
