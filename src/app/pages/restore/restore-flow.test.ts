/*
 * Drives the two-stage password restore without its page, with the pool calls replaced by spies on
 * CognitoService. Each test gets its objects from setup, fills a form group, and then either
 * awaits the stage's method or reads whether its button is usable. Outcomes are read from FakeUi's
 * alerts and toasts, the recorded navigations and the flow's own signals. Timers are faked so that
 * the delayed move to the login page can be stepped without real waiting.
 */
import { TestBed } from '@angular/core/testing';
import { accountTestBed } from '../../forms/testing/account-test-bed';
import { FakeUi } from '../../platform/testing';
import { CognitoService } from '../../services/cognito.service';
import { poolError } from '../../services/user-pool-transport';
import { RestoreFlow } from './restore-flow';

function setup() {
  const { navigations } = accountTestBed(RestoreFlow);
  return { flow: TestBed.inject(RestoreFlow), cognito: TestBed.inject(CognitoService), ui: TestBed.inject(FakeUi), navigations };
}

/**
 * Both flags derive from one signal, so [true, false] means stage 1 and [false, true] means stage
 * 2.
 */
const stage = (flow: RestoreFlow) => [flow.form_email(), flow.form_code()];

describe('RestoreFlow', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stage 1: a sent code moves to stage 2 with the address kept for it', async () => {
    const { flow, cognito, ui } = setup();
    const forgot = vi.spyOn(cognito, 'forgot_password').mockResolvedValue({ ok: true, value: {} });
    flow.restore.setValue({ email: 'ana@ejemplo.com' });
    await flow.restore_user();
    expect(forgot).toHaveBeenCalledWith('ana@ejemplo.com');
    expect(ui.last('alert')).toMatchObject({
      header: 'Éxito',
      subHeader: '',
      message: 'Le enviamos un código de verificación a su correo',
    });
    // The address has to be copied before stage 1's form is reset, because stage 2 sends it to the
    // pool together with the code.
    expect(flow.code_verify.controls.email.value).toBe('ana@ejemplo.com');
    expect(flow.restore.getRawValue().email).toBe('');
    expect(stage(flow)).toEqual([false, true]);
    // "Cancelar" goes back, and a new request can be sent from there.
    flow.cancel_restore();
    expect(stage(flow)).toEqual([true, false]);
    flow.restore.setValue({ email: 'ana@ejemplo.com' });
    // Holds only because success also clears the busy flag; otherwise the button would stay greyed
    // after going back.
    expect(flow.canSend()).toBe(true);
  });

  it.each([
    ['LimitExceededException', 'Límite de intento excedido, intenta mas tarde'],
    ['UserNotFoundException', 'Este usuario no existe, intente de nuevo'],
    ['NetworkError', 'No pudimos conectar. Revisa tu conexión e inténtalo de nuevo.'],
    ['InvalidAnswer', 'No pudimos conectar. Revisa tu conexión e inténtalo de nuevo.'],
  ])('stage 1: %s gets "%s" and stays', async (code, message) => {
    const { flow, cognito, ui } = setup();
    // The error's code picks the message: LimitExceededException has its own text, the two
    // connection codes count as unreachable, and any other refusal falls through to the unknown
    // user text.
    vi.spyOn(cognito, 'forgot_password').mockResolvedValue({ ok: false, error: poolError(code, 'x') });
    // A leftover address is planted so that the empty value checked below proves the failure
    // cleared it.
    flow.code_verify.controls.email.setValue('old@ejemplo.com');
    flow.restore.setValue({ email: 'ana@ejemplo.com' });
    await flow.restore_user();
    expect(ui.last('alert')).toMatchObject({ header: 'Aviso', message });
    expect(flow.code_verify.controls.email.value).toBe('');
    expect(stage(flow)).toEqual([true, false]);
    expect(flow.sending()).toBe(false);
    // Only the pool's own refusal empties the address; without an answer it stays for another try.
    expect(flow.restore.getRawValue().email).toBe(message.startsWith('No pudimos') ? 'ana@ejemplo.com' : '');
  });

  it.each([
    ['a wrong code', 0 as const, 'Código de seguridad incorrecto, intente de nuevo'],
    ['no connection', 'unreachable' as const, 'No pudimos conectar. Revisa tu conexión e inténtalo de nuevo.'],
  ])('stage 2: %s keeps code and passwords and the button usable', async (_, error, message) => {
    const { flow, cognito, ui, navigations } = setup();
    const restore = vi.spyOn(cognito, 'restore_password').mockResolvedValue({ ok: false, error });
    const values = { email: 'ana@ejemplo.com', code_verify: '000000', password_change: 'Nueva#123', new_password_change: 'Nueva#123' };
    flow.code_verify.setValue(values);
    await flow.change_password();
    // The password sent is read from the confirmation field, which canChange has already required
    // to agree with the first one.
    expect(restore).toHaveBeenCalledWith('ana@ejemplo.com', '000000', 'Nueva#123');
    expect(ui.last('alert')).toMatchObject({ header: 'Aviso', message });
    expect(flow.code_verify.getRawValue()).toEqual(values);
    expect(flow.canChange()).toBe(true);
    // Waits well past the 200 ms a success takes to leave, so a login navigation scheduled by
    // mistake would show up here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigations).toEqual([]);
  });

  it('stage 2: the new password set, a 6,000 ms toast and the login page 200 ms later', async () => {
    const { flow, cognito, ui, navigations } = setup();
    vi.spyOn(cognito, 'restore_password').mockResolvedValue({ ok: true, value: 1 });
    flow.code_verify.setValue({ email: 'ana@ejemplo.com', code_verify: '123456', password_change: 'Nueva#123', new_password_change: 'Nueva#123' });
    await flow.change_password();
    expect(ui.last('toast')).toMatchObject({ message: 'Contraseña actualizada correctamente', duration: 6000, position: 'top' });
    // On success the spinner stops but the busy flag stays set, so a second change cannot be sent
    // while the page is being left.
    expect([flow.spinnerCode(), flow.canChange()]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(200);
    expect(navigations).toEqual(['/menu/login']);
    expect(flow.code_verify.getRawValue().code_verify).toBe('');
  });

  it.each([
    ['Nueva#123', 'Nueva#123', true],
    ['Nueva.123', 'Nueva.123', false],
    ['Nueva#123', 'Nueva#124', false],
  ])('stage 2 with %s and %s is usable: %s', (password, confirmation, usable) => {
    const { flow } = setup();
    // Only the passwords vary between rows: "Nueva.123" agrees with its confirmation but fails the
    // pattern for its dot, while "Nueva#124" fails for differing from a valid password in its last
    // digit.
    flow.code_verify.setValue({ email: 'a@b.co', code_verify: '1', password_change: password, new_password_change: confirmation });
    expect(flow.canChange()).toBe(usable);
  });
});
