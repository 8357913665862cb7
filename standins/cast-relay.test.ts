import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startStandins, type Standins } from './server';

let dir: string;
let s: Standins;

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'cast-relay-test-'));
  s = await startStandins({ apiPort: 0, geoPort: 0, mediaPort: 0, broadcasterPort: 0, dataDir: join(dir, 'data') });
});

after(async () => {
  // The servers stop before their data folder is deleted, so they cannot write into it while it
  // goes.
  await s.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  body: any;
  text: string;
  type: string;
}

/**
 * Resolves for any status, so tests can assert on refusals; it rejects when the connection fails.
 * The answer must be JSON or empty, and an empty one gives a null body. The default origin is the
 * app's page.
 */
function post(path: string, body: unknown, origin = 'http://localhost:4200'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const text = JSON.stringify(body);
    const req = httpRequest(
      { host: '127.0.0.1', port: s.ports.media, method: 'POST', path, headers: { 'Content-Type': 'application/json', Origin: origin } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, body: raw ? JSON.parse(raw) : null, text: raw, type: String(res.headers['content-type']) });
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/** A receiver page stand-in: reads the event stream and answers each command with `respond`. */
function receiver(respond: (command: any) => Record<string, unknown>): Promise<{ commands: any[]; close(): void }> {
  // Resolves once the response headers arrive. The relay registers the receiver before it writes
  // anything to the stream, so a command posted after awaiting this finds it connected.
  return new Promise((resolve, reject) => {
    const commands: any[] = [];
    const req = httpRequest({ host: '127.0.0.1', port: s.ports.media, path: '/cast/events' }, (res) => {
      let buffer = '';
      // Decodes across chunks, so an accented letter split between two of them stays whole.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        // A chunk may hold part of an event or several. Events end with a blank line, so complete
        // blocks are cut off here and the rest waits in buffer for the next chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          // The flags events the relay also sends are ignored, so commands lists just what was
          // forwarded.
          if (event === 'command' && data) {
            const command = JSON.parse(data);
            commands.push(command);
            // Sent without waiting: the outcome shows in the answer to the sender's own post. The
            // id ties the answer to the request the relay is holding open.
            void post('/cast/answer', { id: command.id, ...respond(command) }, 'http://127.0.0.1:3102');
          }
        }
      });
      resolve({ commands, close: () => req.destroy() });
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * A load the relay accepts; the refusal tests spoil one field of it at a time.
 */
const LOAD = { sessionId: 's1', url: 'http://127.0.0.1:3102/hls/a/index.m3u8', contentType: 'video/mp4' };

void describe('cast relay', () => {
  void test('without a receiver page a session cannot be had', async () => {
    // Runs first, before a test has opened a receiver; with one connected the relay would forward
    // the command instead of answering 503.
    const answer = await post('/cast/session', {});
    assert.equal(answer.status, 503);
  });

  void test('commands reach the receiver and its answer goes back to the sender', async () => {
    const tv = await receiver((c) => (c.op === 'load' ? { ok: true, mediaSessionId: 'm1' } : c.op === 'pause' ? { ok: false, message: 'no' } : { ok: true }));
    try {
      const load = await post('/cast/load', LOAD);
      assert.equal(load.status, 200);
      // The receiver answered { ok: true, mediaSessionId: 'm1' }; the relay strips ok and id
      // before passing it on.
      assert.deepEqual(load.body, { mediaSessionId: 'm1' });
      // ok: false from the receiver reaches the sender as a 409.
      assert.equal((await post('/cast/pause', { mediaSessionId: 'm1' })).status, 409);
      assert.deepEqual(
        tv.commands.map((c) => [c.op, c.url ?? c.mediaSessionId]),
        [['load', LOAD.url], ['pause', 'm1']],
      );
    } finally {
      tv.close();
    }
  });

  void test('each failure flag fails the next call only, without bothering the receiver', async () => {
    const tv = await receiver(() => ({ ok: true, sessionId: 's1' }));
    try {
      const flags = await post('/cast/flags?failNextLoad=1&refuseNextSession=1&failNextLeave=1&failNextInit=1', {});
      assert.deepEqual(flags.body, { failNextInit: true, refuseNextSession: true, failNextLoad: true, failNextLeave: true });
      // Each operation runs twice: the first call uses up its flag, the second goes through.
      for (const [op, body] of [['init', {}], ['session', {}], ['load', LOAD], ['leave', { sessionId: 's1' }]] as const) {
        assert.notEqual((await post(`/cast/${op}`, body)).status, 200, `${op} should fail once`);
        assert.equal((await post(`/cast/${op}`, body)).status, 200, `${op} should then succeed`);
      }
      // One entry per operation, from its second call. init is missing because the relay answers
      // it itself.
      assert.deepEqual(tv.commands.map((c) => c.op), ['session', 'load', 'leave']);
    } finally {
      tv.close();
    }
  });

  void test('refuses loads that are not http(s) media, bad JSON and foreign pages', async () => {
    assert.equal((await post('/cast/load', { ...LOAD, url: 'javascript:alert(1)' })).status, 400);
    // JSON.stringify drops an undefined field, so this load arrives with no contentType at all.
    assert.equal((await post('/cast/load', { ...LOAD, contentType: undefined })).status, 400);
    assert.equal((await post('/cast/session', [1, 2])).status, 400);
    assert.equal((await post('/cast/session', {}, 'https://evil.example')).status, 403);
    // No command is waiting under this id, so there is nothing to answer.
    assert.equal((await post('/cast/answer', { id: 999, ok: true })).status, 404);
  });

  void test('serves the receiver page and its HLS player script', async () => {
    const page = await fetch(`${s.urls.media}/receiver/`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /Fallar la próxima carga/);
    const script = await fetch(`${s.urls.media}/receiver/hls.js`);
    assert.equal(script.status, 200);
    assert.match(String(script.headers.get('content-type')), /javascript/);
    // A size check that tells the real player library from an error text. It needs the hls.js
    // package installed, otherwise the relay answers 404.
    assert.ok((await script.text()).length > 10_000);
  });
});
