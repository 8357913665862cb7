import { Injectable, Injector, Type, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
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
} from './ui';

/** Style hook of the toasts shown at the top. */
export const TOAST_BELOW_HEADER_CLASS = 'toast-below-header';

function toastClasses(options: ToastOptions): string | undefined {
  const classes = [options.position === 'top' ? TOAST_BELOW_HEADER_CLASS : '', options.cssClass ?? ''].filter((c) => c !== '');
  return classes.length > 0 ? classes.join(' ') : undefined;
}

/** What every Ionic overlay element offers. */
interface OverlayElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss<T>(): Promise<{ data?: T; role?: string }>;
}

type IonicComponent = NonNullable<Parameters<ModalController['create']>[0]>['component'];

/**
 * Ionic's overlays copy every option onto the element, so an absent option must stay absent:
 * `backdropDismiss: undefined` would turn the backdrop off instead of leaving its default.
 */
function defined<T extends object>(options: T): T {
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined)) as T;
}

function button(b: UiButton) {
  const { handler } = b;
  return defined({
    text: b.text,
    role: b.role,
    cssClass: b.cssClass,
    icon: b.icon,
    side: b.side,
    handler: handler ? () => handler() : undefined,
  });
}

/**
 * Overlays open and close one after another: one that opens or closes while another is still
 * animating can leave Ionic's aria-hidden on the page (a dialog closed while the "Verificando
 * contenido" indicator was still going, say), hiding the whole screen from screen readers.
 */
export class OverlayTransitions {
  private last: Promise<unknown> = Promise.resolve();

  run<T>(step: () => Promise<T>): Promise<T> {
    const next = this.last.then(step, step);
    this.last = next.catch(() => undefined);
    return next;
  }
}

function refOf<T>(element: OverlayElement, closed: Promise<{ data?: T; role?: string }>, transitions: OverlayTransitions): OverlayRef<T> {
  return {
    async dismiss(data?: T, role?: string): Promise<void> {
      try {
        await transitions.run(() => element.dismiss(data, role));
      } catch {
        // Already closed or never shown: nothing left to close.
      }
    },
    async onDidDismiss(): Promise<OverlayResult<T>> {
      const { data, role } = await closed;
      return { data, role };
    },
  };
}

async function presented<T>(element: OverlayElement, transitions: OverlayTransitions, durationMs?: number): Promise<OverlayRef<T>> {
  // Listened to before presenting: Ionic's onDidDismiss waits for the next closing event, so a
  // closing during the entry animation, or before the caller asks, would otherwise never settle.
  const closed = element.onDidDismiss<T>();
  await transitions.run(() => element.present());
  if (durationMs !== undefined) {
    // Ionic closes it by itself when its time is up: what comes next waits for that closing too.
    setTimeout(() => void transitions.run(() => closed), durationMs);
  }
  return refOf<T>(element, closed, transitions);
}

/**
 * A controller the app-wide set-up leaves out (it brings its component into the start-up bundle):
 * built here, with the first overlay, unless one is provided.
 */
function builtHere<T>(controller: Type<T>): T {
  return inject(controller, { optional: true }) ?? Injector.create({ providers: [controller], parent: inject(Injector) }).get(controller);
}

/**
 * Overlays through Ionic's controllers. Messages are plain text: Ionic's HTML templates stay
 * disabled, so outside data in a header or message is never parsed as markup.
 */
@Injectable()
export class IonicUi extends Ui {
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);
  private readonly modals = builtHere(ModalController);
  private readonly popovers = builtHere(PopoverController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly transitions = new OverlayTransitions();

  override async alert(options: AlertOptions): Promise<OverlayRef> {
    const element = await this.alerts.create(
      defined({
        header: options.header,
        subHeader: options.subHeader,
        message: options.message,
        cssClass: options.cssClass,
        backdropDismiss: options.backdropDismiss,
        buttons: options.buttons.map(button),
      }),
    );
    return presented(element, this.transitions);
  }

  override async toast(options: ToastOptions): Promise<OverlayRef> {
    const element = await this.toasts.create(
      defined({
        message: options.message,
        duration: options.duration,
        position: options.position,
        // Top toasts open under the header, whose buttons stay reachable (global.scss).
        cssClass: toastClasses(options),
        color: options.color,
        buttons: options.buttons?.map(button),
      }),
    );
    return presented(element, this.transitions);
  }

  override async loading(options: LoadingOptions): Promise<OverlayRef> {
    const element = await this.loadings.create(defined({ message: options.message, duration: options.duration }));
    return presented(element, this.transitions, options.duration);
  }

  override async actionSheet(options: ActionSheetOptions): Promise<OverlayRef> {
    const element = await this.actionSheets.create(
      defined({ header: options.header, buttons: options.buttons.map(button) }),
    );
    return presented(element, this.transitions);
  }

  override async modal<T = unknown>(options: ModalOptions): Promise<OverlayRef<T>> {
    const element = await this.modals.create(
      defined({
        component: options.component as IonicComponent,
        componentProps: options.componentProps,
        backdropDismiss: options.backdropDismiss,
        cssClass: options.cssClass,
      }),
    );
    return presented<T>(element, this.transitions);
  }

  override async popover<T = unknown>(options: PopoverOptions): Promise<OverlayRef<T>> {
    const element = await this.popovers.create(
      defined({
        component: options.component as IonicComponent,
        componentProps: options.componentProps,
        event: options.event,
        cssClass: options.cssClass,
      }),
    );
    return presented<T>(element, this.transitions);
  }

  override async dismissTopModal(data?: unknown): Promise<void> {
    const result = data !== null && typeof data === 'object' ? { ...data, dismissed: true } : { dismissed: true };
    try {
      // The top modal once every opening and closing before it is done.
      await this.transitions.run(async () => {
        const top = await this.modals.getTop();
        await top?.dismiss(result);
      });
    } catch {
      // No modal to close.
    }
  }
}
