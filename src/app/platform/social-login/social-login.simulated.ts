import { Injectable } from '@angular/core';
import { FacebookLogin, GoogleSignIn } from './social-login';

// Development builds load no SDK: sign-in succeeds at once with one fixed identity per provider.

export const SIMULATED_FACEBOOK_USER = {
  id: '100000000000001',
  email: 'facebook.prueba@ondara.test',
  name: 'Prueba Facebook',
  picture: { data: { url: 'assets/img/user_first.png' } },
} as const;

export const SIMULATED_GOOGLE_USER = {
  userId: '100000000000000000002',
  email: 'google.prueba@ondara.test',
  displayName: 'Prueba Google',
  imageUrl: 'assets/img/user_first.png',
  accessToken: 'simulated-google-token',
} as const;

@Injectable()
export class SimulatedFacebookLogin extends FacebookLogin {
  override async login(): Promise<{ accessToken: string; userId: string }> {
    return { accessToken: 'simulated-facebook-token', userId: SIMULATED_FACEBOOK_USER.id };
  }

  override async api(): Promise<Record<string, unknown>> {
    return structuredClone(SIMULATED_FACEBOOK_USER) as unknown as Record<string, unknown>;
  }

  override async logout(): Promise<void> {}
}

@Injectable()
export class SimulatedGoogleSignIn extends GoogleSignIn {
  override async login(): Promise<Record<string, unknown>> {
    return { ...SIMULATED_GOOGLE_USER };
  }

  override async logout(): Promise<void> {}
}
