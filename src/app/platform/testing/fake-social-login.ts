/*
 * Plays the Facebook and Google sign-in plugins from canned answers that a test can replace. Each
 * call is noted in the shared `calls` log and, for logins and profile requests, its arguments are
 * copied into a list of its own. Only then is an armed failure thrown, so failed attempts are
 * recorded too.
 */
import { FacebookLogin, FacebookLoginAnswer, GoogleSignIn } from '../social-login/social-login';

export class FakeFacebookLogin extends FacebookLogin {
  /** What the next logins answer; a status other than "connected" plays a refused login. */
  identity: FacebookLoginAnswer = { status: 'connected', accessToken: 'fake-facebook-token', userId: '1000001' };
  profile: Record<string, unknown> = {
    id: '1000001',
    email: 'fb@example.test',
    name: 'Fb Viewer',
    picture: { data: { url: 'https://example.test/fb.png' } },
  };
  readonly logins: string[][] = [];
  readonly requests: { path: string; permissions: string[] }[] = [];
  /**
   * Null means no failure is armed: passing null to `failNextLogin` leaves the login succeeding,
   * while omitting the argument arms the default error.
   */
  private loginError: unknown = null;
  /**
   * Held apart from the login error, so a test can let the login succeed and have the profile
   * request after it fail.
   */
  private apiError: unknown = null;

  constructor(readonly calls: string[] = []) {
    super();
  }

  override async login(permissions: string[]): Promise<FacebookLoginAnswer> {
    this.calls.push(`facebook.login ${permissions.join(',')}`);
    this.logins.push([...permissions]);
    // Taken and cleared before the throw, so one armed error fails one login and the following
    // call answers `identity` again.
    const error = this.loginError;
    this.loginError = null;
    if (error !== null) {
      throw error;
    }
    return { ...this.identity };
  }

  override async api(path: string, permissions: string[]): Promise<Record<string, unknown>> {
    this.calls.push(`facebook.api ${path}`);
    this.requests.push({ path, permissions: [...permissions] });
    const error = this.apiError;
    this.apiError = null;
    if (error !== null) {
      throw error;
    }
    // A deep copy, because `picture.data.url` is nested: a caller that edits the answer leaves
    // `profile` as it was for the next request.
    return structuredClone(this.profile);
  }

  override async logout(): Promise<void> {
    this.calls.push('facebook.logout');
  }

  failNextLogin(error: unknown = new Error('User cancelled.')): void {
    this.loginError = error;
  }
  failNextApi(error: unknown = new Error('graph request failed')): void {
    this.apiError = error;
  }
}

export class FakeGoogleSignIn extends GoogleSignIn {
  account: Record<string, unknown> = {
    userId: '2000002',
    email: 'g@example.test',
    displayName: 'G Viewer',
    imageUrl: 'https://example.test/g.png',
  };
  readonly logins: { scopes: string; webClientId: string }[] = [];
  private loginError: unknown = null;

  constructor(readonly calls: string[] = []) {
    super();
  }

  override async login(options: { scopes: string; webClientId: string }): Promise<Record<string, unknown>> {
    this.calls.push('google.login');
    this.logins.push({ ...options });
    const error = this.loginError;
    this.loginError = null;
    if (error !== null) {
      throw error;
    }
    // Copies the top level only, which covers the flat default account; a nested object put in by
    // a test would be shared with the caller.
    return { ...this.account };
  }

  override async logout(): Promise<void> {
    this.calls.push('google.logout');
  }

  failNextLogin(error: unknown = new Error('sign-in cancelled')): void {
    this.loginError = error;
  }
}
