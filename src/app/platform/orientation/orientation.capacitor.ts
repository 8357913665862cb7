/*
 * Locks and reads the screen orientation through Capacitor's plugin, each call wrapped in
 * `quietly` so that a refusal does not reach the caller. The current orientation goes down a chain
 * of sources: the plugin's answer, then the window's `screen.orientation`, then a comparison of
 * width and height. A value from the first two counts only if it is one of the names in `TYPES`.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { ScreenOrientation, ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { Logger } from '../logger';
import { OrientationType, ScreenOrientationService } from './orientation';
import { quietly } from '../quietly';

// The plugin proxy answers every member name, ngOnDestroy included, so DI gets a plain adapter.
export const SCREEN_ORIENTATION_PLUGIN = new InjectionToken<
  Pick<ScreenOrientationPlugin, 'lock' | 'unlock' | 'orientation'>
>('ScreenOrientationPlugin', {
  providedIn: 'root',
  factory: () => ({
    lock: (options) => ScreenOrientation.lock(options),
    unlock: () => ScreenOrientation.unlock(),
    orientation: () => ScreenOrientation.orientation(),
  }),
});

const TYPES: readonly OrientationType[] = [
  'portrait-primary',
  'portrait-secondary',
  'landscape-primary',
  'landscape-secondary',
];

/**
 * Checks the value at run time: undefined or an unknown name gives null, which sends the caller on
 * to its next source.
 */
function asOrientationType(value: unknown): OrientationType | null {
  return TYPES.includes(value as OrientationType) ? (value as OrientationType) : null;
}

@Injectable()
export class CapacitorScreenOrientation extends ScreenOrientationService {
  private readonly plugin = inject(SCREEN_ORIENTATION_PLUGIN);
  private readonly logger = inject(Logger);
  private readonly window = inject(DOCUMENT).defaultView;

  // Desktop browsers refuse to lock; the app carries on unlocked.
  override async lockPortrait(): Promise<void> {
    await quietly(this.logger, 'ScreenOrientation.lock portrait', () =>
      this.plugin.lock({ orientation: 'portrait' }),
    );
  }

  override async lockLandscape(): Promise<void> {
    await quietly(this.logger, 'ScreenOrientation.lock landscape', () =>
      this.plugin.lock({ orientation: 'landscape' }),
    );
  }

  override async unlock(): Promise<void> {
    await quietly(this.logger, 'ScreenOrientation.unlock', () => this.plugin.unlock());
  }

  override async current(): Promise<OrientationType> {
    const result = await quietly(this.logger, 'ScreenOrientation.orientation', () => this.plugin.orientation());
    // A failed plugin call leaves `result` empty and an unexpected answer becomes null; both end
    // in the window's own reading.
    return asOrientationType(result?.type) ?? this.fromWindow();
  }

  /** Where the plugin cannot tell, the window's shape decides; portrait when even that is unknown. */
  private fromWindow(): OrientationType {
    const fromScreen = asOrientationType(this.window?.screen?.orientation?.type);
    if (fromScreen) {
      return fromScreen;
    }
    const w = this.window;
    // A window of 1280 by 720 gives landscape-primary. A square one counts as portrait, since the
    // width must be strictly greater. Size cannot tell primary from secondary, so primary is
    // reported.
    return w && w.innerWidth > w.innerHeight ? 'landscape-primary' : 'portrait-primary';
  }
}
