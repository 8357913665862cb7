import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import { nativeShell } from '../device/native-shell';
import { MediaSessionControls } from './media-session';
import { CapacitorMediaSession } from './media-session.capacitor';
import { WebMediaSession } from './media-session.web';

/** True in the Android app, whose web view shows no media session of its own. */
export const ON_ANDROID = new InjectionToken<boolean>('ON_ANDROID', {
  providedIn: 'root',
  factory: () => nativeShell(inject(DOCUMENT).defaultView) === 'android',
});

/**
 * The plugin in the Android app (a media service with its notification); elsewhere the web view's
 * or the browser's Media Session, which on iOS feeds the lock screen itself. Only the player asks
 * for it, so it comes with the player's code, not with start-up.
 */
export const PLATFORM_MEDIA_SESSION = new InjectionToken<MediaSessionControls>('PLATFORM_MEDIA_SESSION', {
  providedIn: 'root',
  factory: () => (inject(ON_ANDROID) ? new CapacitorMediaSession() : new WebMediaSession()),
});
