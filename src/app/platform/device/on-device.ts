import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** True inside the app on a phone or tablet, where the native plugins answer. */
export const ON_DEVICE = new InjectionToken<boolean>('ON_DEVICE', {
  providedIn: 'root',
  factory: () => Capacitor.isNativePlatform(),
});
