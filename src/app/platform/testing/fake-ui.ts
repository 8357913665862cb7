import {
  ActionSheetOptions,
  AlertOptions,
  LoadingOptions,
  ModalOptions,
  OverlayRef,
  OverlayResult,
  PopoverOptions,
  ToastOptions,
  Ui,
  UiButton,
} from '../ui/ui';

export type OverlayKind = 'alert' | 'toast' | 'loading' | 'actionSheet' | 'modal' | 'popover';

/** presenting: asked for, `present` not settled yet; shown; dismissed; failed: `present` rejected. */
export type OverlayState = 'presenting' | 'shown' | 'dismissed' | 'failed';

type AnyOptions = Partial<AlertOptions & ToastOptions & LoadingOptions & ActionSheetOptions & ModalOptions & PopoverOptions>;

/** An overlay the page asked for: its options as given, its state and how it was closed. */
export class FakeOverlay<T = unknown> implements OverlayRef<T> {
  state: OverlayState = 'presenting';
  result: OverlayResult<T> | null = null;
  private closed!: (result: OverlayResult<T>) => void;
  private readonly didDismiss = new Promise<OverlayResult<T>>((resolve) => (this.closed = resolve));

  constructor(
    readonly kind: OverlayKind,
    readonly options: AnyOptions,
  ) {}

  get header(): string | undefined {
    return this.options.header;
  }
  get subHeader(): string | undefined {
    return this.options.subHeader;
  }
  get message(): string | undefined {
    return this.options.message;
  }
  get buttons(): UiButton[] {
    return this.options.buttons ?? [];
  }
  get buttonTexts(): string[] {
    return this.buttons.map((b) => b.text);
  }
  get duration(): number | undefined {
    return this.options.duration;
  }
  get position(): ToastOptions['position'] {
    return this.options.position;
  }
  get color(): string | undefined {
    return this.options.color;
  }
  get cssClass(): string | undefined {
    return this.options.cssClass;
  }
  get backdropDismiss(): boolean | undefined {
    return this.options.backdropDismiss;
  }
  get component(): unknown {
    return this.options.component;
  }
  get componentProps(): Record<string, unknown> | undefined {
    return this.options.componentProps;
  }
  /** True until it is dismissed (also while its `present` is still pending). */
  get isOpen(): boolean {
    return this.state === 'presenting' || this.state === 'shown';
  }

  async dismiss(data?: T, role?: string): Promise<void> {
    if (!this.isOpen) {
      return;
    }
    this.state = 'dismissed';
    this.result = { data, role };
    this.closed(this.result);
  }

  onDidDismiss(): Promise<OverlayResult<T>> {
    return this.didDismiss;
  }
}

/** Lets a test decide when a held overlay's `present` settles. */
export interface PresentControl {
  /** The overlay once it has been asked for. */
  readonly overlay: FakeOverlay | null;
  show(): void;
  fail(error?: unknown): void;
}

interface Pending {
  kind: OverlayKind;
  mode: 'fail' | 'hold';
  error?: unknown;
  control?: HeldPresent;
}

class HeldPresent implements PresentControl {
  overlay: FakeOverlay | null = null;
  private release!: () => void;
  private refuse!: (error: unknown) => void;
  readonly settled = new Promise<void>((resolve, reject) => {
    this.release = resolve;
    this.refuse = reject;
  });

  constructor() {
    // fail() may come before the overlay is asked for; the rejection is read then.
    this.settled.catch(() => undefined);
  }

  show(): void {
    this.release();
  }

  fail(error: unknown = new Error('overlay failed')): void {
    this.refuse(error);
  }
}

/**
 * Records every overlay and lets the test act as the viewer: press a button, touch the backdrop,
 * let a timed overlay expire. Uses no timers: durations are only recorded.
 */
export class FakeUi extends Ui {
  readonly overlays: FakeOverlay[] = [];
  private readonly pending: Pending[] = [];

  constructor(readonly calls: string[] = []) {
    super();
  }

  override alert(options: AlertOptions): Promise<OverlayRef> {
    return this.show('alert', options, options.header ?? options.message);
  }
  override toast(options: ToastOptions): Promise<OverlayRef> {
    return this.show('toast', options, options.message);
  }
  override loading(options: LoadingOptions): Promise<OverlayRef> {
    return this.show('loading', options, options.message);
  }
  override actionSheet(options: ActionSheetOptions): Promise<OverlayRef> {
    return this.show('actionSheet', options, options.header);
  }
  override modal<T = unknown>(options: ModalOptions): Promise<OverlayRef<T>> {
    return this.show('modal', options, nameOf(options.component)) as Promise<OverlayRef<T>>;
  }
  override popover<T = unknown>(options: PopoverOptions): Promise<OverlayRef<T>> {
    return this.show('popover', options, nameOf(options.component)) as Promise<OverlayRef<T>>;
  }

  override async dismissTopModal(data?: unknown): Promise<void> {
    this.calls.push('ui.dismissTopModal');
    const result = data !== null && typeof data === 'object' ? { ...data, dismissed: true } : { dismissed: true };
    await this.top('modal')?.dismiss(result);
  }

  // --- for tests ---

  /** Overlays not yet dismissed, oldest first. */
  open(kind?: OverlayKind): FakeOverlay[] {
    return this.overlays.filter((o) => o.isOpen && (!kind || o.kind === kind));
  }

  /** The most recent overlay asked for (of a kind), whatever its state. */
  last(kind?: OverlayKind): FakeOverlay | undefined {
    return [...this.overlays].reverse().find((o) => !kind || o.kind === kind);
  }

  /** The most recent overlay that is still open. */
  top(kind?: OverlayKind): FakeOverlay | undefined {
    return this.open(kind).at(-1);
  }

  ofKind(kind: OverlayKind): FakeOverlay[] {
    return this.overlays.filter((o) => o.kind === kind);
  }

  /** The next overlay of this kind rejects on `present`. */
  failNext(kind: OverlayKind, error: unknown = new Error(`${kind} failed`)): void {
    this.pending.push({ kind, mode: 'fail', error });
  }

  /** The next overlay of this kind stays "presenting" until the test calls show() or fail(). */
  holdNext(kind: OverlayKind): PresentControl {
    const control = new HeldPresent();
    this.pending.push({ kind, mode: 'hold', control });
    return control;
  }

  /**
   * Presses the button with this text on the topmost shown overlay that has it (or on `overlay`).
   * A cancel button closes whatever its handler returns; others close unless the handler returns false.
   */
  async press(text: string, overlay?: FakeOverlay): Promise<void> {
    const target = overlay ?? [...this.open()].reverse().find((o) => o.buttonTexts.includes(text));
    const pressed = target?.buttons.find((b) => b.text === text);
    if (!target || !pressed) {
      throw new Error(`no open overlay has a button "${text}"; open: ${this.describeOpen()}`);
    }
    if (target.state !== 'shown') {
      throw new Error(`overlay with "${text}" is ${target.state}`);
    }
    const outcome = await pressed.handler?.();
    if (pressed.role === 'cancel' || outcome !== false) {
      await target.dismiss(undefined, pressed.role);
    }
  }

  /** Touches the backdrop: closes unless the overlay forbids it, running a cancel button's handler. */
  async backdrop(overlay: FakeOverlay | undefined = this.top()): Promise<void> {
    if (!overlay || overlay.backdropDismiss === false) {
      return;
    }
    await overlay.buttons.find((b) => b.role === 'cancel')?.handler?.();
    await overlay.dismiss(undefined, 'backdrop');
  }

  /** Closes an overlay from outside the page, as its component or the framework would. */
  async dismiss(overlay: FakeOverlay | undefined, data?: unknown, role?: string): Promise<void> {
    await overlay?.dismiss(data, role);
  }

  /** Ends every open overlay that has a duration, as its time limit would. */
  async expire(kind?: OverlayKind): Promise<void> {
    for (const overlay of this.open(kind)) {
      if (overlay.duration !== undefined && overlay.duration > 0) {
        await overlay.dismiss(undefined, 'timeout');
      }
    }
  }

  private show(kind: OverlayKind, options: AnyOptions, label: string | undefined): Promise<OverlayRef> {
    this.calls.push(label ? `ui.${kind} ${label}` : `ui.${kind}`);
    const overlay = new FakeOverlay(kind, options);
    this.overlays.push(overlay);
    const at = this.pending.findIndex((p) => p.kind === kind);
    const plan = at < 0 ? null : this.pending.splice(at, 1)[0];
    if (plan?.mode === 'fail') {
      overlay.state = 'failed';
      return Promise.reject(plan.error);
    }
    if (plan?.mode === 'hold' && plan.control) {
      plan.control.overlay = overlay;
      return plan.control.settled.then(
        () => {
          if (overlay.state === 'presenting') {
            overlay.state = 'shown';
          }
          return overlay;
        },
        (error: unknown) => {
          overlay.state = 'failed';
          throw error;
        },
      );
    }
    overlay.state = 'shown';
    return Promise.resolve(overlay);
  }

  private describeOpen(): string {
    return this.open()
      .map((o) => `${o.kind}[${o.buttonTexts.join(', ')}]`)
      .join(' ') || 'none';
  }
}

function nameOf(component: unknown): string | undefined {
  return typeof component === 'function' ? component.name : undefined;
}
