import { Logger } from '../platform/logger';
import { ScreenOrientationService } from '../platform/orientation/orientation';

export const ROTATION_POLL_MS = 500;
/** `status_rotation` once fullscreen has been left; any value from 100 up ends the poll. */
const ROTATION_RELEASED = 200;

/**
 * Landscape during fullscreen. A small phone (`my_phone` 1) goes back to portrait when fullscreen
 * ends; any other device is unlocked by the poll shortly after.
 */
export class FullscreenOrientation {
  status_rotation = 0;
  private held = false;

  constructor(
    private readonly orientation: ScreenOrientationService,
    private readonly phoneFlag: () => number,
    private readonly logger: Logger,
  ) {}

  setLandscape(): void {
    this.held = true;
    this.run('lock landscape', () => this.orientation.lockLandscape());
    if (this.phoneFlag() !== 1) {
      this.status_rotation = 0;
      this.myFunc01();
    }
  }

  desbloqueo(): void {
    this.held = false;
    if (this.phoneFlag() === 1) {
      this.run('lock portrait', () => this.orientation.lockPortrait());
    } else {
      this.status_rotation = ROTATION_RELEASED;
    }
  }

  myFunc01(): void {
    this.myfunc03(this.status_rotation);
  }

  /** The value read is the one given when the tick was armed; each tick re-arms with the current one. */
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
    try {
      call().catch((err: unknown) => this.logger.log(`orientation ${what} failed`, err));
    } catch (err) {
      this.logger.log(`orientation ${what} failed`, err);
    }
  }
}
