// Confirms an e-mail account on the local user-pool emulator, as the link in the real pool's mail
// would: npm run confirm -- ana@ejemplo.test
import { USER_POOL } from '../standins/user-pool';

const TARGET = 'AWSCognitoIdentityProviderService.AdminConfirmSignUp';

/**
 * Resolves to the exit code: 0 when confirmed, 1 when the emulator is unreachable or refuses, 2
 * for a missing or extra argument.
 */
async function main(): Promise<number> {
  const email = process.argv[2]?.trim();
  if (!email || process.argv.length > 3) {
    console.error('usage: npm run confirm -- <e-mail>');
    return 2;
  }
  const port = Number(process.env['STANDIN_USER_POOL_PORT'] ?? USER_POOL.port);
  const url = `http://${USER_POOL.host}:${port}/`;
  let answer: Response;
  try {
    // `fetch` rejects only when no answer arrives, so the catch means an unreachable emulator; an
    // HTTP error status goes on to the `answer.ok` check.
    answer = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-amz-json-1.1', 'X-Amz-Target': TARGET },
      body: JSON.stringify({ UserPoolId: USER_POOL.userPoolId, Username: email }),
    });
  } catch {
    console.error(`no user-pool emulator on ${url}: start the stand-ins (npm run standins or npm run dev)`);
    return 1;
  }
  if (answer.ok) {
    console.log(`confirmed: ${email}`);
    return 0;
  }
  // A body that isn't JSON becomes an empty object, so the message falls back to the HTTP status,
  // such as "not confirmed: 500".
  const body = (await answer.json().catch(() => ({}))) as { __type?: string; message?: string };
  console.error(`not confirmed: ${body.__type ?? answer.status}${body.message ? ` (${body.message})` : ''}`);
  return 1;
}

void main().then((code) => process.exit(code));
