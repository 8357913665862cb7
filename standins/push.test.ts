import assert from 'node:assert/strict';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { readMessage } from './push';
import { startStandins, type Standins } from './server';

/** An open event stream of the push stand-in: what it has sent so far. */
function follow(port: number, topic: string, token?: string): Promise<{ text: () => string; close: () => void; res: IncomingMessage }> {
  const path = `/push/events?topic=${encodeURIComponent(topic)}${token ? `&token=${token}` : ''}`;
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port, path, headers: { Origin: 'http://localhost:4200' } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        // The stream is open once the stand-in has greeted it.
        res.once('data', () => resolve({ text: () => text, close: () => req.destroy(), res }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * A string body goes out as it is, which lets a test send broken JSON; anything else is
 * serialised.
 */
async function send(base: string, body: unknown, origin?: string): Promise<{ status: number; json: any }> {
  const response = await fetch(`${base}/push/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(origin ? { Origin: origin } : {}) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

/**
 * Polls every 10 ms, up to 100 times, so about a second at most. The final assert turns a timeout
 * into a failure.
 */
const until = async (check: () => boolean): Promise<void> => {
  for (let i = 0; i < 100 && !check(); i++) {
    await new Promise((r) => setTimeout(r, 10));
  }
  assert.ok(check());
};

void describe('push simulation', () => {
  let standins: Standins;
  let dataDir: string;

  before(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'standins-push-'));
    // Port 0 lets the system choose free ports, so runs do not collide; the tests read the real
    // ones from standins.ports and standins.urls.
    standins = await startStandins({ apiPort: 0, geoPort: 0, mediaPort: 0, broadcasterPort: 0, dataDir, userPool: false });
  });
  after(async () => {
    // The servers close before their data folder is removed.
    await standins.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  void test('a sent message reaches every app of its topic as one notification event, and no other', async () => {
    const a = await follow(standins.ports.api, 'android');
    const b = await follow(standins.ports.api, 'android');
    const other = await follow(standins.ports.api, 'ios');
    assert.match(a.res.headers['content-type'] ?? '', /^text\/event-stream/);
    assert.equal(a.res.headers['access-control-allow-origin'], 'http://localhost:4200');

    const data = { type_content: 'serie', principal: '101', title: 'Nueva temporada', description: 'Ya en Ondara' };
    const answer = await send(standins.urls.api, { data, tapped: true });
    assert.deepEqual(answer, { status: 200, json: { delivered: 2 } });

    await until(() => a.text().includes('event: notification') && b.text().includes('event: notification'));
    const line = a.text().split('\n').find((l) => l.startsWith('data: '));
    // The topic is used for routing and left out of the payload, and the undefined notification
    // disappears in JSON, so only data and tapped arrive.
    assert.deepEqual(JSON.parse(line!.slice('data: '.length)), { data, tapped: true });
    // Checked only after both Android streams have their event, which gives a misrouted one time
    // to show up.
    assert.doesNotMatch(other.text(), /notification/);

    for (const stream of [a, b, other]) {
      stream.close();
    }
  });

  void test('a message for a token reaches that app only', async () => {
    const mine = await follow(standins.ports.api, 'android', 'simulated-mine');
    const other = await follow(standins.ports.api, 'android', 'simulated-other');
    const answer = await send(standins.urls.api, { token: 'simulated-mine', data: { type_content: 'txt' } });
    // Both apps share the topic, so a count of 1 shows that the token narrowed the delivery.
    assert.deepEqual(answer, { status: 200, json: { delivered: 1 } });
    await until(() => mine.text().includes('event: notification'));
    assert.doesNotMatch(other.text(), /notification/);
    mine.close();
    other.close();
  });

  void test('a message for a topic nobody joined is delivered to none', async () => {
    assert.deepEqual(await send(standins.urls.api, { topic: 'nadie', data: {} }), { status: 200, json: { delivered: 0 } });
  });

  void test('refuses pages of other origins and malformed requests', async () => {
    assert.equal((await send(standins.urls.api, { data: {} }, 'https://evil.example')).status, 403);
    assert.equal((await send(standins.urls.api, '{nope')).status, 400);
    // The topic pattern asks for at least one character. This request and the next send no Origin
    // header, so they pass the origin check and reach the later ones.
    assert.equal((await fetch(`${standins.urls.api}/push/events?topic=`)).status, 400);
    assert.equal((await fetch(`${standins.urls.api}/push/send`)).status, 405);
  });
});

void describe('readMessage', () => {
  // Name, body and expected result: an object is the accepted message, a string the reason for
  // refusal. The strict comparison tells an undefined member from a missing one, so the first case
  // also fixes that notification is present and token absent.
  const cases: [string, unknown, string | object][] = [
    ['defaults', { data: { a: '1' } }, { topic: 'android', data: { a: '1' }, notification: undefined, tapped: false }],
    ['a data member that is not text', { data: { principal: 101 } }, 'data debe ser un objeto de textos'],
    ['no data', {}, 'data debe ser un objeto de textos'],
    ['a bad topic', { topic: 'a b', data: {} }, 'Tema no válido'],
    ['a bad token', { token: 'a/b', data: {} }, 'Token no válido'],
    ['tapped as text', { data: {}, tapped: 'true' }, 'tapped debe ser true o false'],
    ['an array', [], 'El cuerpo no es un objeto'],
  ];
  for (const [name, body, expected] of cases) {
    void test(name, () => assert.deepEqual(readMessage(JSON.stringify(body)), expected));
  }
});
