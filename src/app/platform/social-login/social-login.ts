/** Facebook and Google sign-in. Log-out always resolves. */
export abstract class FacebookLogin {
  abstract login(permissions: string[]): Promise<{ accessToken: string; userId: string }>;
  abstract api(path: string, permissions: string[]): Promise<Record<string, unknown>>;
  abstract logout(): Promise<void>;
}

export abstract class GoogleSignIn {
  abstract login(options: { scopes: string; webClientId: string }): Promise<Record<string, unknown>>;
  abstract logout(): Promise<void>;
}
