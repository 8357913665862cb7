/*
 * Drives `IonicUi` against hand-made overlay elements instead of Ionic's. One controller object
 * stands in for all six: its `create` records the options in `created` and hands out `shown`, and
 * its `getTop` answers with `top`. `beforeEach` renews all three, so nothing carries over between
 * tests. Two tests replace `create` to get a closing during the animation or a failure.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { IonicUi } from './ui.ionic';

/** An Ionic overlay element that records what it was given. */
function element() {
  // The promise executor runs at once, so `closed` is the real resolver before the element is
  // returned. One promise serves every `onDidDismiss` call, so a closing is still reported to a
  // caller that asks afterwards.
  let closed: (detail: { data?: unknown; role?: string }) => void = () => undefined;
  const didDismiss = new Promise<{ data?: unknown; role?: string }>((resolve) => (closed = resolve));
  return {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async (data?: unknown, role?: string) => (closed({ data, role }), true)),
    onDidDismiss: () => didDismiss,
  };
}

describe('IonicUi', () => {
  let created: Record<string, unknown>[];
  let shown: ReturnType<typeof element>;
  // `getTop` reads this variable when it is called, so a test can take the modal away midway.
  let top: ReturnType<typeof element> | undefined;

  beforeEach(() => {
    created = [];
    shown = element();
    top = element();
    const controller = {
      create: vi.fn(async (options: Record<string, unknown>) => (created.push(options), shown)),
      getTop: vi.fn(async () => top),
    };
    // `IonicUi` takes a provided modal or popover controller before building its own, so these
    // entries keep the real ones out.
    TestBed.configureTestingModule({
      providers: [
        IonicUi,
        ...[AlertController, ToastController, LoadingController, ActionSheetController, ModalController, PopoverController].map(
          (provide) => ({ provide, useValue: controller }),
        ),
      ],
    });
  });

  it('leaves absent options out, so Ionic keeps its defaults, and keeps button roles and handlers', async () => {
    const handler = vi.fn(() => false);
    const ref = await TestBed.inject(IonicUi).alert({
      header: 'Aviso',
      message: 'No disponible en tu país.',
      buttons: [{ text: 'Cancelar', role: 'cancel' }, { text: 'Aceptar', handler }],
    });
    const options = created[0] as { buttons: { text: string; role?: string; handler?: () => unknown }[] };
    // `Object.keys` also lists keys whose value is undefined, so this fails if `subHeader`,
    // `cssClass` or `backdropDismiss` is passed on as undefined.
    expect(Object.keys(options).sort()).toEqual(['buttons', 'header', 'message']);
    expect(options.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancelar', 'cancel'],
      ['Aceptar', undefined],
    ]);
    // `IonicUi` wraps each handler in a new function, so the returned value is checked, not the
    // identity; false has to get through for the overlay to stay open.
    expect(options.buttons[1].handler?.()).toBe(false);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(shown.present).toHaveBeenCalled();

    await ref.dismiss('x', 'done');
    await expect(ref.onDidDismiss()).resolves.toEqual({ data: 'x', role: 'done' });
  });

  it('tells of a closing that came during the entry animation', async () => {
    // Like Ionic's, this element's onDidDismiss waits for the next closing event only.
    const listeners: ((detail: { role?: string }) => void)[] = [];
    // `present` closes the element before it returns, and `splice(0)` empties the listeners as it
    // tells them. A listener added after `present` would wait forever, so the test passes only if
    // `IonicUi` listens first.
    const animated = {
      present: vi.fn(async () => {
        await animated.dismiss(undefined, 'cancel');
      }),
      dismiss: vi.fn(async (_data?: unknown, role?: string) => (listeners.splice(0).forEach((l) => l({ role })), true)),
      onDidDismiss: () => new Promise<{ role?: string }>((resolve) => listeners.push(resolve)),
    };
    TestBed.inject(ActionSheetController).create = vi.fn(async () => animated) as never;
    const ref = await TestBed.inject(IonicUi).actionSheet({ buttons: [] });
    await expect(ref.onDidDismiss()).resolves.toEqual({ data: undefined, role: 'cancel' });
  });

  it('gives top toasts the class that sets them under the header, and only those', async () => {
    const ui = TestBed.inject(IonicUi);
    await ui.toast({ message: 'Desconectado', position: 'top', duration: 5000 });
    await ui.toast({ message: 'Listo', position: 'bottom' });
    await ui.toast({ message: 'Nueva', position: 'top', cssClass: 'own' });
    // The bottom toast has neither class, so its `cssClass` key is left out and reads as
    // undefined; the last joins both with a space.
    expect(created.map((o) => o['cssClass'])).toEqual(['toast-below-header', undefined, 'toast-below-header own']);
  });

  it('a failure to create the overlay rejects', async () => {
    TestBed.inject(AlertController).create = vi.fn(() => Promise.reject(new Error('no ion-app')));
    await expect(TestBed.inject(IonicUi).alert({ buttons: [] })).rejects.toThrow('no ion-app');
  });

  it('dismissTopModal closes the top modal with dismissed: true, and does nothing without one', async () => {
    const ui = TestBed.inject(IonicUi);
    await ui.dismissTopModal({ reason: 'login' });
    expect(top!.dismiss).toHaveBeenCalledWith({ reason: 'login', dismissed: true });
    top = undefined;
    await expect(ui.dismissTopModal()).resolves.toBeUndefined();
  });
});
