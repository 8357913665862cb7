/*
 * Tests the local user pool at two depths: the seed files, read straight from disk, and a live
 * emulator process spoken to over HTTP. The live test takes one account from sign-up to sign-in,
 * and its order matters, because each step relies on the state the one before left in the pool.
 * Emulator and mail handler are given the same temporary folder, which is how the handler finds
 * the code.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { USER_POOL, createMailHandler, seedUserPool, startUserPoolEmulator } from './user-pool';

const dirs: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'user-pool-'));
  dirs.push(dir);
  return dir;
};
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Port 0 lets the system pick an unused port; the server is closed before the number is returned,
 * so that the emulator can bind it.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * The operation travels in the X-Amz-Target header, so every call posts to the root path. A
 * refusal comes back as data with a `__type` and does not throw, which lets the tests assert on
 * it.
 */
async function call(url: string, operation: string, body: unknown): Promise<{ status: number; data: Record<string, any> }> {
  const answer = await fetch(`${url}/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-amz-json-1.1', 'X-Amz-Target': `AWSCognitoIdentityProviderService.${operation}` },
    body: JSON.stringify(body),
  });
  return { status: answer.status, data: (await answer.json()) as Record<string, any> };
}

void describe('user-pool emulator', () => {
  void test('the first start creates the pool and its client; a later one keeps other clients', () => {
    const dir = tempDir();
    const clientsFile = join(dir, '.cognito', 'db', 'clients.json');
    seedUserPool(dir);
    const first = JSON.parse(readFileSync(clientsFile, 'utf8'));
    assert.equal(first.Clients[USER_POOL.clientId].UserPoolId, USER_POOL.userPoolId);
    first.Clients['other'] = { ClientId: 'other' };
    writeFileSync(clientsFile, JSON.stringify(first));
    // The pool file and the app's client id are both present by now, so this second run writes
    // nothing and the added entry survives.
    seedUserPool(dir);
    const again = JSON.parse(readFileSync(clientsFile, 'utf8'));
    assert.deepEqual(Object.keys(again.Clients).sort(), [USER_POOL.clientId, 'other'].sort());
  });

  void test('speaks the flows the app uses, and its mailbox gives the pending code', { timeout: 60_000 }, async () => {
    const dir = tempDir();
    const lines: string[] = [];
    // A port of its own keeps the test off the default 9229, where an emulator already running
    // would be reused with its own data folder, and the mailbox below would read the wrong one.
    const pool = await startUserPoolEmulator({ dataDir: dir, enabled: true, port: await freePort(), log: (l) => lines.push(l) });
    assert.ok(pool);
    try {
      const email = 'ana@example.com';
      const password = 'Prueba#2024';
      const up = await call(pool.url, 'SignUp', {
        ClientId: USER_POOL.clientId,
        Username: email,
        Password: password,
        UserAttributes: [{ Name: 'email', Value: email }],
      });
      assert.equal(up.status, 200);
      const auth = { ClientId: USER_POOL.clientId, AuthFlow: 'USER_PASSWORD_AUTH', AuthParameters: { USERNAME: email, PASSWORD: password } };
      assert.equal((await call(pool.url, 'InitiateAuth', auth)).data['__type'], 'UserNotConfirmedException');

      // The code is the emulator's mail: in its output, and in the mailbox the browser tests read.
      const mail = createMailHandler(dir);
      // The handler returns false for a path other than its own, and only then is this 404
      // written.
      const server = createServer((req, res) => void (mail(req, res) || res.writeHead(404).end()));
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const mailbox = `http://127.0.0.1:${(server.address() as AddressInfo).port}/standin/mail`;
      const { code } = (await (await fetch(`${mailbox}?to=${encodeURIComponent(email)}`)).json()) as { code: string };
      assert.match(code, /^\d{6}$/);
      assert.ok(lines.some((l) => l.includes(code)));
      assert.equal((await fetch(`${mailbox}?to=nadie%40example.com`)).status, 404);
      server.close();

      assert.equal((await call(pool.url, 'ConfirmSignUp', { ClientId: USER_POOL.clientId, Username: email, ConfirmationCode: code })).status, 200);
      const signedIn = await call(pool.url, 'InitiateAuth', auth);
      assert.ok(signedIn.data['AuthenticationResult']?.['IdToken']);
      const wrong = await call(pool.url, 'InitiateAuth', { ...auth, AuthParameters: { USERNAME: email, PASSWORD: 'Otra#2024x' } });
      assert.equal(wrong.data['__type'], 'InvalidPasswordException');
    } finally {
      // Runs after a failed assertion too, so the child process has ended before the `after` hook
      // removes the folder it works in.
      await pool.close();
    }
  });
});
