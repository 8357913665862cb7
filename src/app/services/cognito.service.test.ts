/*
 * Runs the sign-in service against an imitation user pool and checks both the results it gives and
 * the requests it sends. A test first calls `setup`, which builds a fresh `PoolServer`, clears the
 * browser storage and wires the fake network and secure store; it then plans answers with
 * `pool.on` and calls the service. The pool hands out planned answers in order per operation and
 * keeps what was asked, so a test can check the wire bodies and also that nothing was asked. Calls
 * to the content API pass through the same fake network but are recorded apart. The groups cover
 * sign-in, sign-out, password changes and sign-up, malformed answers, and the user-record calls.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment.development';
import { LocalStore, StoreKeys } from '../models/local-store';
import { FakeHttp, FakeSecureStorage, RecordingLogger, provideTestPlatform } from '../platform/testing';
import { Logger } from '../platform/logger';
import { SETTINGS, Settings } from '../settings';
import { Viewer } from '../viewer/viewer';
import { CognitoService, TOKEN_KEY_PREFIX } from './cognito.service';
import { poolUnreachable } from './user-pool-transport';

const POOL_URL = 'http://pool.test/';
/**
 * `PoolServer.answer` tells content API calls from pool calls by this prefix, so it must not be a
 * prefix of `POOL_URL`.
 */
const API = 'http://api.test';
/**
 * The overrides come after the spread so that they win over the development values. The password
 * flow puts the password itself into `InitiateAuth`, which lets the first sign-in test compare it
 * directly; one test below switches to the SRP flow.
 */
const SETTINGS_UNDER_TEST: Settings = {
  ...environment,
  ApiBaseUrl: API,
  UserPoolEndpoint: POOL_URL,
  UserPoolAuthFlow: 'USER_PASSWORD_AUTH',
};

const PASSWORD = 'Secreto#2024';
const NEW_PASSWORD = 'Nuevo#2025x';
const SUB = '7f1c2a9e-0b4d-4c1e-9a7b-3d2e1f0a9b8c';

/**
 * Builds a token that can be decoded but not verified: header and claims are encoded, while the
 * third segment is a fixed text and not computed from them. That is enough for code that only
 * reads claims such as `exp`.
 */
function jwt(claims: Record<string, unknown>): string {
  // JWT segments use base64url, so the trailing `=` goes, `+` becomes `-` and `/` becomes `_`.
  // `btoa` throws on characters above U+00FF, so claims must stay within Latin-1.
  const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'RS256', kid: 'k' })}.${part(claims)}.c2lnbmF0dXJl`;
}

/**
 * JWT times count seconds while `Date.now()` counts milliseconds: 1700000000999 becomes
 * 1700000000.
 */
const now = () => Math.floor(Date.now() / 1000);
/**
 * Evaluated once when the module loads, so the token and the expected payload carry identical
 * times. Calling `now()` again inside an expectation could differ by a second.
 */
const ID_CLAIMS = { sub: SUB, 'cognito:username': SUB, email: 'ana@ejemplo.test', exp: now() + 3600, iat: now() };
const ID_TOKEN = jwt(ID_CLAIMS);
const ACCESS_TOKEN = jwt({ sub: SUB, username: SUB, exp: now() + 3600, iat: now() });
const AUTH_RESULT = { AccessToken: ACCESS_TOKEN, IdToken: ID_TOKEN, RefreshToken: 'refresh-1', ExpiresIn: 3600, TokenType: 'Bearer' };

/** `raw` is sent as it is, for answers that are not JSON. */
type Answer = { status?: number; body?: unknown; raw?: string } | 'offline';

/** The pool as it speaks on the wire, behind the test network: each operation answered by the test, every request kept. */
class PoolServer {
  /**
   * In order of arrival, which lets tests address a step by index: after a sign-in with a
   * challenge, 0 is `InitiateAuth` and 1 is `RespondToAuthChallenge`.
   */
  readonly requests: { target: string; body: Record<string, any> }[] = [];
  /**
   * Kept apart from `requests`, so an empty `requests` means that the pool was not asked, whatever
   * the content API received.
   */
  readonly apiUrls: string[] = [];
  private readonly answers = new Map<string, Answer[]>();

  /**
   * Appends to the operation's queue instead of replacing it, so answers given in one call or in
   * several are served in the same order. Returns the server for chaining.
   */
  on(operation: string, ...answers: Answer[]): this {
    this.answers.set(operation, [...(this.answers.get(operation) ?? []), ...answers]);
    return this;
  }

  /**
   * An arrow function held in a field, because `setup` passes it on as a bare function; a normal
   * method would lose `this` there.
   */
  readonly answer = async (url: string, init: RequestInit): Promise<Response> => {
    // Decided before the headers are read, since what follows expects a pool request with
    // `X-Amz-Target` and a JSON body.
    if (url.startsWith(API)) {
      this.apiUrls.push(url);
      return Response.json({ user_tenant: { id: 'r-1' } });
    }
    const headers = init.headers as Record<string, string>;
    // The header has the form `Service.Operation`; the part after the dot, such as `InitiateAuth`,
    // is the key used in `on`.
    const target = headers['X-Amz-Target'].split('.')[1];
    // Recorded before an answer is looked up, so requests that end offline or without a planned
    // answer count too.
    this.requests.push({ target, body: JSON.parse(String(init.body)) });
    // `shift` uses the answer up: a second request for the same operation needs a second planned
    // answer.
    const answer = this.answers.get(target)?.shift();
    if (!answer) {
      // Inside an async function this throw reaches the caller as a rejected promise, just as a
      // failed fetch does. The operation's name in the message tells which `on` call the test
      // needs.
      throw new Error(`no answer planned for ${target}`);
    }
    if (answer === 'offline') {
      // `fetch` reports a lost connection by rejecting with a `TypeError`, not by a status.
      throw new TypeError('Failed to fetch');
    }
    return new Response(answer.raw ?? JSON.stringify(answer.body), { status: answer.status ?? 200 });
  };

  targets(): string[] {
    return this.requests.map((r) => r.target);
  }
}

/**
 * A refusal as the pool words it: status 400 with the error's name in `__type`. The message
 * repeats the name unless one is given.
 */
const refusal = (type: string, message = type) => ({ status: 400, body: { __type: type, message } });

/**
 * Replaced by each `setup`, so answers must be planned after that call; anything planned earlier
 * would sit on the previous server.
 */
let pool: PoolServer;

/**
 * Each call starts from an empty browser storage, which would otherwise carry tokens from one test
 * to the next. The network and the secure store's availability are set before `CognitoService` is
 * created, so it meets the chosen platform from its first use. `??` keeps an explicit `false`;
 * leaving the option out means a device with a secure store.
 */
function setup(options: { secure?: boolean } = {}) {
  pool = new PoolServer();
  localStorage.clear();
  TestBed.configureTestingModule({ providers: [provideTestPlatform(), { provide: SETTINGS, useValue: SETTINGS_UNDER_TEST }] });
  TestBed.inject(FakeHttp).respond(pool.answer);
  TestBed.inject(FakeSecureStorage).available = options.secure ?? true;
  return { cognito: TestBed.inject(CognitoService), store: TestBed.inject(LocalStore), logger: TestBed.inject(Logger) as RecordingLogger };
}

describe('CognitoService sign-in', () => {
  it('stores the ID token claims under payload before it completes with the access token', async () => {
    const { cognito, store } = setup();
    pool.on('InitiateAuth', { body: { AuthenticationResult: AUTH_RESULT, ChallengeParameters: {} } });
    const result = await cognito.authenticate('ana@ejemplo.test', PASSWORD);
    // Read straight after the completion: the login page does exactly this.
    expect(await store.get(StoreKeys.payload)).toEqual(ID_CLAIMS);
    // Sign-in gives the access token, whereas `getLoggedUser` further down gives the ID token.
    expect(result).toEqual({ ok: true, value: ACCESS_TOKEN });
    expect(pool.requests[0].body).toMatchObject({
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: environment.ClientId,
      AuthParameters: { USERNAME: 'ana@ejemplo.test', PASSWORD },
    });
  });

  it('answers a new-password demand with the same password, e-mail set and email_verified removed', async () => {
    const { cognito, store } = setup();
    pool
      .on('InitiateAuth', {
        body: {
          ChallengeName: 'NEW_PASSWORD_REQUIRED',
          Session: 'session-1',
          ChallengeParameters: {
            USER_ID_FOR_SRP: SUB,
            userAttributes: JSON.stringify({ email_verified: 'true', email: 'viejo@ejemplo.test', name: 'Ana' }),
            requiredAttributes: '[]',
          },
        },
      })
      .on('RespondToAuthChallenge', { body: { AuthenticationResult: AUTH_RESULT, ChallengeParameters: {} } });
    const result = await cognito.authenticate('ana@ejemplo.test', PASSWORD);
    expect(result).toEqual({ ok: true, value: ACCESS_TOKEN });
    const answer = pool.requests[1].body;
    expect(answer['ChallengeName']).toBe('NEW_PASSWORD_REQUIRED');
    expect(answer['Session']).toBe('session-1');
    // An exact comparison on purpose: with `toMatchObject`, a leftover
    // `userAttributes.email_verified` would go unnoticed.
    expect(answer['ChallengeResponses']).toEqual({
      USERNAME: 'ana@ejemplo.test',
      NEW_PASSWORD: PASSWORD,
      'userAttributes.email': 'ana@ejemplo.test',
      'userAttributes.name': 'Ana',
    });
    expect(await store.get(StoreKeys.payload)).toEqual(ID_CLAIMS);
  });

  it('runs the secure-remote-password flow when the settings ask for it', async () => {
    // Must come before `setup`, because TestBed refuses overrides once something has been
    // injected. The override wins over the settings provider that `setup` registers.
    TestBed.overrideProvider(SETTINGS, { useValue: { ...SETTINGS_UNDER_TEST, UserPoolAuthFlow: 'USER_SRP_AUTH' } });
    const { cognito } = setup();
    // Two digits per byte, so 5 becomes `05`; `hex(16)` gives 32 digits and `hex(384)` gives 768,
    // the length of a 3072-bit number. The values are random, so the test can check the form of
    // the client's proof but not whether it is correct.
    const hex = (bytes: number) => Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('');
    pool
      .on('InitiateAuth', {
        body: {
          ChallengeName: 'PASSWORD_VERIFIER',
          ChallengeParameters: { SALT: hex(16), SRP_B: hex(384), SECRET_BLOCK: btoa('block'), USER_ID_FOR_SRP: SUB, USERNAME: SUB },
        },
      })
      .on('RespondToAuthChallenge', { body: { AuthenticationResult: AUTH_RESULT } });
    expect(await cognito.authenticate('ana@ejemplo.test', PASSWORD)).toEqual({ ok: true, value: ACCESS_TOKEN });
    const [initiate, respond] = pool.requests.map((r) => r.body);
    expect(initiate['AuthFlow']).toBe('USER_SRP_AUTH');
    // A 3072-bit number has at most 768 hex digits and loses some when it begins with zeros, hence
    // a lower bound instead of an exact length.
    expect(initiate['AuthParameters']['SRP_A']).toMatch(/^[0-9a-f]{700,}$/);
    // The password itself never leaves the device in this flow.
    expect(JSON.stringify(pool.requests)).not.toContain(PASSWORD);
    // The reply uses the user id the pool named in its challenge, not the e-mail typed at sign-in.
    expect(respond['ChallengeResponses']).toMatchObject({ USERNAME: SUB, PASSWORD_CLAIM_SECRET_BLOCK: btoa('block') });
    // The signature is an HMAC-SHA-256, which is 32 bytes, and `atob` gives one character per
    // byte.
    expect(atob(respond['ChallengeResponses']['PASSWORD_CLAIM_SIGNATURE'])).toHaveLength(32);
  });

  // The codes show that a namespace is cut off: `com.amazonaws#NotAuthorizedException` comes out
  // as `NotAuthorizedException`, so callers can compare plain names.
  it.each([
    ['an unconfirmed account', refusal('UserNotConfirmedException', 'User is not confirmed.'), 'UserNotConfirmedException'],
    ["the emulator's wrong password", refusal('InvalidPasswordException'), 'InvalidPasswordException'],
    ["the real pool's wrong password", refusal('com.amazonaws#NotAuthorizedException', 'Incorrect username or password.'), 'NotAuthorizedException'],
    ['an error named only by header', { status: 400, body: 'not json' }, 'UnknownError'],
  ])('fails once with the pool error of %s, storing nothing', async (_, answer, code) => {
    const { cognito, store } = setup();
    pool.on('InitiateAuth', answer as Answer);
    const result = await cognito.authenticate('ana@ejemplo.test', PASSWORD);
    expect(result).toMatchObject({ ok: false, error: { code } });
    expect(await store.get(StoreKeys.payload)).toBeNull();
  });

  it('a dropped connection is a NetworkError failure, not a throw', async () => {
    const { cognito } = setup();
    pool.on('InitiateAuth', 'offline');
    expect(await cognito.authenticate('ana@ejemplo.test', PASSWORD)).toMatchObject({
      ok: false,
      error: { code: 'NetworkError' },
    });
  });

  it('keeps the pool tokens in the secure store on a device and in the browser storage otherwise', async () => {
    const device = setup({ secure: true });
    pool.on('InitiateAuth', { body: { AuthenticationResult: AUTH_RESULT } });
    await device.cognito.authenticate('ana@ejemplo.test', PASSWORD);
    const secure = TestBed.inject(FakeSecureStorage);
    // Polls because the token may reach the secure store only after `authenticate` has completed.
    // It also makes sure there are keys before the next line, whose `every` would be true for an
    // empty list.
    await vi.waitFor(() => expect([...secure.values.keys()].some((k) => k.endsWith('.idToken'))).toBe(true));
    expect([...secure.values.keys()].every((k) => k.startsWith(TOKEN_KEY_PREFIX))).toBe(true);
    expect([...secure.values.values()]).toContain(ID_TOKEN);
    expect(Object.keys(localStorage).filter((k) => k.startsWith('CognitoIdentityServiceProvider'))).toEqual([]);

    // Needed before the second `setup`: TestBed cannot be configured again after an injection. It
    // also brings a new `FakeSecureStorage`, so the size of 0 at the end speaks for the browser
    // round alone.
    TestBed.resetTestingModule();
    const browser = setup({ secure: false });
    pool.on('InitiateAuth', { body: { AuthenticationResult: AUTH_RESULT } });
    await browser.cognito.authenticate('ana@ejemplo.test', PASSWORD);
    expect(Object.values(localStorage)).toContain(ID_TOKEN);
    expect(TestBed.inject(FakeSecureStorage).values.size).toBe(0);
  });

  // The first sign-in is refused and the second succeeds, so both outcomes get logged. The success
  // is also what lets `change_password` reach the pool, as it needs a signed-in user. The lines
  // are read once, after the four calls.
  it('writes no password, token or code to a diagnostic line', async () => {
    const { cognito, logger } = setup();
    pool
      .on('InitiateAuth', refusal('InvalidPasswordException'), { body: { AuthenticationResult: AUTH_RESULT } })
      .on('ChangePassword', refusal('NotAuthorizedException'))
      .on('ConfirmForgotPassword', refusal('CodeMismatchException'));
    await cognito.authenticate('ana@ejemplo.test', PASSWORD);
    await cognito.authenticate('ana@ejemplo.test', PASSWORD);
    await cognito.change_password(PASSWORD, NEW_PASSWORD);
    await cognito.restore_password('ana@ejemplo.test', '123456', NEW_PASSWORD);
    const text = JSON.stringify(logger.lines);
    for (const secret of [PASSWORD, NEW_PASSWORD, '123456', ID_TOKEN, ACCESS_TOKEN, 'refresh-1']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('signing out ends the pool session on the device', () => {
  // Already expired when received, so the next session read asks the pool with the refresh token.
  const stale = (claims: Record<string, unknown>) => jwt({ ...claims, iat: now(), exp: now() - 1 });
  // Only the two short-lived tokens are expired; `refresh-1` comes along from the spread and can
  // still be exchanged.
  const STALE_RESULT = {
    ...AUTH_RESULT,
    IdToken: stale(ID_CLAIMS),
    AccessToken: stale({ sub: SUB, username: SUB }),
  };
  // `JSON.stringify` leaves out the undefined member, so this answer brings fresh tokens but no
  // new refresh token, and the client has to go on with the one it holds.
  const REFRESHED = { body: { AuthenticationResult: { ...AUTH_RESULT, RefreshToken: undefined } } };

  // Both ways of signing out are crossed with both places where tokens can be kept, as each
  // pairing has its own leftovers to remove.
  it.each([
    ['the side menu', (viewer: Viewer) => viewer.signOut(), true],
    ['the side menu', (viewer: Viewer) => viewer.signOut(), false],
    ['the session logout', (viewer: Viewer) => viewer.endSession(), true],
    ['the session logout', (viewer: Viewer) => viewer.endSession(), false],
  ])('after %s (secure store %s) the refresh token left behind yields no tokens', async (_, signOut, secure) => {
    const { cognito } = setup({ secure });
    // The second refresh answer is a spare that should stay unused. If a sign-out left the refresh
    // token behind, the next session read would succeed with it and the test would fail on the
    // result itself.
    pool.on('InitiateAuth', { body: { AuthenticationResult: STALE_RESULT } }, REFRESHED, REFRESHED);
    await cognito.authenticate('ana@ejemplo.test', PASSWORD);
    // Signed in, the refresh token gets fresh tokens.
    expect(await cognito.getLoggedUser()).toEqual({ ok: true, value: ID_TOKEN });
    expect(pool.requests[1].body).toMatchObject({ AuthFlow: 'REFRESH_TOKEN_AUTH', AuthParameters: { REFRESH_TOKEN: 'refresh-1' } });

    await signOut(TestBed.inject(Viewer));
    expect(await cognito.getLoggedUser()).toMatchObject({ ok: false, error: { code: 'NoCurrentUser' } });
    expect(await cognito.change_password(PASSWORD, NEW_PASSWORD)).toMatchObject({ ok: false });
    // The two are the sign-in and the one refresh. Signing out and the two calls after it added
    // none, so the session ends on the device without a request to the pool.
    expect(pool.requests).toHaveLength(2);
    // Nothing left for the next start to find either.
    expect([...TestBed.inject(FakeSecureStorage).values.keys()]).toEqual([]);
    expect(Object.keys(localStorage).filter((k) => k.startsWith('CognitoIdentityServiceProvider'))).toEqual([]);
  });

  it('a device without a pool session signs out without asking the pool', async () => {
    setup();
    await TestBed.inject(Viewer).signOut();
    // No answer was planned either; the sign-out has to finish from local state alone.
    expect(pool.requests).toEqual([]);
  });
});

describe('CognitoService passwords', () => {
  // The error tells only two cases apart: 0 when the pool refused, whatever the reason, and
  // `unreachable` when there was no usable answer. A status of 500 counts as the latter even
  // though its body names an error.
  it.each([
    ['a wrong code', refusal('CodeMismatchException'), 0],
    ['an expired code', refusal('ExpiredCodeException'), 0],
    ['too many attempts', refusal('LimitExceededException'), 0],
    ['no connection', 'offline' as const, 'unreachable'],
    ['a server fault', { status: 500, body: { __type: 'InternalErrorException' } }, 'unreachable'],
  ])('restore_password fails with no detail for %s', async (_, answer, failure) => {
    const { cognito } = setup();
    pool.on('ConfirmForgotPassword', answer as Answer);
    expect(await cognito.restore_password('ana@ejemplo.test', '000000', NEW_PASSWORD)).toEqual({ ok: false, error: failure });
  });

  it('restore_password completes with 1, sending the code and the new password', async () => {
    const { cognito } = setup();
    pool.on('ConfirmForgotPassword', { body: {} });
    expect(await cognito.restore_password('ana@ejemplo.test', '123456', NEW_PASSWORD)).toEqual({ ok: true, value: 1 });
    expect(pool.requests[0].body).toMatchObject({ Username: 'ana@ejemplo.test', ConfirmationCode: '123456', Password: NEW_PASSWORD });
  });

  it('forgot_password passes the pool error code on', async () => {
    const { cognito } = setup();
    // Two answers in one queue: the first call below gets the refusal, the second the delivery
    // details.
    pool.on('ForgotPassword', refusal('LimitExceededException'), {
      body: { CodeDeliveryDetails: { Destination: 'a***@e***', DeliveryMedium: 'EMAIL' } },
    });
    expect(await cognito.forgot_password('ana@ejemplo.test')).toMatchObject({ ok: false, error: { code: 'LimitExceededException' } });
    expect(await cognito.forgot_password('ana@ejemplo.test')).toMatchObject({ ok: true });
  });

  // The missing user is noticed from local state, so the failure carries `NoCurrentUser` and not a
  // code from the pool.
  it('change_password without a pool user signed in on the device fails without asking the pool', async () => {
    const { cognito } = setup();
    expect(await cognito.change_password(PASSWORD, NEW_PASSWORD)).toMatchObject({ ok: false, error: { code: 'NoCurrentUser' } });
    expect(await cognito.getLoggedUser()).toMatchObject({ ok: false });
    expect(pool.requests).toEqual([]);
  });

  it("change_password works on the signed-in user's session", async () => {
    const { cognito } = setup();
    pool.on('InitiateAuth', { body: { AuthenticationResult: AUTH_RESULT } }).on('ChangePassword', { body: {} });
    await cognito.authenticate('ana@ejemplo.test', PASSWORD);
    expect(await cognito.getLoggedUser()).toEqual({ ok: true, value: ID_TOKEN });
    expect(await cognito.change_password(PASSWORD, NEW_PASSWORD)).toMatchObject({ ok: true });
    // Index 1 is already the password change: `getLoggedUser` found unexpired tokens and sent
    // nothing. The exact comparison also shows that the access token, not the ID token, authorizes
    // the change.
    expect(pool.requests[1].body).toEqual({ PreviousPassword: PASSWORD, ProposedPassword: NEW_PASSWORD, AccessToken: ACCESS_TOKEN });
  });

  it('signUp registers the e-mail as user name and attribute, and gives userSub and the user', async () => {
    const { cognito } = setup();
    pool.on('SignUp', { body: { UserConfirmed: false, UserSub: SUB } }, refusal('UsernameExistsException'));
    const result = await cognito.signUp('ana@ejemplo.test', PASSWORD);
    expect(pool.requests[0].body).toMatchObject({
      ClientId: environment.ClientId,
      Username: 'ana@ejemplo.test',
      Password: PASSWORD,
      UserAttributes: [{ Name: 'email', Value: 'ana@ejemplo.test' }],
    });
    // `result.ok &&` narrows the union for the type checker; after a failed sign-up the expression
    // is `false` and the comparison fails.
    expect(result.ok && result.value.userSub).toBe(SUB);
    expect(result.ok && result.value.user.getUsername()).toBe('ana@ejemplo.test');
    expect(await cognito.signUp('ana@ejemplo.test', PASSWORD)).toMatchObject({ ok: false, error: { code: 'UsernameExistsException' } });
  });
});

// A status of 200 does not prove that the pool answered: a network's sign-in page can arrive with
// it too. These cases require each operation to check the answer's form before it reports success.
describe('CognitoService answers that are not the operation\'s', () => {
  const PROXY_PAGE: Answer = { raw: '<!doctype html><title>Proxy</title><p>Sign in to the network</p>' };
  const ERROR_WITH_200: Answer = { body: { __type: 'NotAuthorizedException', message: 'Incorrect username or password.' } };
  const EMPTY: Answer = { body: {} };
  const NEW_PASSWORD_DEMAND: Answer = {
    body: { ChallengeName: 'NEW_PASSWORD_REQUIRED', Session: 's', ChallengeParameters: { userAttributes: '{}', requiredAttributes: '[]' } },
  };
  type Operation = (cognito: CognitoService) => Promise<{ ok: boolean; error?: unknown }>;
  const signIn: Operation = (c) => c.authenticate('ana@ejemplo.test', PASSWORD);
  // Maps the operation whose answer is under test to the service call that triggers it.
  // `RespondToAuthChallenge` has no method of its own; it follows from a sign-in that met a
  // challenge.
  const run: Record<string, Operation> = {
    InitiateAuth: signIn,
    RespondToAuthChallenge: signIn,
    SignUp: (c) => c.signUp('ana@ejemplo.test', PASSWORD),
    ConfirmSignUp: (c) => c.confirmUser('123456', 'ana@ejemplo.test'),
    ForgotPassword: (c) => c.forgot_password('ana@ejemplo.test'),
    ConfirmForgotPassword: (c) => c.restore_password('ana@ejemplo.test', '123456', NEW_PASSWORD),
    // The comma expression waits for the sign-in, drops its result and returns the outcome of the
    // password change, the only one under test.
    ChangePassword: async (c) => (await signIn(c), c.change_password(PASSWORD, NEW_PASSWORD)),
  };
  // What must come before the answer under test.
  const before: Record<string, [string, Answer]> = {
    RespondToAuthChallenge: ['InitiateAuth', NEW_PASSWORD_DEMAND],
    ChangePassword: ['InitiateAuth', { body: { AuthenticationResult: AUTH_RESULT } }],
  };

  // `ERROR_WITH_200` carries the same name as a real refusal, yet it must not be taken for one:
  // told "wrong password", a user would retype a correct one.
  it.each<[string, string, Answer]>([
    ['InitiateAuth', 'a proxy page', PROXY_PAGE],
    ['InitiateAuth', 'an empty object', EMPTY],
    ['InitiateAuth', 'an error with status 200', ERROR_WITH_200],
    ['InitiateAuth', 'tokens that are not texts', { body: { AuthenticationResult: { AccessToken: 1, IdToken: true } } }],
    ['InitiateAuth', 'a verifier without its numbers', { body: { ChallengeName: 'PASSWORD_VERIFIER', ChallengeParameters: { SALT: 'ab' } } }],
    ['InitiateAuth', 'a JSON list', { raw: '[]' }],
    ['RespondToAuthChallenge', 'an empty object', EMPTY],
    ['RespondToAuthChallenge', 'a challenge that is no text', { body: { ChallengeName: 7 } }],
    ['SignUp', 'a proxy page', PROXY_PAGE],
    ['SignUp', 'an empty object', EMPTY],
    ['SignUp', 'an error with status 200', { body: { __type: 'UsernameExistsException', message: 'exists' } }],
    ['SignUp', 'a numeric user id', { body: { UserSub: 42, UserConfirmed: false } }],
    ['ConfirmSignUp', 'a proxy page', PROXY_PAGE],
    ['ConfirmSignUp', 'an error with status 200', ERROR_WITH_200],
    ['ForgotPassword', 'a proxy page', PROXY_PAGE],
    ['ForgotPassword', 'an empty object', EMPTY],
    ['ForgotPassword', 'delivery details that are a text', { body: { CodeDeliveryDetails: 'EMAIL' } }],
    ['ConfirmForgotPassword', 'a proxy page', PROXY_PAGE],
    ['ConfirmForgotPassword', 'a gateway error with status 200', { body: { message: 'Internal server error' } }],
    ['ChangePassword', 'a proxy page', PROXY_PAGE],
    ['ChangePassword', 'an empty body', { raw: '' }],
    ['ChangePassword', 'an error with status 200', ERROR_WITH_200],
  ])('%s answered with %s fails as a pool that could not be reached', async (operation, _, answer) => {
    const { cognito, store } = setup();
    const first = before[operation];
    // Planned only for operations that need an earlier step; the others are the first request of
    // their call.
    if (first) {
      pool.on(...first);
    }
    pool.on(operation, answer);
    const result = await run[operation](cognito);
    expect(result.ok).toBe(false);
    // Shows that the failure came from the answer under test and not from the step before it. For
    // `RespondToAuthChallenge` the targets are `InitiateAuth`, then `RespondToAuthChallenge`.
    expect(pool.targets().at(-1)).toBe(operation);
    const error = result.error;
    // `restore_password` gives the bare text `unreachable`, the other operations an error object
    // with a code. The text is tested first, so `poolUnreachable` is not handed a string in that
    // case.
    expect(error === 'unreachable' || poolUnreachable(error as { code: string })).toBe(true);
    // `ChangePassword` is left out because its preceding sign-in succeeded and rightly stored a
    // payload.
    if (operation !== 'ChangePassword') {
      expect(await store.get(StoreKeys.payload)).toBeNull();
    }
  });

  // Neither code nor status decides alone in these rows: `UnknownError` with 403 counts as not
  // reached, while a named refusal with 400 is the pool's own word. A dropped connection has no
  // status at all.
  it.each([
    ['NetworkError', undefined, true],
    ['InvalidAnswer', 200, true],
    ['UnknownError', 403, true],
    ['InternalErrorException', 500, true],
    ['ServiceUnavailableException', 503, true],
    ['NotAuthorizedException', 400, false],
    ['UserNotFoundException', 400, false],
    ['InvalidPasswordException', 400, false],
    ['LimitExceededException', 400, false],
  ])('a failure with %s (status %s) is one of the pool not reached: %s', (code, statusCode, unreachable) => {
    expect(poolUnreachable({ code, statusCode })).toBe(unreachable);
  });
});

describe('CognitoService user records', () => {
  const google = { userId: 'g-9', email: 'g@ejemplo.test', imageUrl: 'https://img.test/g.png', displayName: 'Gabi' };
  // Each kind reads a differently shaped profile. Kind 1 takes the sign-up result, which has no
  // name or picture, so `-` and a fixed image path are sent; kind 2 finds its picture nested under
  // `picture.data.url`; kinds 3 and 5 give the same Google query.
  it.each<[number, Record<string, unknown>, string]>([
    [1, { userSub: SUB, user: { username: 'ana@ejemplo.test' } },
      `user_id=${SUB}&email_user=ana%40ejemplo.test&img_profile=assets%2Fimg%2Fuser_first.png&user_name=-&type_user=cognito`],
    [2, { id: 'fb-1', email: 'f@ejemplo.test', name: 'Fede', picture: { data: { url: 'https://img.test/f.png' } } },
      'user_id=fb-1&email_user=f%40ejemplo.test&img_profile=https%3A%2F%2Fimg.test%2Ff.png&user_name=Fede&type_user=facebook'],
    [3, google, 'user_id=g-9&email_user=g%40ejemplo.test&img_profile=https%3A%2F%2Fimg.test%2Fg.png&user_name=Gabi&type_user=google'],
    [5, google, 'user_id=g-9&email_user=g%40ejemplo.test&img_profile=https%3A%2F%2Fimg.test%2Fg.png&user_name=Gabi&type_user=google'],
  ])('create_user with kind %s', async (kind, profile, query) => {
    const { cognito } = setup();
    expect(await cognito.create_user(profile, 'velmo', kind)).toMatchObject({ data: { user_tenant: { id: 'r-1' } } });
    // Compares the whole address, so the order of the parameters and their encoding count as well:
    // `@` is sent as `%40` and `/` as `%2F`.
    expect(pool.apiUrls).toEqual([`${API}/production/dav-user-apk?tenant_id=velmo&${query}`]);
  });

  it('update_user_detail sends the record id as user_id', async () => {
    const { cognito } = setup();
    // The arguments are all texts, so the compiler would not notice two of them swapped. Gender
    // comes before year here, while the address carries `year` before `gender`; the distinct
    // values make a mix-up visible.
    await cognito.update_user_detail('r-1', 'Ana', 'Pérez', 'Femenino', '1990', '3', '5');
    expect(pool.apiUrls).toEqual([
      `${API}/production/dav-user-apk/edit?user_id=r-1&name=Ana&lastname=P%C3%A9rez&year=1990&gender=Femenino&month=3&day=5`,
    ]);
  });
});
