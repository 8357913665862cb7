import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment.development';
import { accountTestBed } from '../../forms/testing/account-test-bed';
import { LocalStore, StoreKeys } from '../../models/local-store';
import type { SessionRecord } from '../../models/records';
import { FakeFacebookLogin, FakeGoogleSignIn, FakeUi, settle } from '../../platform/testing';
import { AuthService } from '../../services/auth.service';
import { CognitoService } from '../../services/cognito.service';
import { poolError } from '../../services/user-pool-transport';
import { LoginFlow } from './login-flow';
import { SocialSignIn } from '../../forms/social-sign-in';

const RECORD: SessionRecord = { data: { user_tenant: { id: 'r-1', user_id: 'sub-1', email: 'ana@ejemplo.com' } } };

function setup() {
  const { navigations } = accountTestBed(LoginFlow, SocialSignIn);
  const store = TestBed.inject(LocalStore);
  const cognito = TestBed.inject(CognitoService);
  const auth = TestBed.inject(AuthService);
  return { flow: TestBed.inject(LoginFlow), social: TestBed.inject(SocialSignIn), ui: TestBed.inject(FakeUi), store, cognito, auth, navigations };
}

/** A lookup the test answers when it wants. */
function heldLookup(auth: AuthService) {
  let answer!: (value: SessionRecord | false) => void;
  const lookups: unknown[] = [];
  vi.spyOn(auth, 'getTenant').mockImplementation((id) => {
    lookups.push(id);
    return new Promise((resolve) => (answer = resolve));
  });
  return { lookups, answer: (value: SessionRecord | false) => answer(value) };
}

function fill(flow: LoginFlow, email = 'ana@ejemplo.com', password = 'cualquiera8') {
  flow.usuario.setValue({ email, password });
  flow.usuario.markAllAsTouched();
}

describe('LoginFlow e-mail sign-in', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a lookup slower than 1,000 ms ends on home_only; the record is stored when it arrives', async () => {
    const { flow, store, cognito, auth, navigations } = setup();
    vi.spyOn(cognito, 'authenticate').mockImplementation(async () => {
      await store.set(StoreKeys.payload, { 'cognito:username': 'sub-1', sub: 'sub-1' });
      return { ok: true, value: 'access' };
    });
    const lookup = heldLookup(auth);
    fill(flow);
    await flow.login_user();
    expect(flow.spinner()).toBe(true);
    expect(lookup.lookups).toEqual(['sub-1']);
    expect(flow.usuario.getRawValue()).toEqual({ email: '', password: '' });

    await vi.advanceTimersByTimeAsync(999);
    expect(navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigations).toEqual(['/menu/home_only']);
    expect(flow.spinner()).toBe(false);

    lookup.answer(RECORD);
    await settle();
    expect(await store.get(StoreKeys.tenant)).toEqual(RECORD);
    expect(await store.isSignedIn()).toBe(true);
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
    lookup.answer(RECORD);
    await vi.advanceTimersByTimeAsync(700);
    expect(navigations).toEqual(['/menu/home']);
  });

  it.each([
    ['UserNotConfirmedException', 'No ha confirmado su correo'],
    ['InvalidPasswordException', 'Usuario o contraseña incorrecta'],
    ['NotAuthorizedException', 'Usuario o contraseña incorrecta'],
    ['UserNotFoundException', 'Usuario o contraseña incorrecta'],
  ])('a refusal with %s shows "%s", empties the form and frees the button', async (code, message) => {
    const { flow, cognito, auth, ui, navigations } = setup();
    vi.spyOn(cognito, 'authenticate').mockResolvedValue({ ok: false, error: poolError(code, 'x') });
    const lookup = vi.spyOn(auth, 'getTenant');
    fill(flow);
    await flow.login_user();
    expect(ui.last('alert')).toMatchObject({ header: 'Aviso', subHeader: '', message, buttonTexts: ['Aceptar'] });
    expect(flow.usuario.getRawValue()).toEqual({ email: '', password: '' });
    expect(flow.usuario.controls.email.touched).toBe(false);
    expect([flow.signingIn(), flow.spinner()]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(lookup).not.toHaveBeenCalled();
    expect(navigations).toEqual([]);
  });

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
    expect([flow.signingIn(), flow.spinner(), flow.usuario.valid]).toEqual([false, false, true]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(navigations).toEqual([]);
  });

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
    const created = vi.spyOn(cognito, 'create_user').mockResolvedValue(false);
    const lookup = vi.spyOn(auth, 'getTenant').mockResolvedValue(RECORD);
    await social.login_facebook();
    expect(facebook.logins).toEqual([['public_profile', 'email']]);
    expect(facebook.requests).toEqual([
      { path: '/me?fields=id,email,name,picture.width(500).height(500)', permissions: ['public_profile'] },
    ]);
    expect(ui.last('loading')).toMatchObject({ message: 'Cargando', duration: 3000 });
    // A failed record creation is not looked at.
    expect(created).toHaveBeenCalledWith(facebook.profile, 'velmo', 2);
    expect(lookup).toHaveBeenCalledWith('1000001');
    await settle();
    expect(await store.get(StoreKeys.tenant)).toEqual(RECORD);
    await vi.advanceTimersByTimeAsync(2999);
    expect(navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigations).toEqual(['/menu/home']);
  });

  it('Google: empty scopes and the web client id, kind 3, lookup by userId', async () => {
    const { social, cognito, auth, navigations } = setup();
    const google = TestBed.inject(FakeGoogleSignIn);
    const created = vi.spyOn(cognito, 'create_user').mockResolvedValue({ data: {} });
    const lookup = vi.spyOn(auth, 'getTenant').mockResolvedValue(false);
    await social.login_google();
    expect(google.logins).toEqual([{ scopes: '', webClientId: environment.webClientId }]);
    expect(created).toHaveBeenCalledWith(google.account, 'velmo', 3);
    expect(lookup).toHaveBeenCalledWith('2000002');
    await vi.advanceTimersByTimeAsync(3000);
    expect(navigations).toEqual(['/menu/home']);
  });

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
    expect(created).not.toHaveBeenCalled();
    expect(navigations).toEqual([]);
  });
});
