import { Subscription } from 'rxjs';
import { BackButton } from '../back-button/back-button';
import { ClipboardService } from '../clipboard/clipboard';
import { DeviceInfo } from '../device/device';
import { OrientationType, ScreenOrientationService } from '../orientation/orientation';
import { ShareContent, ShareSheet } from '../share/share';
import { SplashScreenService } from '../splash/splash';
import { StatusBarService } from '../status-bar/status-bar';
import { Vibration } from '../vibration/vibration';

/** A device whose platform becomes ready when the test says so (`fireReady`). */
export class FakeDeviceInfo extends DeviceInfo {
  ipad = false;
  width = 390;
  height = 844;
  ratio = 3;
  /**
   * Declared before the promise on purpose: where class fields are defined on the instance, a bare
   * field initialised later would reset the resolver to undefined.
   */
  private markReady!: () => void;
  /**
   * The executor runs during construction, so `markReady` is set before a test can call
   * `fireReady`.
   */
  private readonly readyPromise = new Promise<void>((resolve) => (this.markReady = resolve));

  constructor(readonly calls: string[] = []) {
    super();
  }

  /**
   * Every call gets the same promise: callers before `fireReady` wait for it, and later ones find
   * it already resolved.
   */
  override ready(): Promise<void> {
    this.calls.push('device.ready');
    return this.readyPromise;
  }
  override isIpad(): boolean {
    return this.ipad;
  }
  override screenWidth(): number {
    return this.width;
  }
  override screenHeight(): number {
    return this.height;
  }
  override pixelRatio(): number {
    return this.ratio;
  }

  /**
   * A second call has no effect, since a promise settles once.
   */
  fireReady(): void {
    this.markReady();
  }

  /** Sets the screen in one go, e.g. `screen(375, 667, 2)`. */
  screen(width: number, height: number, ratio: number): void {
    this.width = width;
    this.height = height;
    this.ratio = ratio;
  }
}

export class FakeStatusBar extends StatusBarService {
  styled = 0;
  constructor(readonly calls: string[] = []) {
    super();
  }
  override async styleDefault(): Promise<void> {
    this.calls.push('statusBar.styleDefault');
    this.styled++;
  }
}

export class FakeSplash extends SplashScreenService {
  hidden = 0;
  constructor(readonly calls: string[] = []) {
    super();
  }
  override async hide(): Promise<void> {
    this.calls.push('splash.hide');
    this.hidden++;
  }
}

export class FakeVibration extends Vibration {
  readonly durations: number[] = [];
  constructor(readonly calls: string[] = []) {
    super();
  }
  override async vibrate(ms: number): Promise<void> {
    this.calls.push(`vibration.vibrate ${ms}`);
    this.durations.push(ms);
  }
}

export type OrientationStep = 'portrait' | 'landscape' | 'unlock';

/** `type` is what `current()` reports; `locked` is the lock now held, null when unlocked. */
export class FakeOrientation extends ScreenOrientationService {
  /**
   * Locking does not change this value; a test that needs the screen turned sets it itself.
   */
  type: OrientationType = 'portrait-primary';
  locked: 'portrait' | 'landscape' | null = null;
  readonly steps: OrientationStep[] = [];

  constructor(readonly calls: string[] = []) {
    super();
  }

  override async lockPortrait(): Promise<void> {
    this.step('portrait');
    this.locked = 'portrait';
  }
  override async lockLandscape(): Promise<void> {
    this.step('landscape');
    this.locked = 'landscape';
  }
  override async unlock(): Promise<void> {
    this.step('unlock');
    this.locked = null;
  }
  override async current(): Promise<OrientationType> {
    // Logged but not added to `steps`, which holds only locks and unlocks.
    this.calls.push('orientation.current');
    return this.type;
  }

  /**
   * Writes both records of a change: 'portrait' becomes "orientation.lock portrait" in the shared
   * log and plain 'portrait' in `steps`.
   */
  private step(step: OrientationStep): void {
    this.calls.push(step === 'unlock' ? 'orientation.unlock' : `orientation.lock ${step}`);
    this.steps.push(step);
  }
}

export class FakeClipboard extends ClipboardService {
  readonly copied: string[] = [];
  /** How the system clipboard answers; a test sets a refusal or a wait that never ends. */
  answer: () => Promise<void> = () => Promise.resolve();
  constructor(readonly calls: string[] = []) {
    super();
  }
  override copy(text: string): Promise<void> {
    this.calls.push('clipboard.copy');
    // Recorded before the answer is known, so a refused copy also shows up in `copied` and `text`.
    this.copied.push(text);
    return this.answer();
  }
  /** The last text copied. */
  get text(): string | undefined {
    return this.copied.at(-1);
  }
}

export class FakeShareSheet extends ShareSheet {
  readonly shared: ShareContent[] = [];
  /** False makes the device one without a share sheet. */
  available = true;
  constructor(readonly calls: string[] = []) {
    super();
  }
  override async share(content: ShareContent): Promise<boolean> {
    this.calls.push('share.share');
    // A device without a share sheet still logs the call, but keeps no content and answers false.
    if (!this.available) {
      return false;
    }
    // A shallow copy, so fields the caller reassigns later do not change the record.
    this.shared.push({ ...content });
    return true;
  }
}

interface BackHandler {
  priority: number;
  handler: () => void;
}

/** The hardware back button: `press()` runs the handler the platform would pick. */
export class FakeBackButton extends BackButton {
  private handlers: BackHandler[] = [];
  exits = 0;

  constructor(readonly calls: string[] = []) {
    super();
  }

  override subscribe(priority: number, handler: () => void): Subscription {
    this.calls.push(`backButton.subscribe ${priority}`);
    // A new object per subscription, compared by identity on removal: the same handler subscribed
    // twice makes two entries, and unsubscribing one leaves the other.
    const entry = { priority, handler };
    this.handlers.push(entry);
    return new Subscription(() => (this.handlers = this.handlers.filter((h) => h !== entry)));
  }

  override async exitApp(): Promise<void> {
    this.calls.push('backButton.exitApp');
    this.exits++;
  }

  /**
   * How many handlers are registered now, which lets a test see that a screen removed its own.
   */
  get subscribed(): number {
    return this.handlers.length;
  }

  /** Like Ionic: only the highest priority runs, and among equals the one subscribed last. */
  press(): boolean {
    let chosen: BackHandler | undefined;
    for (const entry of this.handlers) {
      // `>=` lets a later equal replace an earlier one: with priorities 0, 0 and -1 in that order,
      // the second 0 is chosen.
      if (!chosen || entry.priority >= chosen.priority) {
        chosen = entry;
      }
    }
    // Called after the loop, so a handler may subscribe or unsubscribe freely. With none
    // registered the result is false, and `exits` is untouched.
    chosen?.handler();
    return chosen !== undefined;
  }
}
