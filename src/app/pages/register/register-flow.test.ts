/*
 * Drives RegisterFlow through its outcomes with the pool and record calls stubbed: success, a
 * record that fails, an address already taken, another refusal and no connection. Timers are faked
 * because the move to the login page comes 200 ms after the success toast. Where create_user or
 * the retry alert is still open, register_user stays pending, so those tests start it without
 * awaiting it at once. The refusal alert runs on its own after register_user has returned, so
 * tests settle before they look for it.
 */
import { TestBed } from '@angular/core/testing';
import type { ISignUpResult } from 'amazon-cognito-identity-js';
import { accountTestBed } from '../../forms/testing/account-test-bed';
import { LocalStore, StoreKeys } from '../../models/local-store';
import { FakeUi, RecordingLogger, settle } from '../../platform/testing';
import { Logger } from '../../platform/logger';
import { CognitoService } from '../../services/cognito.service';
import { poolError } from '../../services/user-pool-transport';
import { Viewer } from '../../viewer/viewer';
import { RegisterFlow } from './register-flow';

/**
 * Holds only a part of ISignUpResult, hence the cast through unknown.
 */
const SIGNED_UP = { userSub: 'sub-9', user: { username: 'ana@ejemplo.com' }, userConfirmed: false } as unknown as ISignUpResult;

function setup() {
  const { navigations } = accountTestBed(RegisterFlow);
  return {
    flow: TestBed.inject(RegisterFlow),
    cognito: TestBed.inject(CognitoService),
    ui: TestBed.inject(FakeUi),
    store: TestBed.inject(LocalStore),
    logger: TestBed.inject(Logger) as RecordingLogger,
    navigations,
  };
}

/**
 * The confirmation defaults to the password, so fill(flow) alone gives a form that can be sent.
 */
const fill = (flow: RegisterFlow, password = 'Abcdefg1.', newpassword = password) =>
  flow.usuario.setValue({ email: 'ana@ejemplo.com', password, newpassword });

describe('RegisterFlow', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The third row has equal passwords but fails the pattern for want of a symbol; in the fourth
  // the password itself passes and only the confirmation differs.
  it.each([
    ['Abcdefg1.', 'Abcdefg1.', true],
    ['Abcdefg1+', 'Abcdefg1+', true],
    ['Abcdefg1', 'Abcdefg1', false],
    ['Abcdefg1.', 'Abcdefg1,', false],
  ])('"Regístrate" with %s and %s is usable: %s', (password, confirmation, usable) => {
    const { flow } = setup();
    fill(flow, password, confirmation);
    expect(flow.canRegister()).toBe(usable);
  });

  it('a registration makes the kind 1 record, then toasts for 6,000 ms at the top, stores nothing and leaves 200 ms later', async () => {
    const { flow, cognito, ui, store, logger, navigations } = setup();
    vi.spyOn(cognito, 'signUp').mockResolvedValue({ ok: true, value: SIGNED_UP });
    // Keeps the resolver outside the promise, so the test decides when create_user answers and can
    // look at the flow while it waits.
    let answerCreate!: (value: { data: object }) => void;
    const created = vi.spyOn(cognito, 'create_user').mockReturnValue(new Promise((resolve) => (answerCreate = resolve)));
    fill(flow);
    // Awaiting here would hang, since create_user answers only further down.
    const registering = flow.register_user();
    await settle();
    expect(created).toHaveBeenCalledWith(SIGNED_UP, 'velmo', 1);
    // No success before the record exists.
    expect(ui.ofKind('toast')).toEqual([]);
    expect(flow.spinner()).toBe(true);
    answerCreate({ data: { message: 'Usuario creado' } });
    await registering;
    expect(logger.lines).toContainEqual(['creado correctamente']);
    expect(ui.last('toast')).toMatchObject({
      message: 'Usuario Registrado correctamente, antes de iniciar sesión confirma tu correo',
      duration: 6000,
      position: 'top',
    });
    // The reset brings the controls back to empty strings, not null.
    expect(flow.usuario.getRawValue()).toEqual({ email: '', password: '', newpassword: '' });
    expect(flow.spinner()).toBe(false);
    // Two things block a second registration here: the form is empty, and the busy flag is left
    // set after a success, which covers the 200 ms before the page is left.
    expect(flow.canRegister()).toBe(false);
    // 199 ms and then 1 ms pin the delay exactly: nothing may happen before the 200th millisecond.
    await vi.advanceTimersByTimeAsync(199);
    expect(navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigations).toEqual(['/menu/login']);
    expect(await store.get(StoreKeys.tenant)).toBeNull();
  });

  it('a record that could not be made: no success toast, "Reintentar" makes it again and then goes on', async () => {
    const { flow, cognito, ui, navigations } = setup();
    vi.spyOn(cognito, 'signUp').mockResolvedValue({ ok: true, value: SIGNED_UP });
    // The first call answers false and later ones a record, so a single retry is enough.
    const created = vi.spyOn(cognito, 'create_user').mockResolvedValueOnce(false).mockResolvedValue({ data: {} });
    fill(flow);
    // The promise stays pending while the retry alert is open, so it is not awaited.
    void flow.register_user();
    await settle();
    expect(ui.last('alert')).toMatchObject({
      header: 'Aviso',
      message: 'No pudimos terminar de crear tu cuenta. Revisa tu conexión e inténtalo de nuevo.',
      buttonTexts: ['Cancelar', 'Reintentar'],
    });
    expect(ui.ofKind('toast')).toEqual([]);
    await ui.press('Reintentar');
    await settle();
    // The retry calls create_user again with the same sign-up result; the pool account is not
    // requested a second time.
    expect(created).toHaveBeenCalledTimes(2);
    expect(ui.last('toast')?.message).toBe('Usuario Registrado correctamente, antes de iniciar sesión confirma tu correo');
    await vi.advanceTimersByTimeAsync(200);
    expect(navigations).toEqual(['/menu/login']);
  });

  it('"Cancelar" after a record that could not be made keeps the viewer here, with the form free', async () => {
    const { flow, cognito, ui, navigations } = setup();
    vi.spyOn(cognito, 'signUp').mockResolvedValue({ ok: true, value: SIGNED_UP });
    vi.spyOn(cognito, 'create_user').mockResolvedValue(false);
    fill(flow);
    const registering = flow.register_user();
    await settle();
    // Declining makes createRecord give false, which lets register_user finish and clear the busy
    // flag.
    await ui.press('Cancelar');
    await registering;
    // Well past the 200 ms of a success, so a navigation that was wrongly scheduled would show up.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ui.ofKind('toast')).toEqual([]);
    expect(navigations).toEqual([]);
    expect([flow.registering(), flow.spinner()]).toEqual([false, false]);
  });

  it.each([
    ['its Aceptar', (ui: FakeUi) => ui.press('Aceptar')],
    ['a backdrop tap', (ui: FakeUi) => ui.backdrop()],
  ])('an address that has an account: "el usuario ya existe", and %s leads to the login page once closed', async (_, close) => {
    const { flow, cognito, ui, navigations } = setup();
    vi.spyOn(cognito, 'signUp').mockResolvedValue({ ok: false, error: poolError('UsernameExistsException', 'x') });
    fill(flow);
    // This returns while the alert is still open, because register_user does not wait for the
    // refusal.
    await flow.register_user();
    await settle();
    const alert = ui.last('alert')!;
    expect(alert).toMatchObject({ header: 'Aviso', subHeader: 'el usuario ya existe', message: '' });
    // The cancel role is given only when the address exists; a backdrop tap then counts as the
    // same choice.
    expect(alert.buttons).toEqual([{ text: 'Aceptar', role: 'cancel' }]);
    expect(flow.usuario.getRawValue().email).toBe('');
    expect(flow.registering()).toBe(false);
    // Leaving waits for the alert to close, so there is no navigation yet.
    expect(navigations).toEqual([]);
    await close(ui);
    await settle();
    expect(navigations).toEqual(['/menu/login']);
  });

  it('any other refusal: "Error al crear usuario", and the viewer stays', async () => {
    const { flow, cognito, ui, navigations } = setup();
    // Any code but UsernameExistsException takes the other branch, which ends with the alert and
    // never navigates.
    vi.spyOn(cognito, 'signUp').mockResolvedValue({ ok: false, error: poolError('InvalidPasswordException', 'x') });
    fill(flow);
    await flow.register_user();
    await settle();
    expect(ui.last('alert')).toMatchObject({ subHeader: 'Error al crear usuario', buttonTexts: ['Aceptar'] });
    await ui.press('Aceptar');
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigations).toEqual([]);
  });

  // Both errors count as the pool being unreachable, even the second one, which carries status
  // 200: an unreadable answer refuses nothing.
  it.each([
    ['no connection', poolError('NetworkError', 'x')],
    ['a proxy page for an answer', poolError('InvalidAnswer', 'x', 200)],
  ])('with %s it says it could not connect and keeps the form', async (_, error) => {
    const { flow, cognito, ui, navigations } = setup();
    vi.spyOn(cognito, 'signUp').mockResolvedValue({ ok: false, error });
    const created = vi.spyOn(cognito, 'create_user');
    fill(flow);
    await flow.register_user();
    await settle();
    expect(ui.last('alert')).toMatchObject({
      header: 'Aviso',
      message: 'No pudimos conectar. Revisa tu conexión e inténtalo de nuevo.',
      buttonTexts: ['Aceptar'],
    });
    expect(flow.usuario.getRawValue()).toEqual({ email: 'ana@ejemplo.com', password: 'Abcdefg1.', newpassword: 'Abcdefg1.' });
    // The busy flag is cleared and the values are kept, so the viewer can try again at once.
    expect(flow.canRegister()).toBe(true);
    await ui.backdrop();
    await vi.advanceTimersByTimeAsync(1000);
    // The record is made only after a sign-up that succeeded.
    expect(created).not.toHaveBeenCalled();
    expect(navigations).toEqual([]);
  });

  it.each([
    [true, '/menu/home'],
    [false, '/menu/home_only'],
  ])('"Retroceder" with a record stored %s goes to %s', async (signedIn, url) => {
    const { flow, navigations } = setup();
    if (signedIn) {
      // A record with an empty user_tenant is enough to count as signed in.
      await TestBed.inject(Viewer).signIn({ data: { user_tenant: {} } });
    }
    await flow.back_reg();
    expect(navigations).toEqual([url]);
  });
});
