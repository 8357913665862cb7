/*
 * Forwards each overlay request to an `IonicUi` that `load` supplies, waiting for it first and
 * then returning that instance's own result. The type-only import leaves no trace at run time, so
 * the dynamic import is what brings in Ionic's controllers; a plain import here would put them
 * back into the start-up bundle.
 */
import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { onDemand } from '../on-demand';
import type { IonicUi } from './ui.ionic';
import {
  ActionSheetOptions,
  AlertOptions,
  LoadingOptions,
  ModalOptions,
  OverlayRef,
  PopoverOptions,
  ToastOptions,
  Ui,
} from './ui';

/**
 * Ionic's overlay controllers and their components are a large part of the framework; they are
 * loaded with the first overlay instead of at start-up.
 */
@Injectable()
export class LazyIonicUi extends Ui {
  private readonly load = onDemand<IonicUi>(inject(EnvironmentInjector), () => import('./ui.ionic').then((m) => m.IonicUi));

  /**
   * Being async, this turns a failed load into a rejection, as `Ui` requires, and not a
   * synchronous throw.
   */
  override async alert(options: AlertOptions): Promise<OverlayRef> {
    return (await this.load()).alert(options);
  }
  override async toast(options: ToastOptions): Promise<OverlayRef> {
    return (await this.load()).toast(options);
  }
  override async loading(options: LoadingOptions): Promise<OverlayRef> {
    return (await this.load()).loading(options);
  }
  override async actionSheet(options: ActionSheetOptions): Promise<OverlayRef> {
    return (await this.load()).actionSheet(options);
  }
  override async modal<T = unknown>(options: ModalOptions): Promise<OverlayRef<T>> {
    return (await this.load()).modal<T>(options);
  }
  override async popover<T = unknown>(options: PopoverOptions): Promise<OverlayRef<T>> {
    return (await this.load()).popover<T>(options);
  }
  override async dismissTopModal(data?: unknown): Promise<void> {
    return (await this.load()).dismissTopModal(data);
  }
}
