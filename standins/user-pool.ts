/** What the app's development settings expect of the local user pool. */
export const USER_POOL = {
  host: '127.0.0.1',
  port: 9229,
  userPoolId: 'local_0ndaraDev',
  clientId: 'ondaradevclient00000000001',
} as const;

export interface UserPoolHandle {
  url: string;
  close(): Promise<void>;
}

export interface UserPoolOptions {
  /** Folder for the emulator's own database (under the stand-ins' data folder). */
  dataDir: string;
  enabled?: boolean;
}

/**
 * Starts the Cognito user-pool emulator (cognito-local) on 127.0.0.1:9229 and, on the
 * first start, creates the pool USER_POOL.userPoolId with the app client
 * USER_POOL.clientId (e-mail user names, no client secret) in `dataDir`.
 *
 * The emulator is not part of the tree yet, so for now this starts nothing: without
 * STANDIN_USER_POOL=1 it stays silent, with it it says that it is not available.
 */
export async function startUserPoolEmulator(options: UserPoolOptions): Promise<UserPoolHandle | null> {
  const enabled = options.enabled ?? process.env['STANDIN_USER_POOL'] === '1';
  if (!enabled) {
    return null;
  }
  // Said even when request logging is quiet: it was asked for explicitly.
  console.warn(
    `[user-pool] the user-pool emulator (cognito-local) is not available yet; ` +
      `nothing listens on http://${USER_POOL.host}:${USER_POOL.port}`,
  );
  return null;
}
