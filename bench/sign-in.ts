// The client-side work of one e-mail sign-in: the user-pool client library in headless Chromium,
// with the CPU slowed down, against a local pool that speaks the secure-remote-password flow (the
// emulator of the stand-ins only speaks the plain password flow). Beside the app's way run the
// library's own big numbers and the plain-password sign-in, in the same page and the same run.
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { build } from 'esbuild';

export const SIGN_IN_GOAL_MS = 500;
export const SIGN_IN_TASK_GOAL_MS = 200;

const POOL_ID = 'local_BenchPool';
const CLIENT_ID = 'benchclient000000000000001';
const USERNAME = 'bench@example.com';
const PASSWORD = 'Bench#Password1';

// The group the secure-remote-password flow of the pool uses (RFC 5054, 3072 bits), generator 2.
const N = BigInt(
  '0xFFFFFFFFFFFFFFFFC90FDAA22168C234C4C6628B80DC1CD129024E088A67CC74020BBEA63B139B22514A08798E3404DD' +
    'EF9519B3CD3A431B302B0A6DF25F14374FE1356D6D51C245E485B576625E7EC6F44C42E9A637ED6B0BFF5CB6F406B7ED' +
    'EE386BFB5A899FA5AE9F24117C4B1FE649286651ECE45B3DC2007CB8A163BF0598DA48361C55D39A69163FA8FD24CF5F' +
    '83655D23DCA3AD961C62F356208552BB9ED529077096966D670C354E4ABC9804F1746C08CA18217C32905E462E36CE3B' +
    'E39E772C180E86039B2783A2EC07A28FB5C55DF06F4C52C9DE2BCBF6955817183995497CEA956AE515D2261898FA0510' +
    '15728E5A8AAAC42DAD33170D04507A33A85521ABDF1CBA64ECFB850458DBEF0A8AEA71575D060C7DB3970F85A6E1E4C7' +
    'ABF5AE8CDB0933D71E8C94E04A25619DCEE3D2261AD2EE6BF12FFA06D98A0864D87602733EC86A64521F2B18177B200C' +
    'BBE117577A615D6C770988C0BAD946E208E24FA074E5AB3143DB5BFCE0FD108E4B82D120A93AD2CAFFFFFFFFFFFFFFFF',
);

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) {
      result = (result * b) % modulus;
    }
    b = (b * b) % modulus;
    e >>= 1n;
  }
  return result;
}

function jwt(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none' })}.${part(claims)}.c2ln`;
}

function tokens(): Record<string, unknown> {
  const now = Math.floor(Date.now() / 1000);
  const claims = { sub: 'bench-sub', 'cognito:username': 'bench-sub', email: USERNAME, iat: now, exp: now + 3600 };
  return { AccessToken: jwt(claims), IdToken: jwt(claims), RefreshToken: 'bench-refresh', ExpiresIn: 3600, TokenType: 'Bearer' };
}

function body(req: IncomingMessage): Promise<Record<string, any>> {
  return new Promise((resolve) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => resolve(text ? JSON.parse(text) : {}));
  });
}

/**
 * A pool that answers the two steps of the flow with well-formed values (a fresh B = g^b for each
 * sign-in) and grants the session. It does not check the client's proof: only the client's work is
 * being timed here.
 */
function startBenchPool(
  page: (url: string) => string,
  script: string,
): Promise<{ url: string; server: Server; signIns: string[] }> {
  const signIns: string[] = [];
  let html = '';
  const send = (res: ServerResponse, status: number, data: unknown, type = 'application/x-amz-json-1.1') => {
    res.writeHead(status, { 'Content-Type': type, 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' });
    res.end(typeof data === 'string' ? data : JSON.stringify(data));
  };
  const server = createServer(async (req, res) => {
    if (req.method === 'OPTIONS') {
      send(res, 204, '');
      return;
    }
    if (req.method === 'GET') {
      if (req.url === '/library.js') {
        send(res, 200, script, 'text/javascript');
      } else {
        send(res, 200, html, 'text/html; charset=utf-8');
      }
      return;
    }
    const target = String(req.headers['x-amz-target'] ?? '').split('.')[1];
    const request = await body(req);
    if (target === 'InitiateAuth' && request['AuthFlow'] === 'USER_PASSWORD_AUTH') {
      signIns.push('password');
      send(res, 200, { AuthenticationResult: tokens(), ChallengeParameters: {} });
    } else if (target === 'InitiateAuth' && request['AuthFlow'] === 'USER_SRP_AUTH') {
      const a = BigInt(`0x${String(request['AuthParameters']?.['SRP_A'] ?? '0')}`);
      if (a % N === 0n) {
        send(res, 400, { __type: 'InvalidParameterException', message: 'SRP_A' });
        return;
      }
      const b = BigInt(`0x${randomBytes(128).toString('hex')}`);
      send(res, 200, {
        ChallengeName: 'PASSWORD_VERIFIER',
        ChallengeParameters: {
          SALT: randomBytes(16).toString('hex'),
          SRP_B: modPow(2n, b, N).toString(16),
          SECRET_BLOCK: randomBytes(64).toString('base64'),
          USER_ID_FOR_SRP: 'bench-sub',
          USERNAME: 'bench-sub',
        },
      });
    } else if (target === 'RespondToAuthChallenge' && request['ChallengeName'] === 'PASSWORD_VERIFIER') {
      const signature = String(request['ChallengeResponses']?.['PASSWORD_CLAIM_SIGNATURE'] ?? '');
      if (Buffer.from(signature, 'base64').length !== 32) {
        send(res, 400, { __type: 'NotAuthorizedException', message: 'no proof' });
        return;
      }
      signIns.push('srp');
      send(res, 200, { AuthenticationResult: tokens(), ChallengeParameters: {} });
    } else {
      send(res, 400, { __type: 'InvalidParameterException', message: String(target) });
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      const url = `http://127.0.0.1:${port}`;
      html = page(url);
      resolve({ url, server, signIns });
    }),
  );
}

/** The library and the app's big-number steps, bundled for the browser as the app build does. */
async function pageScript(): Promise<string> {
  const out = await build({
    entryPoints: [join(import.meta.dirname, 'sign-in-page.ts')],
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    define: { global: 'globalThis' },
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}

/** The page: the bundle and a spinner, plus a probe that times one sign-in and the main-thread tasks meanwhile. */
function pageHtml(endpoint: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>sign-in bench</title>
<style>@keyframes spin{to{transform:rotate(360deg)}}.spinner{width:40px;height:40px;border:4px solid #ccc;border-top-color:#e30613;border-radius:50%;animation:spin 1s linear infinite}</style>
<script src="/library.js"></script></head><body><div class="spinner"></div><script>
window.tasks = [];
new PerformanceObserver((list) => { for (const e of list.getEntries()) window.tasks.push({ start: e.startTime, duration: e.duration }); })
  .observe({ type: 'longtask', buffered: true });
window.signIn = (flow, appSrp) => new Promise((resolve, reject) => {
  if (appSrp) window.useAppSrp();
  const lib = window.pool;
  const pool = new lib.CognitoUserPool({ UserPoolId: ${JSON.stringify(POOL_ID)}, ClientId: ${JSON.stringify(CLIENT_ID)}, endpoint: ${JSON.stringify(endpoint)} });
  const user = new lib.CognitoUser({ Username: ${JSON.stringify(USERNAME)}, Pool: pool });
  user.setAuthenticationFlowType(flow);
  const details = new lib.AuthenticationDetails({ Username: ${JSON.stringify(USERNAME)}, Password: ${JSON.stringify(PASSWORD)} });
  const started = performance.now();
  user.authenticateUser(details, {
    onSuccess: () => {
      const ended = performance.now();
      const during = window.tasks.filter((t) => t.start + t.duration >= started && t.start <= ended);
      resolve({ ms: ended - started, longestTask: Math.max(0, ...during.map((t) => t.duration)) });
    },
    onFailure: (error) => reject(new Error(error.code + ': ' + error.message)),
  });
});
</script></body></html>`;
}

export interface SignInRun {
  ms: number;
  longestTask: number;
}

export type SignInVariant = 'app' | 'library' | 'password';

/** app: the secure-remote-password flow as the app runs it; library: the same with the library's own big numbers; password: the plain flow. */
export type SignInFigures = Record<SignInVariant, SignInRun[]> & { libraryVersion: string };

const VARIANTS: { name: SignInVariant; flow: 'USER_SRP_AUTH' | 'USER_PASSWORD_AUTH'; appSrp: boolean }[] = [
  { name: 'app', flow: 'USER_SRP_AUTH', appSrp: true },
  { name: 'library', flow: 'USER_SRP_AUTH', appSrp: false },
  { name: 'password', flow: 'USER_PASSWORD_AUTH', appSrp: true },
];

/** `runs` sign-ins of each variant, each in a fresh context (no cached tokens), taking turns. */
export async function measureSignIn(browser: Browser, runs: number, cpuSlowdown: number): Promise<SignInFigures> {
  const require = createRequire(import.meta.url);
  const libraryVersion = (require('amazon-cognito-identity-js/package.json') as { version: string }).version;
  const real = await startBenchPool((url) => pageHtml(`${url}/`), await pageScript());
  const figures: SignInFigures = { app: [], library: [], password: [], libraryVersion };
  try {
    for (let i = 0; i < runs; i++) {
      for (const variant of VARIANTS) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        try {
          const page = await context.newPage();
          const cdp = await context.newCDPSession(page);
          await page.goto(real.url + '/');
          await page.waitForFunction(() => typeof (window as { signIn?: unknown }).signIn === 'function');
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
          // Let the page's own start-up tasks pass before the tap.
          await page.waitForTimeout(300);
          const run = await page.evaluate(
            ([flow, appSrp]) => (window as unknown as { signIn(f: string, a: boolean): Promise<SignInRun> }).signIn(flow, appSrp),
            [variant.flow, variant.appSrp] as const,
          );
          figures[variant.name].push(run);
        } finally {
          await context.close();
        }
      }
    }
    if (real.signIns.filter((s) => s === 'srp').length !== 2 * runs) {
      throw new Error(`expected ${runs} completed secure-remote-password sign-ins, the pool saw ${real.signIns.join(', ')}`);
    }
  } finally {
    real.server.close();
  }
  return figures;
}
