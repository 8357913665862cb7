/*
 * Runs the lazy Facebook and Google logins along both of their paths, chosen by ON_DEVICE:
 * accounts picked on a fake action sheet, or the adapters over a stubbed plugin. The login tests
 * call setup first, because the testing module fixes the platform, the settings and the plugin for
 * the whole test. On the sheet path a login stays pending until a button is pressed; on the device
 * path the stub's answers and recorded calls show what the adapters translate.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment.development';
import { SETTINGS } from '../../settings';
import { FakeUi, provideTestPlatform, settle } from '../testing';
import { NATIVE_PLATFORM, SocialLoginPlugin } from './social-login.capgo';
import { ON_DEVICE } from '../device/on-device';
import { LazyFacebookLogin, LazyGoogleSignIn } from './social-login.lazy';
import {
  FACEBOOK_SHEET_HEADER,
  GOOGLE_SHEET_HEADER,
  SHEET_CANCEL,
  SHEET_FAIL,
  SIMULATED_FACEBOOK_ACCOUNTS,
  SIMULATED_GOOGLE_ACCOUNTS,
} from './social-login.simulated';
import { graphFields } from './social-login';

/** The ids a device build carries. */
const DEVICE_SETTINGS = {
  ...environment,
  FacebookAppId: '4711',
  FacebookClientToken: 'fb-client-token',
  webClientId: 'web.apps.googleusercontent.com',
  GoogleIosClientId: 'ios.apps.googleusercontent.com',
};

/**
 * The settings default follows onDevice, so a browser run gets the plain development environment
 * without the device ids. Without a stub, SocialLoginPlugin keeps its own root factory. The
 * platform matters only to Google's set-up.
 */
function setup(onDevice: boolean, plugin?: Partial<SocialLoginPlugin>, settings: object = onDevice ? DEVICE_SETTINGS : environment, platform = 'android') {
  TestBed.configureTestingModule({
    providers: [
      provideTestPlatform(),
      LazyFacebookLogin,
      LazyGoogleSignIn,
      { provide: SETTINGS, useValue: settings },
      { provide: ON_DEVICE, useValue: onDevice },
      { provide: NATIVE_PLATFORM, useValue: platform },
      ...(plugin ? [{ provide: SocialLoginPlugin, useValue: plugin }] : []),
    ],
  });
  return { facebook: TestBed.inject(LazyFacebookLogin), google: TestBed.inject(LazyGoogleSignIn), ui: TestBed.inject(FakeUi) };
}

/** Waits for the sheet, presses a button on it, and gives what the login then did. */
async function answerSheet<T>(ui: FakeUi, started: Promise<T>, button: string): Promise<PromiseSettledResult<T>> {
  // Settling is attached before the button is pressed, so a login that rejects is already handled
  // and comes back as a result to compare instead of an unhandled rejection.
  const outcome = Promise.allSettled([started]).then(([r]) => r);
  await vi.waitFor(() => expect(ui.top('actionSheet')).toBeDefined());
  await ui.press(button);
  await settle();
  return outcome;
}

describe('simulated social logins (no SDK, not on a device)', () => {
  it('Facebook offers its test accounts, fail and cancel; the chosen account is the profile', async () => {
    const { facebook, ui } = setup(false);
    const login = facebook.login(['public_profile', 'email']);
    // Taking the second account proves that the choice is kept: a login that fell back to the
    // first entry would fail the api check at the end.
    const result = await answerSheet(ui, login, SIMULATED_FACEBOOK_ACCOUNTS[1].name);
    const sheet = ui.last('actionSheet')!;
    expect(sheet.header).toBe(FACEBOOK_SHEET_HEADER);
    expect(sheet.buttonTexts).toEqual([...SIMULATED_FACEBOOK_ACCOUNTS.map((a) => a.name), SHEET_FAIL, SHEET_CANCEL]);
    expect(result).toEqual({ status: 'fulfilled', value: expect.objectContaining({ status: 'connected' }) });
    expect(await facebook.api('/me?fields=id', ['public_profile'])).toEqual(SIMULATED_FACEBOOK_ACCOUNTS[1]);
  });

  // Cancel and fail both reject instead of resolving with another status. The two logins run one
  // after the other, each with its own sheet to answer.
  it.each([SHEET_CANCEL, SHEET_FAIL])('"%s" makes both logins fail', async (button) => {
    const { facebook, google, ui } = setup(false);
    expect((await answerSheet(ui, facebook.login(['email']), button)).status).toBe('rejected');
    expect((await answerSheet(ui, google.login({ scopes: '', webClientId: 'w' }), button)).status).toBe('rejected');
  });

  it('Google answers with the chosen account as the pages read it', async () => {
    const { google, ui } = setup(false);
    const result = await answerSheet(ui, google.login({ scopes: '', webClientId: 'w' }), SIMULATED_GOOGLE_ACCOUNTS[0].displayName);
    expect(ui.last('actionSheet')?.header).toBe(GOOGLE_SHEET_HEADER);
    expect(result).toEqual({ status: 'fulfilled', value: { ...SIMULATED_GOOGLE_ACCOUNTS[0] } });
    await expect(google.logout()).resolves.toBeUndefined();
  });
});

describe('social logins on a device (the native plugin)', () => {
  it('Facebook: permissions, graph fields and the connected answer', async () => {
    const calls: unknown[] = [];
    const plugin: Partial<SocialLoginPlugin> = {
      initialize: async (options) => void calls.push(['initialize', options]),
      login: async (options) => {
        calls.push(['login', options]);
        // The user id is taken from the access token first; the profile's userID is just the
        // fallback, so an empty profile is enough here.
        return { provider: 'facebook', result: { accessToken: { token: 't-1', userId: 'fb-1' }, idToken: null, profile: {} as never } };
      },
      facebookProfile: async (fields) => {
        calls.push(['profile', fields]);
        return { id: 'fb-1' };
      },
    };
    const { facebook } = setup(true, plugin);
    expect(await facebook.login(['public_profile', 'email'])).toEqual({ status: 'connected', accessToken: 't-1', userId: 'fb-1' });
    expect(await facebook.api('/me?fields=id,email,name,picture.width(500).height(500)', ['public_profile'])).toEqual({ id: 'fb-1' });
    // One list shared by the three stubs also fixes their order: the set-up comes first, and once,
    // although both login and api ask for it. The fields text splits at its commas into four
    // entries, with the picture sizes left inside the last.
    expect(calls).toEqual([
      ['initialize', { facebook: { appId: '4711', clientToken: 'fb-client-token' } }],
      ['login', { provider: 'facebook', options: { permissions: ['public_profile', 'email'] } }],
      ['profile', ['id', 'email', 'name', 'picture.width(500).height(500)']],
    ]);
  });

  it('Google: no scopes for the empty text, and the profile as the account', async () => {
    const logins: unknown[] = [];
    const { google } = setup(true, {
      initialize: async () => undefined,
      login: async (options) => {
        logins.push(options);
        return {
          provider: 'google',
          result: {
            responseType: 'online',
            accessToken: { token: 'g-t' },
            idToken: null,
            profile: { id: 'g-1', email: 'g@e.test', name: 'G', imageUrl: 'https://i.test/g', familyName: null, givenName: null },
          },
        };
      },
    });
    // The adapter renames id to userId and name to displayName, lifts the token out of its object,
    // and leaves the family and given names out.
    expect(await google.login({ scopes: '', webClientId: 'w' })).toEqual({
      userId: 'g-1',
      email: 'g@e.test',
      displayName: 'G',
      imageUrl: 'https://i.test/g',
      accessToken: 'g-t',
    });
    // A scopes text without words leaves nothing after the filter, so the options carry no scopes
    // member at all. The webClientId given to login is not passed on; the one in the settings goes
    // into the set-up.
    expect(logins).toEqual([{ provider: 'google', options: {} }]);
  });
});

describe('setting the plugin up on a device', () => {
  // Both literals are needed: the adapter throws unless the provider is google and the response
  // type is online.
  const googleAnswer = {
    provider: 'google' as const,
    result: { responseType: 'online' as const, accessToken: { token: 'g-t' }, idToken: null, profile: { id: 'g-1', email: '', name: '', imageUrl: '', familyName: null, givenName: null } },
  };

  // Android is set up with the web client id alone. On iOS the same id moves to iOSServerClientId,
  // beside the platform's own client id.
  it.each([
    ['android', { google: { webClientId: DEVICE_SETTINGS.webClientId, mode: 'online' } }],
    ['ios', { google: { iOSClientId: DEVICE_SETTINGS.GoogleIosClientId, iOSServerClientId: DEVICE_SETTINGS.webClientId, mode: 'online' } }],
  ])('Google on %s is set up with what the plugin requires there, once for every login', async (platform, options) => {
    const initialize = vi.fn(async () => undefined);
    const { google } = setup(true, { initialize, login: async () => googleAnswer as never, logout: async () => undefined }, DEVICE_SETTINGS, platform);
    await google.login({ scopes: 'email', webClientId: 'w' });
    await google.login({ scopes: 'email', webClientId: 'w' });
    await google.logout();
    // Two logins and a logout each ask for the set-up, but the kept promise leads to one
    // initialize call. The outer list holds the calls, the inner one that call's arguments.
    expect(initialize.mock.calls).toEqual([[options]]);
  });

  it('a provider without its settings is not set up and fails alone; the other still signs in', async () => {
    const initialize = vi.fn(async () => undefined);
    // Facebook needs both its app id and its client token, so clearing one makes its login reject
    // before initialize is reached. Set-ups are kept per provider, which leaves Google unaffected.
    const settings = { ...DEVICE_SETTINGS, FacebookClientToken: null };
    const { facebook, google } = setup(true, { initialize, login: async () => googleAnswer as never }, settings);
    await expect(facebook.login(['email'])).rejects.toThrow(/facebook sign-in is not set up/);
    await expect(google.login({ scopes: '', webClientId: 'w' })).resolves.toMatchObject({ userId: 'g-1' });
    expect(initialize.mock.calls).toEqual([[{ google: { webClientId: DEVICE_SETTINGS.webClientId, mode: 'online' } }]]);
  });

  it('a set-up that failed is tried again with the next login', async () => {
    const initialize = vi.fn().mockRejectedValueOnce(new Error('facebook.clientToken is null or empty')).mockResolvedValue(undefined);
    const login = async () => ({ provider: 'facebook', result: { accessToken: { token: 't', userId: 'u' }, idToken: null, profile: {} } }) as never;
    const { facebook } = setup(true, { initialize, login });
    // The rejection also removes the stored set-up, so the next login finds no entry and calls
    // initialize again, this time with success: two calls in all.
    await expect(facebook.login(['email'])).rejects.toThrow('clientToken');
    await expect(facebook.login(['email'])).resolves.toMatchObject({ status: 'connected' });
    expect(initialize).toHaveBeenCalledTimes(2);
  });

  it('the plugin itself is bound for the running app', () => {
    // With no stub provided, the abstract class resolves through the factory in its own decorator.
    TestBed.configureTestingModule({});
    expect(TestBed.inject(SocialLoginPlugin)).toBeInstanceOf(SocialLoginPlugin);
  });
});

describe('graphFields', () => {
  // A comma inside braces belongs to its field, so picture{url,width} stays one entry, and a path
  // without a fields parameter gives an empty list.
  it.each([
    ['/me?fields=id,email', ['id', 'email']],
    ['/me?fields=id,picture.width(500).height(500)', ['id', 'picture.width(500).height(500)']],
    ['/me?fields=id,picture{url,width}', ['id', 'picture{url,width}']],
    ['/me', []],
  ])('%s', (path, fields) => expect(graphFields(path)).toEqual(fields));
});
