import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment.development';
import { SETTINGS } from '../../settings';
import { LazyFacebookLogin, LazyGoogleSignIn } from './social-login.lazy';
import { SIMULATED_FACEBOOK_USER, SIMULATED_GOOGLE_USER } from './social-login.simulated';

describe('social logins loaded with their first use', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [LazyFacebookLogin, LazyGoogleSignIn, { provide: SETTINGS, useValue: environment }],
    });
  });

  it('hand every call to the simulation when the settings name no SDK', async () => {
    const facebook = TestBed.inject(LazyFacebookLogin);
    const google = TestBed.inject(LazyGoogleSignIn);
    expect(await facebook.login(['public_profile', 'email'])).toEqual({
      accessToken: 'simulated-facebook-token',
      userId: SIMULATED_FACEBOOK_USER.id,
    });
    expect(await facebook.api('me', [])).toMatchObject({ email: SIMULATED_FACEBOOK_USER.email });
    expect(await google.login({ scopes: 'profile email', webClientId: environment.webClientId })).toMatchObject({
      email: SIMULATED_GOOGLE_USER.email,
    });
    await expect(facebook.logout()).resolves.toBeUndefined();
    await expect(google.logout()).resolves.toBeUndefined();
  });
});
