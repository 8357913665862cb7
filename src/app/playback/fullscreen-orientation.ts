import { Injectable, inject } from '@angular/core';
import { Logger } from '../platform/logger';
import { ScreenOrientationService } from '../platform/orientation/orientation';
import { fireAndForget } from '../platform/quietly';
import { PHONE_FLAG } from '../viewer/phone-model';

export const ROTATION_POLL_MS = 500;
/** `status_rotation` once fullscreen has been left; any value from 100 up ends the poll. */
const ROTATION_RELEASED = 200;

/**
 * Landscape during fullscreen. A small phone (`my_phone` 1) goes back to portrait when fullscreen
 * ends; any other device is unlocked by the poll shortly after. Provided by the screens that turn
 * the device, beside their `PHONE_FLAG`.
 */
@Injectable()
export class FullscreenOrientation {
  private readonly orientation = inject(ScreenOrientationService);
  private readonly phoneFlag = inject(PHONE_FLAG);
  private readonly logger = inject(Logger);
  status_rotation = 0;
  private held = false;

  /** Locks landscape for fullscreen; other than on a small phone, starts the unlock poll. */
  setLandscape(): void {
    this.held = true;
    this.run('lock landscape', () => this.orientation.lockLandscape());
    if (this.phoneFlag() !== 1) {
      this.status_rotation = 0;
      this.myFunc01();
    }
  }

  /** Fullscreen has ended: a small phone goes back to portrait, any other device lets the poll unlock it. */
  desbloqueo(): void {
    this.held = false;
    if (this.phoneFlag() === 1) {
      this.run('lock portrait', () => this.orientation.lockPortrait());
    } else {
      this.status_rotation = ROTATION_RELEASED;
    }
  }

  /** Starts the unlock poll with the current `status_rotation`. */
  myFunc01(): void {
    this.myfunc03(this.status_rotation);
  }

  /** One tick of the unlock poll; the value read is the one given when the tick was armed. */
  myfunc03(value: number): void {
    setTimeout(() => {
      if (value < 100) {
        this.myfunc03(this.status_rotation);
      } else {
        this.run('unlock', () => this.orientation.unlock());
      }
    }, ROTATION_POLL_MS);
  }

  /** The screen is going away while fullscreen still holds the lock: let go as leaving fullscreen would. */
  release(): void {
    if (this.held) {
      this.desbloqueo();
    }
  }

  private run(what: string, call: () => Promise<void>): void {
    fireAndForget(this.logger, `orientation ${what}`, call);
  }
}
