/*
 * Runs `StartAhead.start` on the test platform, with the home calls and the start screen's code
 * loaders replaced by fakes. The loaders and the calls write to one shared `sent` list, so a test
 * sees both what was sent and in which order. The image and chunk links are read back from the
 * document's head. Stored keys must be in place before `StartAhead` is created, which is why they
 * go through `setup`.
 */
import { TestBed } from '@angular/core/testing';
import { DOCUMENT } from '@angular/core';
import type { StreamRecord } from './models/records';
import { MemoryKeyValueStore } from './platform/testing/memory-store';
import { provideTestPlatform } from './platform/testing';
import { HomeCalls, type HomeCallSet } from './services/home-calls';
import { SETTINGS } from './settings';
import { START_SCREEN_CODE } from './navigation/page-loaders';
import { StartAhead } from './start-ahead';
import { environment } from '../environments/environment.development';

const CDN = 'https://cdn.test/';
const SESSION = JSON.stringify({ data: { user_tenant: { id: 'u1' } } });
const banner = (items: StreamRecord[]): StreamRecord[] => items;

function setup(bannerAnswer: StreamRecord[] | false = banner([]), stored: Record<string, string> = {}) {
  const sent: string[] = [];
  const calls = {
    sendAhead: (): HomeCallSet => {
      sent.push('ahead');
      // `start` awaits only `banner`; the other four answers are there to complete the set.
      const none = Promise.resolve(false as const);
      return { banner: Promise.resolve(bannerAnswer), live: none, radio: none, recent: none, streams: none };
    },
  };
  // Has to return a promise, since `start` calls `.catch` on what each loader gives back.
  const fetched = () => {
    sent.push('code');
    return Promise.resolve();
  };
  TestBed.configureTestingModule({
    providers: [
      provideTestPlatform(),
      { provide: SETTINGS, useValue: { ...environment, ContentCdnBase: CDN } },
      { provide: HomeCalls, useValue: calls },
      { provide: START_SCREEN_CODE, useValue: [fetched, fetched] },
    ],
  });
  // Stored before the app reads it, as on a device that starts with it.
  for (const [key, value] of Object.entries(stored)) {
    TestBed.inject(MemoryKeyValueStore).raw.set(key, value);
  }
  const doc = TestBed.inject(DOCUMENT);
  const preloads = () =>
    [...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => [l.getAttribute('href'), l.getAttribute('fetchpriority')]);
  // Creating `StartAhead` also creates the `Viewer`, whose constructor begins reading the store at
  // once; a key added after this line could be missed.
  return { ahead: TestBed.inject(StartAhead), store: TestBed.inject(MemoryKeyValueStore), sent, preloads, doc };
}

describe('StartAhead', () => {
  // A link left in the head would be counted by the next test, and `addLinkOnce` would skip adding
  // the same address again.
  afterEach(() =>
    TestBed.inject(DOCUMENT).head.querySelectorAll('link[rel="preload"], link[rel="modulepreload"], meta[name="start-code"]').forEach((l) => l.remove()),
  );

  // `/menu/home_only` skips the guard, so it needs nothing stored, and its closing slash is
  // dropped before the comparison. The other home paths need a session or a finished first start.
  // `/menu/homework` is refused because whole paths are compared, not beginnings.
  it.each([
    ['/menu/home_only', {}, true],
    ['/menu/home_only/', {}, true],
    ['/menu/home', { tenant: SESSION }, true],
    ['/', { ondara_first_start_done: 'true' }, true],
    ['/menu', { ondara_first_start_done: 'true' }, true],
    // A guest's first start opens the landing page.
    ['/menu/home', {}, false],
    ['/', {}, false],
    ['/menu/login', { tenant: SESSION }, false],
    ['/serie', { tenant: SESSION }, false],
    ['/menu/homework', { tenant: SESSION }, false],
  ] as const)('a start at %s with %j sends the home calls ahead: %s', async (path, stored, expected) => {
    // Passing `undefined` picks the default empty banner.
    const { ahead, store, sent } = setup(undefined, stored);
    await ahead.start(path);
    expect(sent).toEqual(expected ? ['code', 'code', 'ahead'] : []);
    // Deciding changes nothing: the home's guard still sees the first start.
    expect(await store.get('ondara_first_start_done')).toBe('ondara_first_start_done' in stored ? 'true' : null);
  });

  it('asks at once for the start screen\'s chunk files the page names, plain file names only, and only on a start at the home', async () => {
    const { ahead, doc } = setup();
    const meta = doc.createElement('meta');
    meta.setAttribute('name', 'start-code');
    // Only the first two names fit letters, digits, `_` or `-` followed by `.js`. A slash or colon
    // rules out `../up.js`, `/abs.js` and the full address, and `chunk.css` has the wrong ending.
    meta.setAttribute('content', ' chunk-A1b.js  chunk-c_2.js ../up.js https://elsewhere.test/x.js chunk.css /abs.js ');
    doc.head.appendChild(meta);
    const modulePreloads = () => [...doc.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));
    // The start elsewhere goes first: links stay in the head, so after a home start the empty list
    // could no longer be shown.
    await ahead.start('/menu/login');
    expect(modulePreloads()).toEqual([]);
    await ahead.start('/menu/home_only');
    expect(modulePreloads()).toEqual(['chunk-A1b.js', 'chunk-c_2.js']);
  });

  it('preloads the banner\'s first picture in banner order, ahead of the home', async () => {
    const { ahead, preloads } = setup(
      banner([
        { title: 'second', num_banner: 2, thumbnail: 'img/b2.png' },
        { title: 'first', num_banner: 1, thumbnail: 'img/b1.png' },
      ]),
    );
    await ahead.start('/menu/home_only');
    expect(preloads()).toEqual([[`${CDN}img/b1.png`, 'high']]);
  });

  // A failed call is `false`, not a rejected promise.
  it.each([
    ['the banner call failed', false as const],
    ['the banner is empty', banner([])],
    ['its first chapter has no picture', banner([{ title: 'x', num_banner: 1 }])],
  ])('preloads no picture when %s', async (_, answer) => {
    const { ahead, preloads } = setup(answer);
    await ahead.start('/menu/home_only');
    expect(preloads()).toEqual([]);
  });
});
