/*
 * Plays both providers with an action sheet of fixed test accounts. `chooseAccount` turns the
 * pressed button into an index or a rejection, and each class looks the index up in its own list,
 * so the names it passes must keep that list's order. The Facebook class remembers the chosen
 * account because `api` reads it after `login`; the Google class hands the account out at once and
 * keeps nothing.
 */
import { Injectable, inject } from '@angular/core';
import { Ui } from '../ui/ui';
import { FacebookLogin, FacebookLoginAnswer, GoogleSignIn } from './social-login';

// Development builds load no SDK: a sheet of test accounts plays the provider's own screen, with a
// way to cancel and one to make the provider fail.

const TEST_PICTURE = 'assets/img/user_first.png';

/**
 * Shaped like a graph answer, with the picture nested under `data`, because `api` returns an entry
 * whole.
 */
export const SIMULATED_FACEBOOK_ACCOUNTS = [
  { id: '100000000000001', email: 'facebook.prueba@ondara.test', name: 'Prueba Facebook', picture: { data: { url: TEST_PICTURE } } },
  { id: '100000000000003', email: 'lucia.facebook@ondara.test', name: 'Lucía Facebook', picture: { data: { url: TEST_PICTURE } } },
] as const;

export const SIMULATED_GOOGLE_ACCOUNTS = [
  { userId: '100000000000000000002', email: 'google.prueba@ondara.test', displayName: 'Prueba Google', imageUrl: TEST_PICTURE },
  { userId: '100000000000000000004', email: 'mateo.google@ondara.test', displayName: 'Mateo Google', imageUrl: TEST_PICTURE },
] as const;

export const SIMULATED_FACEBOOK_USER = SIMULATED_FACEBOOK_ACCOUNTS[0];
export const SIMULATED_GOOGLE_USER = SIMULATED_GOOGLE_ACCOUNTS[0];

export const FACEBOOK_SHEET_HEADER = 'Facebook (simulado): elige una cuenta';
export const GOOGLE_SHEET_HEADER = 'Google (simulado): elige una cuenta';
export const SHEET_FAIL = 'Simular un error';
export const SHEET_CANCEL = 'Cancelar';

type Choice = { kind: 'account'; index: number } | { kind: 'fail' } | { kind: 'cancel' };

/** Shows the sheet and answers once it has closed, so what follows never overlaps its animation. */
async function chooseAccount(ui: Ui, header: string, names: readonly string[]): Promise<number> {
  // Starts as a cancel, so closing the sheet without a handler running, as the cancel button does,
  // counts as one.
  let choice: Choice = { kind: 'cancel' };
  const sheet = await ui.actionSheet({
    header,
    buttons: [
      ...names.map((text, index) => ({ text, handler: () => void (choice = { kind: 'account', index }) })),
      { text: SHEET_FAIL, role: 'destructive', handler: () => void (choice = { kind: 'fail' }) },
      { text: SHEET_CANCEL, role: 'cancel' },
    ],
  });
  await sheet.onDidDismiss();
  // TypeScript does not follow assignments made inside the handlers and still narrows `choice` to
  // "cancel"; the assertion restores the full union for the comparisons below.
  const made = choice as Choice;
  if (made.kind === 'fail') {
    throw new Error('simulated provider failure');
  }
  if (made.kind === 'cancel') {
    throw new Error('cancelled by the viewer');
  }
  return made.index;
}

@Injectable()
export class SimulatedFacebookLogin extends FacebookLogin {
  private readonly ui = inject(Ui);
  private account: (typeof SIMULATED_FACEBOOK_ACCOUNTS)[number] | null = null;

  override async login(): Promise<FacebookLoginAnswer> {
    const index = await chooseAccount(
      this.ui,
      FACEBOOK_SHEET_HEADER,
      SIMULATED_FACEBOOK_ACCOUNTS.map((a) => a.name),
    );
    // Reached only after a pick: a cancelled or failed login leaves the earlier account in place.
    this.account = SIMULATED_FACEBOOK_ACCOUNTS[index];
    return { status: 'connected', accessToken: 'simulated-facebook-token', userId: this.account.id };
  }

  /**
   * Takes no path, so the answer has the same fields whatever the caller asked for.
   */
  override async api(): Promise<Record<string, unknown>> {
    if (!this.account) {
      throw new Error('not logged in');
    }
    // A deep copy, since a spread would still share the nested `picture` with the constant list.
    return structuredClone(this.account) as unknown as Record<string, unknown>;
  }

  override async logout(): Promise<void> {
    this.account = null;
  }
}

@Injectable()
export class SimulatedGoogleSignIn extends GoogleSignIn {
  private readonly ui = inject(Ui);

  override async login(): Promise<Record<string, unknown>> {
    const index = await chooseAccount(
      this.ui,
      GOOGLE_SHEET_HEADER,
      SIMULATED_GOOGLE_ACCOUNTS.map((a) => a.displayName),
    );
    // A shallow copy is enough here, as the fields are all strings. Unlike the SDK's answer it has
    // no `accessToken`.
    return { ...SIMULATED_GOOGLE_ACCOUNTS[index] };
  }

  override async logout(): Promise<void> {}
}
