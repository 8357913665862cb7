/*
 * Runs the Google sign-in against a stubbed `google` global, a script loader that loads nothing
 * and a fake HTTP layer, so the access token can be followed from the token client into the
 * userinfo request and on into the answer. Set-up renews `requests` and `userinfo` before each
 * test. The responder reads `userinfo` only when a request arrives, which lets a test replace the
 * response after set-up.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment.development';
import { SETTINGS } from '../../settings';
import { ScriptLoader } from '../script-loader';
import { FakeHttp, provideTestPlatform } from '../testing';
import { SdkGoogleSignIn } from './social-login.sdk';

describe('SdkGoogleSignIn', () => {
  let requests: { url: string; init: RequestInit }[];
  let userinfo: Response;

  beforeEach(() => {
    requests = [];
    userinfo = Response.json({ sub: 'g-1', email: 'ana@example.test', name: 'Ana', picture: 'https://img.test/a.png' });
    // Google Identity Services as the loaded script leaves it: the token client answers at once.
    (window as unknown as { google: unknown }).google = {
      accounts: {
        oauth2: {
          initTokenClient: (config: { callback: (r: { access_token: string }) => void }) => ({
            requestAccessToken: () => config.callback({ access_token: 'tok-1' }),
          }),
          revoke: (_token: string, done: () => void) => done(),
        },
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideTestPlatform(),
        SdkGoogleSignIn,
        { provide: SETTINGS, useValue: { ...environment, GoogleSdkUrl: 'https://sdk.test/gsi' } },
        { provide: ScriptLoader, useValue: { load: async () => undefined } },
      ],
    });
    TestBed.inject(FakeHttp).respond((url, init) => {
      requests.push({ url, init });
      return userinfo;
    });
  });

  // The stub sits on the window itself, which TestBed does not reset, so it would stay visible to
  // later tests.
  afterEach(() => delete (window as unknown as { google?: unknown }).google);

  it("reads the account through HTTP_FETCH with the granted token, as the fields the pages read", async () => {
    const account = await TestBed.inject(SdkGoogleSignIn).login({ scopes: 'profile email', webClientId: 'web-1' });
    // Comparing the whole list also proves that a login makes one request and sends the token in
    // the header, not in the address.
    expect(requests).toEqual([
      { url: 'https://www.googleapis.com/oauth2/v3/userinfo', init: { headers: { Authorization: 'Bearer tok-1' } } },
    ]);
    expect(account).toEqual({
      userId: 'g-1',
      email: 'ana@example.test',
      displayName: 'Ana',
      imageUrl: 'https://img.test/a.png',
      accessToken: 'tok-1',
    });
  });

  it('an error status of the account lookup fails the login', async () => {
    // The body is valid JSON on purpose: only the status check stops it from becoming an account
    // of undefined fields.
    userinfo = new Response('{}', { status: 401 });
    await expect(TestBed.inject(SdkGoogleSignIn).login({ scopes: '', webClientId: 'web-1' })).rejects.toThrow(
      'google userinfo: 401',
    );
  });
});
