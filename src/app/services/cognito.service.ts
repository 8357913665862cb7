import { Injectable, inject } from '@angular/core';
import type { CognitoUser, CognitoUserPool, CognitoUserSession, ICognitoStorage, ISignUpResult } from 'amazon-cognito-identity-js';
import { LocalStore, StoreKeys } from '../models/local-store';
import type { ApiAnswer } from '../models/records';
import { HTTP_FETCH } from '../platform/http-fetch/http-fetch';
import { Logger } from '../platform/logger';
import { errorText } from '../platform/quietly';
import { SecureStorage } from '../platform/secure-storage/secure-storage';
import { SecureTokenStorage } from '../platform/secure-storage/token-storage';
import { SETTINGS } from '../settings';
import { useNativeSrp } from './user-pool-srp';
import { NETWORK_ERROR, PoolError, poolError, poolRequest, poolUnreachable } from './user-pool-transport';
import { UserRecordsService, newUserRecord } from './user-records.service';

/** How a pool operation ended: once, with its result or with the pool's error. */
export type PoolResult<T, E = PoolError> = { ok: true; value: T } | { ok: false; error: E };

/** How a password restore fails: 0 when the pool refused it, `unreachable` when it could not say. */
export type RestoreFailure = 0 | 'unreachable';

/** The pool client's own keys in the device's secure store. */
export const TOKEN_KEY_PREFIX = 'ondara.pool.';

type Library = typeof import('amazon-cognito-identity-js');

interface Pool {
  lib: Library;
  pool: CognitoUserPool;
  /** The device's secure store on a phone; undefined leaves the library's own (the browser's). */
  storage: ICognitoStorage | undefined;
}

const ok = <T>(value: T): PoolResult<T, never> => ({ ok: true, value });
const failed = <E>(error: E): PoolResult<never, E> => ({ ok: false, error });

/** A library error as the screens read it; anything without a code gets one. */
function asPoolError(error: unknown): PoolError {
  if (error && typeof error === 'object' && typeof (error as { code?: unknown }).code === 'string') {
    const e = error as { code: string; message?: unknown; statusCode?: number };
    return poolError(e.code, typeof e.message === 'string' ? e.message : e.code, e.statusCode);
  }
  return poolError('UnknownError', errorText(error));
}

/**
 * Wraps a library call that answers through callbacks: the returned promise settles exactly once,
 * with the first outcome, and never rejects. A throw inside the library counts as a failure.
 */
function once<T, E = PoolError>(
  start: (done: (result: PoolResult<T, E>) => void) => void,
  onThrow: (error: unknown) => E,
): Promise<PoolResult<T, E>> {
  return new Promise((resolve) => {
    let settled = false;
    const done = (result: PoolResult<T, E>) => {
      if (!settled) {
        settled = true;
        resolve(result);
      }
    };
    try {
      start(done);
    } catch (error) {
      done(failed(onThrow(error)));
    }
  });
}

/**
 * The user pool (sign-up, sign-in, forgotten and changed passwords) and the two user-record
 * writes. One pool client for the whole run, built when the service is created; the client
 * library itself is loaded then too, so it stays out of the start-up bundle.
 */
@Injectable({ providedIn: 'root' })
export class CognitoService {
  private readonly settings = inject(SETTINGS);
  private readonly fetch = inject(HTTP_FETCH);
  private readonly logger = inject(Logger);
  private readonly store = inject(LocalStore);
  private readonly secure = inject(SecureStorage);
  private readonly records = inject(UserRecordsService);

  readonly SYSTEM_PARAMS = {
    COGNITO_POOL: { UserPoolId: this.settings.UserPoolId, ClientId: this.settings.ClientId },
  } as const;

  private poolReady: Promise<Pool> | null = null;

  constructor() {
    void this.client().catch(() => undefined);
  }

  signUp(email: string, password: string): Promise<PoolResult<ISignUpResult>> {
    return this.withPool(({ lib, pool }, done) => {
      const attributes = [new lib.CognitoUserAttribute({ Name: 'email', Value: email })];
      pool.signUp(email, password, attributes, [], (error, result) =>
        error || !result ? done(failed(asPoolError(error))) : done(ok(result)),
      );
    });
  }

  /** Confirms a registration with the mailed code. No screen calls it; the confirm command does the same. */
  confirmUser(code: string, username: string): Promise<PoolResult<unknown>> {
    return this.withPool((p, done) => {
      this.user(p, username).confirmRegistration(code, true, (error, result) =>
        error ? done(failed(asPoolError(error))) : done(ok(result)),
      );
    });
  }

  /**
   * Signs in; on success the ID token's claims are under `payload` before this settles. A pool
   * that demands a new password is answered with the same one, as the app has no screen for it.
   */
  authenticate(username: string, password: string): Promise<PoolResult<string>> {
    return this.withPool((p, done) => {
      const user = this.user(p, username);
      user.setAuthenticationFlowType(this.settings.UserPoolAuthFlow);
      const succeed = (session: CognitoUserSession) => {
        void this.storePayload(session).then(() => done(ok(session.getAccessToken().getJwtToken())));
      };
      const refuse = (error: unknown) => done(failed(asPoolError(error)));
      const unsupported = (challenge: string) => () =>
        done(failed(poolError('UnsupportedChallenge', `the pool asked for ${challenge}`)));
      const callbacks = {
        onSuccess: succeed,
        onFailure: refuse,
        newPasswordRequired: (userAttributes: Record<string, unknown>) => {
          const attributes: Record<string, unknown> = { ...(userAttributes ?? {}), email: username };
          delete attributes['email_verified'];
          user.completeNewPasswordChallenge(password, attributes, callbacks);
        },
        mfaRequired: unsupported('an SMS code'),
        totpRequired: unsupported('a one-time code'),
        mfaSetup: unsupported('a second factor'),
        selectMFAType: unsupported('a second factor'),
        customChallenge: unsupported('a custom challenge'),
      };
      user.authenticateUser(new p.lib.AuthenticationDetails({ Username: username, Password: password }), callbacks);
    });
  }

  /** Asks the pool to mail a code for a new password; the answer says where it went. */
  forgot_password(username: string): Promise<PoolResult<unknown>> {
    return this.withPool((p, done) => {
      this.user(p, username).forgotPassword({
        onSuccess: (data) => done(ok(data)),
        onFailure: (error) => done(failed(asPoolError(error))),
        inputVerificationCode: (data) => done(ok(data)),
      });
    });
  }

  /**
   * Sets a new password proven by the mailed code: 1, or a failure that carries 0 and none of the
   * pool's detail; only a pool that could not be reached is told apart, so no code is called wrong.
   */
  async restore_password(username: string, code: string, newPassword: string): Promise<PoolResult<1, RestoreFailure>> {
    const pool = await this.pool();
    if (!pool) {
      return failed('unreachable');
    }
    return once<1, RestoreFailure>(
      (done) =>
        this.user(pool, username).confirmPassword(code, newPassword, {
          onSuccess: () => done(ok(1)),
          onFailure: (error) => done(failed(poolUnreachable(asPoolError(error)) ? 'unreachable' : 0)),
        }),
      () => 'unreachable',
    );
  }

  /** The ID token of the session of the last user signed in on this device. */
  getLoggedUser(): Promise<PoolResult<string>> {
    return this.withPool(({ pool }, done) => {
      const user = pool.getCurrentUser();
      if (!user) {
        done(failed(poolError('NoCurrentUser', 'no user signed in on this device')));
        return;
      }
      user.getSession((error: unknown, session: CognitoUserSession | null) =>
        error || !session ? done(failed(asPoolError(error))) : done(ok(session.getIdToken().getJwtToken())),
      );
    });
  }

  /** Changes the password of the last user signed in on this device; without one it fails. */
  change_password(current: string, next: string): Promise<PoolResult<unknown>> {
    return this.withPool(({ pool }, done) => {
      const user = pool.getCurrentUser();
      if (!user) {
        done(failed(poolError('NoCurrentUser', 'no user signed in on this device')));
        return;
      }
      user.getSession((error: unknown, session: CognitoUserSession | null) => {
        if (error || !session) {
          done(failed(asPoolError(error)));
          return;
        }
        user.changePassword(current, next, (changeError, result) =>
          changeError ? done(failed(asPoolError(changeError))) : done(ok(result)),
        );
      });
    });
  }

  /** The user record of an account: kind 1 a sign-up result, 2 a Facebook profile, any other a Google account. */
  create_user(profile: Record<string, any> | null | undefined, tenantId: string, kind: number): Promise<ApiAnswer | false> {
    return this.records.create_user(newUserRecord(profile, tenantId, kind));
  }

  /** Edits the record whose `id` is `recordId` (not the account's `user_id`). */
  update_user_detail(
    recordId: unknown,
    name: unknown,
    lastname: unknown,
    gender: unknown,
    year: unknown,
    month: unknown,
    day: unknown,
  ): Promise<ApiAnswer | false> {
    return this.records.update_user_detail({ user_id: recordId, name, lastname, gender, year, month, day });
  }

  /**
   * Forgets the pool's session on this device: the tokens of the last user signed in are removed
   * from the storage the client was given, so no later call can refresh them.
   */
  async endDeviceSession(): Promise<void> {
    const pool = await this.pool();
    pool?.pool.getCurrentUser()?.signOut();
    if (pool?.storage instanceof SecureTokenStorage) {
      await pool.storage.flushed();
    }
  }

  // --- the pool client ------------------------------------------------------------------------

  private user({ lib, pool, storage }: Pool, username: string): CognitoUser {
    return new lib.CognitoUser({ Username: username, Pool: pool, Storage: storage });
  }

  /** The pool, or null when the library could not be loaded (offline on a first start, say). */
  private async pool(): Promise<Pool | null> {
    try {
      return await this.client();
    } catch (error) {
      this.logger.log('user pool: client not available', errorText(error));
      return null;
    }
  }

  private client(): Promise<Pool> {
    this.poolReady ??= this.build().catch((error: unknown) => {
      // A later call tries again.
      this.poolReady = null;
      throw error;
    });
    return this.poolReady;
  }

  private async build(): Promise<Pool> {
    const [lib, storage] = await Promise.all([
      import('amazon-cognito-identity-js'),
      this.secure.available ? SecureTokenStorage.load(this.secure, TOKEN_KEY_PREFIX, this.logger) : undefined,
    ]);
    useNativeSrp((lib as unknown as { AuthenticationHelper: { prototype: object } }).AuthenticationHelper);
    const { UserPoolId, ClientId } = this.SYSTEM_PARAMS.COGNITO_POOL;
    const region = UserPoolId.split('_')[0];
    const endpoint = this.settings.UserPoolEndpoint ?? `https://cognito-idp.${region}.amazonaws.com/`;
    const pool = new lib.CognitoUserPool({ UserPoolId, ClientId, endpoint, Storage: storage });
    // Every network call of the app goes through the fetch seam, the pool's too.
    const client = (pool as unknown as { client: { request: unknown } }).client;
    client.request = poolRequest(this.fetch, endpoint, this.logger);
    return { lib, pool, storage };
  }

  private async withPool<T>(start: (pool: Pool, done: (result: PoolResult<T>) => void) => void): Promise<PoolResult<T>> {
    const pool = await this.pool();
    if (!pool) {
      return failed(poolError(NETWORK_ERROR, 'the user-pool client could not be loaded'));
    }
    return once<T>((done) => start(pool, done), asPoolError);
  }

  private async storePayload(session: CognitoUserSession): Promise<void> {
    try {
      await this.store.set(StoreKeys.payload, session.getIdToken().decodePayload());
    } catch (error) {
      this.logger.log('user pool: identity payload not stored', errorText(error));
    }
  }
}
