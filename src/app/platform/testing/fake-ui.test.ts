/*
 * Checks the rules by which the overlay fake opens, holds, fails and closes overlays, since page
 * tests rely on them. Each case gets a new `FakeUi` writing to a new `calls` array, then drives it
 * the way a viewer or the framework would and reads the outcome from `onDidDismiss()`, the overlay
 * states or the log.
 */
import { FakeUi } from './fake-ui';
import { settle } from './settle';

describe('FakeUi', () => {
  let calls: string[];
  let ui: FakeUi;

  beforeEach(() => {
    calls = [];
    ui = new FakeUi(calls);
  });

  it('press runs the handler and closes with the button role, unless the handler returns false', async () => {
    const log: string[] = [];
    const ref = await ui.alert({
      header: 'Aviso',
      buttons: [
        { text: 'Cancelar', role: 'cancel', handler: () => void log.push('cancel') },
        { text: 'Quedarse', handler: () => false },
        { text: 'Iniciar sesión', handler: async () => void log.push('login') },
      ],
    });
    // This button has no cancel role, so the false its handler returns keeps the alert open for
    // the next press.
    await ui.press('Quedarse');
    expect(ui.open()).toHaveLength(1);

    await ui.press('Iniciar sesión');
    expect(log).toEqual(['login']);
    // The role is undefined because the pressed button declares none; `press` passes on the
    // button's own role.
    await expect(ref.onDidDismiss()).resolves.toEqual({ data: undefined, role: undefined });
    expect(ui.open()).toHaveLength(0);
    // The alert still has this button, but `press` searches open overlays only, so it throws and
    // the cancel handler does not run.
    await expect(ui.press('Cancelar')).rejects.toThrow(/no open overlay/);
    expect(calls).toEqual(['ui.alert Aviso']);
  });

  it('a cancel button closes even when its handler returns false', async () => {
    const ref = await ui.actionSheet({ header: 'Opciones', buttons: [{ text: 'Cancelar', role: 'cancel', handler: () => false }] });
    await ui.press('Cancelar');
    await expect(ref.onDidDismiss()).resolves.toMatchObject({ role: 'cancel' });
  });

  it('failNext rejects only the next overlay of that kind', async () => {
    ui.failNext('loading');
    // The armed failure is matched by kind: the toast passes it by, the first loading uses it up
    // and the second finds nothing armed.
    await expect(ui.toast({ message: 'a' })).resolves.toBeDefined();
    await expect(ui.loading({ message: 'Verificando contenido' })).rejects.toThrow();
    await expect(ui.loading({ message: 'Verificando contenido' })).resolves.toBeDefined();
    expect(ui.ofKind('loading').map((o) => o.state)).toEqual(['failed', 'shown']);
  });

  it('a held present settles when the test says; a close asked before that still holds', async () => {
    const held = ui.holdNext('loading');
    let ref: { dismiss(): Promise<void> } | null = null;
    // The duration is merely recorded, so no timer closes the overlay while it is held.
    const presenting = ui.loading({ message: 'Verificando contenido', duration: 3000 }).then((r) => (ref = r));
    await settle();
    expect(held.overlay?.state).toBe('presenting');
    expect(ref).toBeNull();

    // Dismissing works while still presenting. The later `show()` turns only a "presenting"
    // overlay into "shown", so the present resolves with its ref and the state stays "dismissed".
    await held.overlay!.dismiss();
    held.show();
    await presenting;
    expect(ref).not.toBeNull();
    expect(held.overlay!.state).toBe('dismissed');
    expect(ui.open()).toHaveLength(0);
  });

  it('dismissTopModal closes the newest modal with dismissed: true', async () => {
    class SerieDetail {}
    const first = await ui.modal({ component: SerieDetail, componentProps: { item_data: { id: 1 } } });
    const second = await ui.modal({ component: SerieDetail });
    await ui.dismissTopModal();
    await expect(second.onDidDismiss()).resolves.toEqual({ data: { dismissed: true }, role: undefined });
    expect(ui.open('modal')).toEqual([first]);
    // `last` ignores state, so it finds the second modal although that one is already closed.
    expect(ui.last('modal')?.component).toBe(SerieDetail);
    expect(calls).toEqual(['ui.modal SerieDetail', 'ui.modal SerieDetail', 'ui.dismissTopModal']);
  });
});
