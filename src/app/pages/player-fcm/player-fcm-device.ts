import { Injectable, inject, signal } from '@angular/core';
import { Logger } from '../../platform/logger';
import { ScreenOrientationService } from '../../platform/orientation/orientation';
import { fireAndForget } from '../../platform/quietly';
import { Viewer } from '../../viewer/viewer';

/** The viewer's country and the small-phone flag, taken each time the page is about to show. */
@Injectable()
export class PlayerFcmDevice {
  private readonly viewer = inject(Viewer);
  private readonly orientation = inject(ScreenOrientationService);
  private readonly logger = inject(Logger);

  private readonly country = signal<string | null>(null);
  /** The viewer's country as read when the page was last entered; none blocks nothing. */
  readonly my_ubication = this.country.asReadonly();
  /** 1 on a small phone, held in portrait outside fullscreen. */
  readonly my_phone = this.viewer.my_phone;

  enter(): void {
    void this.viewer.readCountry().then((code) => this.country.set(code));
    if (this.my_phone === 1) {
      fireAndForget(this.logger, 'notification player: portrait lock', () => this.orientation.lockPortrait());
    }
  }
}
