/*
 * Tests the e-mail sign-in of LoginFlow and the Facebook and Google sign-ins of SocialSignIn, from
 * the first call to the page that opens. The real flows run over a test bed with fake platform
 * services, while spies stand in for the user pool, the record creation and the record lookup.
 * Fake timers make the fixed waits exact, so a test can look at the state just before and just
 * after one ends. Outcomes are read from the recorded navigations, the overlays of the fake UI,
 * the stored tenant and the flow's signals.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment.development';
import { accountTestBed } from '../../forms/testing/account-test-bed';
import { LocalStore, StoreKeys } from '../../models/local-store';
import type { SessionRecord } from '../../models/records';
import { FakeFacebookLogin, FakeGoogleSignIn, FakeUi, settle } from '../../platform/testing';
import { AuthService, RecordLookup } from '../../services/auth.service';
import { CognitoService } from '../../services/cognito.service';
import { poolError } from '../../services/user-pool-transport';
import { LoginFlow } from './login-flow';
import { SocialSignIn } from '../../forms/social-sign-in';
import { Viewer } from '../../viewer/viewer';

const RECORD: SessionRecord = { data: { user_tenant: { id: 'r-1', user_id: 'sub-1', email: 'ana@ejemplo.com' } } };

function setup() {
  // The test bed has to be configured before the first inject below, because injecting
  // instantiates the services.
  const { navigations } = accountTestBed(LoginFlow, SocialSignIn);
  const store = TestBed.inject(LocalStore);
  const cognito = TestBed.inject(CognitoService);
  const auth = TestBed.inject(AuthService);
  return { flow: TestBed.inject(LoginFlow), social: TestBed.inject(SocialSignIn), ui: TestBed.inject(FakeUi), store, cognito, auth, navigations };
}

/** A lookup the test answers when it wants. */
function heldLookup(auth: AuthService) {
  // Assigned only once lookUpRecord has been called, so a test must start the sign-in before it
  // answers; a second lookup would replace the first one's resolver.
  let answer!: (value: RecordLookup) => void;
  const lookups: unknown[] = [];
  vi.spyOn(auth, 'lookUpRecord').mockImplementation((id) => {
    lookups.push(id);
    return new Promise((resolve) => (answer = resolve));
  });
  // The wrapper reads the variable at the time of the call; returning the variable itself would
  // hand out undefined, as no lookup has started yet.
  return { lookups, answer: (value: RecordLookup) => answer(value) };
}

function fill(flow: LoginFlow, email = 'ana@ejemplo.com', password = 'cualquiera8') {
  flow.usuario.setValue({ email, password });
  // Marked as touched, as after real typing, so that a test can see the reset clear the flag.
  flow.usuario.markAllAsTouched();
}

describe('LoginFlow e-mail sign-in', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a lookup slower than 1,000 ms is waited for: the record is stored and the home opens', async () => {
    const { flow, store, cognito, auth, navigations } = setup();
    vi.spyOn(cognito, 'authenticate').mockImplementation(async () => {
      // The flow takes the lookup id from the stored payload's cognito:username, not from the
      // result of authenticate, so the mock has to write it before it reports success.
      await store.set(StoreKeys.payload, { 'cognito:username': 'sub-1', sub: 'sub-1' });
      return { ok: true, value: 'access' };
    });
    const lookup = heldLookup(auth);
    fill(flow);
    await flow.login_user();
    // login_user resolves once the lookup has started and the form is emptied; the rest runs on
    // unawaited, which is why the spinner still turns here.
    expect(flow.spinner()).toBe(true);
    expect(lookup.lookups).toEqual(['sub-1']);
    expect(flow.usuario.getRawValue()).toEqual({ email: '', password: '' });

    // 1,500 ms is past the 1,000 ms wait, so only the unanswered lookup can be holding the
    // navigation back.
    await vi.advanceTimersByTimeAsync(1500);
    expect(navigations).toEqual([]);
    expect(flow.spinner()).toBe(true);

    lookup.answer({ record: RECORD });
    // The wait is long over, so no more time has to pass: the pending promises only need to run.
    await settle();
    expect(await store.get(StoreKeys.tenant)).toEqual(RECORD);
    expect(TestBed.inject(Viewer).signedIn()).toBe(true);
    expect(navigations).toEqual(['/menu/home']);
    expect(flow.spinner()).toBe(false);
  });

  it('an account without a record ends on home_only, as a guest', async () => {
    const { flow, store, cognito, auth, ui, navigations } = setup();
    vi.spyOn(cognito, 'authenticate').mockImplementation(async () => {
      await store.set(StoreKeys.payload, { 'cognito:username': 'sub-1' });
      return { ok: true, value: 'access' };
    });
    // A missing record is an answer, not a failure: the outcome has no failed key, so the flow
    // goes home without offering a retry.
    vi.spyOn(auth, 'lookUpRecord').mockResolvedValue({ missing: true });
    fill(flow);
    await flow.login_user();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ui.overlays).toEqual([]);
    expect(navigations).toEqual(['/menu/home_only']);
  });

  it('a failed lookup offers "Reintentar" instead of the guest home; trying again can succeed', async () => {
    const { flow, store, cognito, auth, ui, navigations } = setup();
    vi.spyOn(cognito, 'authenticate').mockImplementation(async () => {
      await store.set(StoreKeys.payload, { 'cognito:username': 'sub-1' });
      return { ok: true, value: 'access' };
    });
    // Two failures and then a record: three lookups for a single authenticate, since trying again
    // repeats the lookup and not the sign-in.
    const lookup = vi
      .spyOn(auth, 'lookUpRecord')
      .mockResolvedValueOnce({ failed: 'status 500' })
      .mockResolvedValueOnce({ failed: 'no answer' })
      .mockResolvedValueOnce({ record: RECORD });
    fill(flow);
    await flow.login_user();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ui.last('alert')).toMatchObject({
      header: 'Aviso',
      message: 'No pudimos cargar tu cuenta. Revisa tu conexión e inténtalo de nuevo.',
      buttonTexts: ['Cancelar', 'Reintentar'],
    });
    // Only the spinner stops while the alert is open. The flow stays busy until the viewer
    // answers, so login_user cannot be started a second time behind it.
    expect(flow.spinner()).toBe(false);
    expect(navigations).toEqual([]);
    await ui.press('Reintentar');
    // Each retry starts its own 1,000 ms wait along with its lookup, so the full time has to pass
    // again even though the answer is immediate.
    await vi.advanceTimersByTimeAsync(1000);
    await ui.press('Reintentar');
    await vi.advanceTimersByTimeAsync(1000);
    expect(lookup).toHaveBeenCalledTimes(3);
    expect(navigations).toEqual(['/menu/home']);
    expect(await store.get(StoreKeys.tenant)).toEqual(RECORD);
  });

  it('"Cancelar" (or the backdrop) after a failed lookup stays on the login page with the button free', async () => {
    const { flow, store, cognito, auth, ui, navigations } = setup();
    vi.spyOn(cognito, 'authenticate').mockImplementation(async () => {
      await store.set(StoreKeys.payload, { 'cognito:username': 'sub-1' });
      return { ok: true, value: 'access' };
    });
    vi.spyOn(auth, 'lookUpRecord').mockResolvedValue({ failed: 'not a user record' });
    fill(flow);
    await flow.login_user();
    await vi.advanceTimersByTimeAsync(1000);
    // Dismissing the alert by its backdrop must count as a refusal; otherwise the flow would stay
    // busy and the button greyed for good.
    await ui.backdrop();
    await settle();
    expect(navigations).toEqual([]);
    expect([flow.signingIn(), flow.spinner()]).toEqual([false, false]);
    expect(await store.get(StoreKeys.tenant)).toBeNull();
  });

  it('a lookup answered within the wait ends on home', async () => {
    const { flow, store, cognito, auth, navigations } = setup();
    vi.spyOn(cognito, 'authenticate').mockImplementation(async () => {
      await store.set(StoreKeys.payload, { 'cognito:username': 'sub-1' });
      return { ok: true, value: 'access' };
    });
    const lookup = heldLookup(auth);
    fill(flow);
    await flow.login_user();
    await vi.advanceTimersByTimeAsync(300);
    lookup.answer({ record: RECORD });
    // Answered at 300 ms, the home still opens only when the wait ends: 300 + 700 = 1,000. A quick
    // lookup does not shorten the wait.
    await vi.advanceTimersByTimeAsync(700);
    expect(navigations).toEqual(['/menu/home']);
  });

  // Only the unconfirmed account has a message of its own; the other codes share one text, so the
  // viewer is not told whether the address or the password was wrong.
  it.each([
    ['UserNotConfirmedException', 'No ha confirmado su correo'],
    ['InvalidPasswordException', 'Usuario o contraseña incorrecta'],
    ['NotAuthorizedException', 'Usuario o contraseña incorrecta'],
    ['UserNotFoundException', 'Usuario o contraseña incorrecta'],
  ])('a refusal with %s shows "%s", empties the form and frees the button', async (code, message) => {
    const { flow, cognito, auth, ui, navigations } = setup();
    vi.spyOn(cognito, 'authenticate').mockResolvedValue({ ok: false, error: poolError(code, 'x') });
    const lookup = vi.spyOn(auth, 'lookUpRecord');
    fill(flow);
    await flow.login_user();
    expect(ui.last('alert')).toMatchObject({ header: 'Aviso', subHeader: '', message, buttonTexts: ['Aceptar'] });
    expect(flow.usuario.getRawValue()).toEqual({ email: '', password: '' });
    expect(flow.usuario.controls.email.touched).toBe(false);
    expect([flow.signingIn(), flow.spinner()]).toEqual([false, false]);
    // Twice the login wait, so a lookup or navigation started by mistake after the refusal would
    // have shown up by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(lookup).not.toHaveBeenCalled();
    expect(navigations).toEqual([]);
  });

  // These errors say nothing about the credentials, so they must take the poolUnreachable branch,
  // which returns before the form is reset.
  it.each([
    ['no connection', poolError('NetworkError', 'x')],
    ['an answer that is not the pool\'s', poolError('InvalidAnswer', 'x', 200)],
    ['an error page without a name', poolError('UnknownError', 'x', 403)],
    ['a server fault', poolError('ServiceUnavailableException', 'x', 503)],
  ])('with %s it says it could not connect and keeps both fields', async (_, error) => {
    const { flow, cognito, ui, navigations } = setup();
    vi.spyOn(cognito, 'authenticate').mockResolvedValue({ ok: false, error });
    fill(flow);
    await flow.login_user();
    expect(ui.last('alert')).toMatchObject({
      header: 'Aviso',
      message: 'No pudimos conectar. Revisa tu conexión e inténtalo de nuevo.',
      buttonTexts: ['Aceptar'],
    });
    expect(flow.usuario.getRawValue()).toEqual({ email: 'ana@ejemplo.com', password: 'cualquiera8' });
    // The form has to stay valid as well as filled, because login_user returns at once on an
    // invalid form and a second press would do nothing.
    expect([flow.signingIn(), flow.spinner(), flow.usuario.valid]).toEqual([false, false, true]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(navigations).toEqual([]);
  });

  // Seven characters are one short of LOGIN_PASSWORD_MIN and eight just meet it. The last two rows
  // keep the good password, so the address alone, with its capital letter or its .test ending,
  // makes the form invalid.
  it.each([
    ['ana@ejemplo.com', '1234567', false],
    ['ana@ejemplo.com', '12345678', true],
    ['Ana@ejemplo.com', '12345678', false],
    ['ana@ejemplo.test', '12345678', false],
  ])('the form with %s and %s is valid: %s', (email, password, valid) => {
    const { flow } = setup();
    flow.usuario.setValue({ email, password });
    expect(flow.usuario.valid).toBe(valid);
  });
});

describe('SocialSignIn', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('Facebook: login, profile, "Cargando" for 3,000 ms, kind 2 record, lookup by id, home after 3,000 ms', async () => {
    const { social, cognito, auth, ui, store, navigations } = setup();
    const facebook = TestBed.inject(FakeFacebookLogin);
    // The creation reports failure with false, yet the sign-in carries on because the lookup then
    // finds a record.
    const created = vi.spyOn(cognito, 'create_user').mockResolvedValue(false);
    const lookup = vi.spyOn(auth, 'lookUpRecord').mockResolvedValue({ record: RECORD });
    await social.login_facebook();
    expect(facebook.logins).toEqual([['public_profile', 'email']]);
    expect(facebook.requests).toEqual([
      { path: '/me?fields=id,email,name,picture.width(500).height(500)', permissions: ['public_profile'] },
    ]);
    expect(ui.last('loading')).toMatchObject({ message: 'Cargando', duration: 3000 });
    // A failed record creation matters only when no record is found.
    expect(created).toHaveBeenCalledWith(facebook.profile, 'velmo', 2);
    expect(lookup).toHaveBeenCalledWith('1000001');
    await settle();
    expect(await store.get(StoreKeys.tenant)).toEqual(RECORD);
    // 2,999 ms and then 1 more pin the wait to exactly 3,000 ms: a shorter one fails the empty
    // check, a longer one the final check.
    await vi.advanceTimersByTimeAsync(2999);
    expect(navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigations).toEqual(['/menu/home']);
  });

  it('Google: empty scopes and the web client id, kind 3, lookup by userId', async () => {
    const { social, cognito, auth, navigations } = setup();
    const google = TestBed.inject(FakeGoogleSignIn);
    const created = vi.spyOn(cognito, 'create_user').mockResolvedValue({ data: {} });
    // Nothing is found although the creation succeeded, and the viewer still goes home; a missing
    // record leads to a retry only when the creation failed too, as in the table below.
    const lookup = vi.spyOn(auth, 'lookUpRecord').mockResolvedValue({ missing: true });
    await social.login_google();
    expect(google.logins).toEqual([{ scopes: '', webClientId: environment.webClientId }]);
    expect(created).toHaveBeenCalledWith(google.account, 'velmo', 3);
    expect(lookup).toHaveBeenCalledWith('2000002');
    await vi.advanceTimersByTimeAsync(3000);
    expect(navigations).toEqual(['/menu/home']);
  });

  // Two ways to the same alert: the lookup fails after a good creation, or the creation fails and
  // the lookup then finds nothing. Only the first round goes wrong; the mocks succeed from the
  // second call on.
  it.each([
    ['a lookup that failed', { data: {} }, { failed: 'status 502' }],
    ['no record after a creation that failed', false, { missing: true }],
  ] as const)('Google: %s offers "Reintentar" over no indicator; trying again makes and finds the record', async (_, made, found) => {
    const { social, cognito, auth, ui, navigations } = setup();
    const created = vi.spyOn(cognito, 'create_user').mockResolvedValueOnce(made).mockResolvedValue({ data: {} });
    vi.spyOn(auth, 'lookUpRecord').mockResolvedValueOnce(found as RecordLookup).mockResolvedValue({ record: RECORD });
    // Not awaited, because the alert that the sign-in leads to can be answered only further down.
    void social.login_google();
    await settle();
    // The loading indicator has to be closed before the alert opens, or it would lie over the
    // buttons.
    expect(ui.open('loading')).toEqual([]);
    expect(ui.last('alert')).toMatchObject({ message: 'No pudimos cargar tu cuenta. Revisa tu conexión e inténtalo de nuevo.' });
    // Longer than the 3,000 ms wait, which shows that an unanswered alert holds the navigation
    // back and not merely the timer.
    await vi.advanceTimersByTimeAsync(5000);
    expect(navigations).toEqual([]);
    await ui.press('Reintentar');
    // A retry repeats the creation as well as the lookup: looking up again would be no use if the
    // record had never been made.
    expect(created).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(3000);
    expect(navigations).toEqual(['/menu/home']);
  });

  it('Facebook: "Cancelar" after a failed lookup leaves the viewer where they were', async () => {
    const { social, cognito, auth, ui, navigations } = setup();
    vi.spyOn(cognito, 'create_user').mockResolvedValue({ data: {} });
    vi.spyOn(auth, 'lookUpRecord').mockResolvedValue({ failed: 'no answer' });
    void social.login_facebook();
    await settle();
    await ui.press('Cancelar');
    await vi.advanceTimersByTimeAsync(5000);
    expect(navigations).toEqual([]);
    expect(ui.open('alert')).toEqual([]);
  });

  // Each starter first sets its fake to fail or to give an unusable answer, then returns the
  // sign-in's promise through the comma expression, so the test can await it.
  it.each([
    ['a cancelled Facebook login', (s: SocialSignIn) => (TestBed.inject(FakeFacebookLogin).failNextLogin(), s.login_facebook())],
    ['a Facebook status other than connected', (s: SocialSignIn) => ((TestBed.inject(FakeFacebookLogin).identity = { status: 'not_authorized' }), s.login_facebook())],
    ['a failed profile request', (s: SocialSignIn) => (TestBed.inject(FakeFacebookLogin).failNextApi(), s.login_facebook())],
    ['a failed Google log-in', (s: SocialSignIn) => (TestBed.inject(FakeGoogleSignIn).failNextLogin(), s.login_google())],
    ['a Google answer without userId', (s: SocialSignIn) => ((TestBed.inject(FakeGoogleSignIn).account = { email: 'x' }), s.login_google())],
  ])('%s leaves the page as it was, with nothing shown', async (_, start) => {
    const { social, cognito, ui, navigations } = setup();
    const created = vi.spyOn(cognito, 'create_user');
    await start(social);
    await vi.advanceTimersByTimeAsync(5000);
    expect(ui.overlays).toEqual([]);
    // The sign-in must stop before any record is created, since without a usable identity there is
    // nothing to create one for.
    expect(created).not.toHaveBeenCalled();
    expect(navigations).toEqual([]);
  });
});
