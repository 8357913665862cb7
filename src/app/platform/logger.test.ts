/*
 * Checks what may end up in a log line: how values and addresses are shortened, which levels a
 * build writes, and that the API and geolocation calls leave nothing personal behind. The first
 * groups call the helpers and the console-backed `Logger` directly. The last one runs the services
 * over a fake HTTP layer and reads the lines a recording logger kept. The sample user record and
 * the list of personal fragments belong together: a field added to the record is checked only once
 * a fragment of it is in the list.
 */
import { TestBed } from '@angular/core/testing';
import { environment as development } from '../../environments/environment.development';
import { ApiClient } from '../services/api-client';
import { GeoBlockingService } from '../services/geo-blocking.service';
import { SETTINGS, Settings } from '../settings';
import { Logger, logSafe, urlForLog } from './logger';
import { FakeHttp, RecordingLogger, provideTestPlatform } from './testing';

/** A user record as the API answers it, every personal field filled. */
const USER_ANSWER = {
  user_tenant: {
    id: 'rec-1',
    user_id: 'sub-9',
    email: 'ana.nunez@example.com',
    user_name: 'Ana María',
    lastname: 'Núñez',
    year_nac: '1990',
    month_nac: '3',
    day_nac: '5',
    apple_tv_pin: 'K7Q2ZP',
    push_token: 'fcm-token-0123456789',
  },
};
/**
 * Fragments are used where a value might be logged in part: the start of the email address is
 * still found when its "@" is percent-encoded. The last entry is not from the user record but is
 * the IP address in the country lookup's answer.
 */
const PERSONAL = ['ana.nunez', 'Ana María', 'Núñez', '1990', 'K7Q2ZP', 'fcm-token', '203.0.113.7'];

describe('logSafe', () => {
  // Plain objects are expected to show key names without their values, at most eight of them: the
  // ten-key object names a to h and counts the other two as "+2". Failures keep their type or
  // name, code and message.
  it.each([
    ['a text', 'api', 'api'],
    ['a number', 404, 404],
    ['a flag', false, false],
    ['nothing', undefined, undefined],
    ['null', null, null],
    ['an error', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
    ['a player failure', { type: 'onError', code: 1025 }, 'onError 1025'],
    ['a pool error', { name: 'NotAuthorizedException', code: 'NotAuthorizedException', message: 'Incorrect username or password.' },
      'NotAuthorizedException NotAuthorizedException: Incorrect username or password.'],
    ['a list', [1, 2, 3], 'list of 3'],
    ['an answer', { data: USER_ANSWER, status: 200 }, 'object {data, status}'],
    ['a wide object', Object.fromEntries('abcdefghij'.split('').map((k) => [k, 1])), 'object {a, b, c, d, e, f, g, h, +2}'],
  ])('keeps %s as a line may carry it', (_what, value, expected) => {
    expect(logSafe(value)).toEqual(expected);
  });

  it('cuts a text the size of an answer body', () => {
    const body = JSON.stringify(USER_ANSWER).repeat(20);
    const safe = String(logSafe(body));
    expect(safe.length).toBeLessThan(body.length);
    // Only the form of the ending is checked, not where the cut falls, so the limit can change
    // without touching this test.
    expect(safe).toMatch(/… \(\d+ chars\)$/);
  });

  it.each([
    ['http://127.0.0.1:3100/production/dav-user-apk?username=ana%40example.com', 'http://127.0.0.1:3100/production/dav-user-apk?…'],
    ['https://api.ondara.tv/production/dav-recent', 'https://api.ondara.tv/production/dav-recent'],
    ['/production/dav-vod#x', '/production/dav-vod?…'],
  ])('urlForLog(%s) leaves the query out', (url, expected) => {
    // The third row has a fragment and no query, yet it ends in the same "?…" mark.
    expect(urlForLog(url)).toBe(expected);
  });
});

describe('Logger levels', () => {
  const spies = () => ({
    debug: vi.spyOn(console, 'debug').mockImplementation(() => undefined),
    log: vi.spyOn(console, 'log').mockImplementation(() => undefined),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => undefined),
    error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
  });

  // Without this the next row would spy on methods that are already spied on and count the calls
  // of earlier rows as well.
  afterEach(() => vi.restoreAllMocks());

  function logger(settings: Settings | null): Logger {
    // With null, `SETTINGS` gets no provider here, and the logger is then expected to write all
    // levels.
    TestBed.configureTestingModule({ providers: settings ? [{ provide: SETTINGS, useValue: settings }] : [] });
    return TestBed.inject(Logger);
  }

  it.each([
    ['a production build', { ...development, production: true }, { debug: 0, log: 0, warn: 0, error: 1 }],
    ['a development build', development, { debug: 1, log: 1, warn: 1, error: 1 }],
    ['no settings at hand', null, { debug: 1, log: 1, warn: 1, error: 1 }],
  ])('%s writes %o', (_what, settings, expected) => {
    // The spies go in before the logger is created, so the counts hold even if it takes the
    // console's methods when it is built.
    const written = spies();
    const under = logger(settings);
    under.debug('d');
    under.log('i', { secret: 'x' });
    under.warn('w');
    under.error('e', new Error('boom'));
    expect({
      debug: written.debug.mock.calls.length,
      log: written.log.mock.calls.length,
      warn: written.warn.mock.calls.length,
      error: written.error.mock.calls.length,
    }).toEqual(expected);
    // Errors are written in all three rows, so this needs no condition; the Error object arrives
    // as text.
    expect(written.error).toHaveBeenCalledWith('e', 'Error: boom');
    // A production build writes no such line, so its arguments are checked only where one is
    // expected.
    if (expected.log) {
      expect(written.log).toHaveBeenCalledWith('i', 'object {secret}');
    }
  });
});

describe('what the API and geolocation calls log', () => {
  function setUp(answer: unknown) {
    TestBed.configureTestingModule({ providers: [provideTestPlatform(), { provide: SETTINGS, useValue: development }] });
    const http = TestBed.inject(FakeHttp);
    // Builds a new Response for each request, because a body can be read only once and the first
    // test makes two calls.
    http.respond(() => new Response(JSON.stringify(answer), { status: 200 }));
    return { calls: http.requests, lines: TestBed.inject(RecordingLogger).written };
  }

  it('a user-record lookup and creation log their path and shape, nothing of the user', async () => {
    const { calls, lines } = setUp(USER_ANSWER);
    const api = TestBed.inject(ApiClient);
    await api.get('/production/dav-user-apk', [['username', 'ana.nunez@example.com']]);
    await api.post('/production/dav-user-apk', [
      ['email_user', 'ana.nunez@example.com'],
      ['user_name', 'Ana María'],
    ]);
    // Shows that both calls went out; without them, finding nothing personal in the log would
    // prove nothing.
    expect(calls).toHaveLength(2);
    expect(lines).toContainEqual(['api', 'GET', 'http://127.0.0.1:3100/production/dav-user-apk?…', 200, 'object {user_tenant}']);
    // Turning all the lines into one text finds a value at any depth and in any argument.
    const text = JSON.stringify(lines);
    for (const value of PERSONAL) {
      expect(text).not.toContain(value);
    }
  });

  it('the country lookup logs neither the IP address nor the key', async () => {
    const { lines } = setUp({ ip: '203.0.113.7', country_code: 'MX' });
    await TestBed.inject(GeoBlockingService).GetMyCountry();
    const text = JSON.stringify(lines);
    expect(text).not.toContain('203.0.113.7');
    // The key is read from the same settings object that `setUp` provides, so the check follows
    // when it changes.
    expect(text).not.toContain(development.GeoLookupKey);
  });
});
