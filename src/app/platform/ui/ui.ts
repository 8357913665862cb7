/** The screen framework's overlays, behind one seam so page logic can be driven by a fake in tests. */

export interface UiButton {
  text: string;
  role?: 'cancel' | 'destructive' | string;
  cssClass?: string;
  /** Icon name (action sheets, toasts). */
  icon?: string;
  /** Where a toast button stands. */
  side?: 'start' | 'end';
  /** Returning false keeps the overlay open. */
  handler?: () => void | boolean | Promise<void | boolean>;
}

export interface AlertOptions {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons: UiButton[];
  cssClass?: string;
  backdropDismiss?: boolean;
}

export interface ToastOptions {
  message: string;
  /** Milliseconds; absent means no time limit. */
  duration?: number;
  position?: 'top' | 'middle' | 'bottom';
  color?: string;
  buttons?: UiButton[];
  cssClass?: string;
}

export interface LoadingOptions {
  message: string;
  /** Milliseconds; absent means no time limit. */
  duration?: number;
}

export interface ActionSheetOptions {
  header?: string;
  buttons: UiButton[];
}

export interface ModalOptions {
  component: unknown;
  componentProps?: Record<string, unknown>;
  backdropDismiss?: boolean;
  cssClass?: string;
}

export interface PopoverOptions {
  component: unknown;
  componentProps?: Record<string, unknown>;
  event?: Event;
  cssClass?: string;
}

export interface OverlayResult<T = unknown> {
  data?: T;
  role?: string;
}

/** A shown overlay: it can be closed, and tells when it has closed. */
export interface OverlayRef<T = unknown> {
  dismiss(data?: T, role?: string): Promise<void>;
  onDidDismiss(): Promise<OverlayResult<T>>;
}

/**
 * Each method creates the overlay and presents it; the returned promise settles once it is shown.
 * A failure to show is reported by rejecting, never by throwing synchronously.
 */
export abstract class Ui {
  abstract alert(options: AlertOptions): Promise<OverlayRef>;
  abstract toast(options: ToastOptions): Promise<OverlayRef>;
  abstract loading(options: LoadingOptions): Promise<OverlayRef>;
  abstract actionSheet(options: ActionSheetOptions): Promise<OverlayRef>;
  abstract modal<T = unknown>(options: ModalOptions): Promise<OverlayRef<T>>;
  abstract popover<T = unknown>(options: PopoverOptions): Promise<OverlayRef<T>>;
  /** Closes the top modal, if any, with `dismissed: true`. */
  abstract dismissTopModal(data?: unknown): Promise<void>;
}
