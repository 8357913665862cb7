import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { applyCors, sendJson, splitTarget, type Logger } from './http-util';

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
  port?: number;
  /** Where the emulator's own output goes: its log and the mails it "sends" (confirmation codes). */
  log?: Logger;
}

const READY_TIMEOUT_MS = 30_000;

/** The emulator keeps its state under `.cognito/` of the folder it runs in. */
function dbDir(dataDir: string): string {
  return join(dataDir, '.cognito', 'db');
}

function readJson(file: string): Record<string, any> | null {
  try {
    const value: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return value !== null && typeof value === 'object' ? (value as Record<string, any>) : null;
  } catch {
    return null;
  }
}

/**
 * Creates the pool and its app client on the first start. The emulator names new pools at random,
 * and the app's settings name a fixed one, so its files are written here in the emulator's format.
 */
export function seedUserPool(dataDir: string): void {
  const db = dbDir(dataDir);
  mkdirSync(db, { recursive: true });
  const poolFile = join(db, `${USER_POOL.userPoolId}.json`);
  if (!existsSync(poolFile)) {
    const now = new Date().toISOString();
    const pool = {
      Users: {},
      Options: {
        Id: USER_POOL.userPoolId,
        Name: 'ondara-dev',
        // E-mail addresses are the user names, and the sign-up code is mailed to them.
        UsernameAttributes: ['email'],
        AutoVerifiedAttributes: ['email'],
        MfaConfiguration: 'OFF',
        Policies: {
          PasswordPolicy: {
            MinimumLength: 8,
            RequireUppercase: true,
            RequireLowercase: true,
            RequireNumbers: true,
            RequireSymbols: true,
            TemporaryPasswordValidityDays: 7,
          },
        },
        CreationDate: now,
        LastModifiedDate: now,
      },
    };
    writeFileSync(poolFile, JSON.stringify(pool, null, 2) + '\n');
  }
  const clientsFile = join(db, 'clients.json');
  const clients = readJson(clientsFile) ?? {};
  clients['Clients'] ??= {};
  if (!clients['Clients'][USER_POOL.clientId]) {
    const now = new Date().toISOString();
    clients['Clients'][USER_POOL.clientId] = {
      ClientId: USER_POOL.clientId,
      ClientName: 'ondara-app',
      UserPoolId: USER_POOL.userPoolId,
      // No secret: the app is a public client.
      ExplicitAuthFlows: ['ALLOW_USER_PASSWORD_AUTH', 'ALLOW_USER_SRP_AUTH', 'ALLOW_REFRESH_TOKEN_AUTH'],
      TokenValidityUnits: { AccessToken: 'hours', IdToken: 'minutes', RefreshToken: 'days' },
      CreationDate: now,
      LastModifiedDate: now,
    };
    writeFileSync(clientsFile, JSON.stringify(clients, null, 2) + '\n');
  }
}

/**
 * The last code mailed to an address (sign-up confirmation or password reset) that has not been
 * used yet, read from the emulator's database; null when there is none.
 */
export function pendingCode(dataDir: string, email: string): string | null {
  const pool = readJson(join(dbDir(dataDir), `${USER_POOL.userPoolId}.json`));
  const users = pool?.['Users'];
  if (!users || typeof users !== 'object') {
    return null;
  }
  const wanted = email.trim().toLowerCase();
  for (const user of Object.values(users) as Record<string, any>[]) {
    const attributes: { Name?: string; Value?: string }[] = Array.isArray(user?.['Attributes']) ? user['Attributes'] : [];
    const address = attributes.find((a) => a.Name === 'email')?.Value;
    if (typeof address === 'string' && address.toLowerCase() === wanted) {
      const code = user['ConfirmationCode'];
      return typeof code === 'string' && code !== '' ? code : null;
    }
  }
  return null;
}

export const MAIL_PATH = '/standin/mail';

/**
 * The emulator's "mailbox" for browser tests and the confirm command: GET /standin/mail?to=ADDRESS
 * answers `{ code }`, the pending code of that address, or 404. Only the local stand-ins have it.
 */
export function createMailHandler(dataDir: string) {
  return (req: IncomingMessage, res: ServerResponse): boolean => {
    const { rawPath, query } = splitTarget(req.url);
    if (rawPath !== MAIL_PATH) {
      return false;
    }
    if (applyCors(req, res, { methods: 'GET, OPTIONS' })) {
      return true;
    }
    const to = query.get('to') ?? '';
    const code = to === '' ? null : pendingCode(dataDir, to);
    if (code === null) {
      sendJson(res, 404, { message: 'Sin código pendiente' });
    } else {
      sendJson(res, 200, { code });
    }
    return true;
  };
}

// The emulator colours its output; the log file reads better without.
// eslint-disable-next-line no-control-regex -- the escape character is what is matched
const ANSI = /\u001b\[[0-9;]*m/g;

function pipeLines(stream: NodeJS.ReadableStream | null, log: Logger): void {
  let rest = '';
  stream?.setEncoding('utf8');
  stream?.on('data', (chunk: string) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) {
      const text = line.replace(ANSI, '').trimEnd();
      // A refused request comes with the emulator's whole error dump; its first line says enough.
      const dumpLine = /^\s/.test(text) && !/[│╭╰]/.test(text);
      if (text !== '' && !dumpLine) {
        log(`[user-pool] ${text}`);
      }
    }
  });
}

async function waitUntilReady(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`user-pool emulator exited with ${child.exitCode} before it was ready`);
    }
    try {
      const answer = await fetch(`${url}/health`);
      if (answer.ok) {
        return;
      }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`user-pool emulator not ready on ${url} after ${READY_TIMEOUT_MS} ms`);
}

async function isListening(url: string): Promise<boolean> {
  try {
    return (await fetch(`${url}/health`)).ok;
  } catch {
    return false;
  }
}

/**
 * Starts the Cognito user-pool emulator (cognito-local) on 127.0.0.1:9229 in its own process,
 * working in `dataDir`, and on the first start creates the pool USER_POOL.userPoolId with the app
 * client USER_POOL.clientId there. The process ends with the stand-ins, and also when they die
 * without closing it (it watches its stdin, which the stand-ins hold).
 */
export async function startUserPoolEmulator(options: UserPoolOptions): Promise<UserPoolHandle | null> {
  if (!(options.enabled ?? false)) {
    return null;
  }
  const log = options.log ?? ((line: string) => console.log(line));
  const port = options.port ?? USER_POOL.port;
  const url = `http://${USER_POOL.host}:${port}`;
  if (await isListening(url)) {
    log(`[user-pool] an emulator already answers on ${url}; using it`);
    return { url, close: async () => undefined };
  }
  mkdirSync(options.dataDir, { recursive: true });
  seedUserPool(options.dataDir);

  const bin = createRequire(import.meta.url).resolve('cognito-local/lib/bin/start.js');
  const wrapper = `process.stdin.on('end', () => process.exit(0)); process.stdin.on('error', () => process.exit(0)); process.stdin.resume(); require(${JSON.stringify(bin)});`;
  const child = spawn(process.execPath, ['-e', wrapper], {
    cwd: options.dataDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: USER_POOL.host,
      AWS_SDK_JS_SUPPRESS_MAINTENANCE_MODE_MESSAGE: '1',
      NODE_NO_WARNINGS: '1',
    },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  pipeLines(child.stdout, log);
  pipeLines(child.stderr, log);

  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async (): Promise<void> => {
    if (child.exitCode !== null || child.signalCode !== null) {
      return;
    }
    child.stdin?.end();
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
    await exited;
    clearTimeout(timer);
  };
  try {
    await waitUntilReady(url, child);
  } catch (err) {
    await close();
    throw err;
  }
  return { url, close };
}
