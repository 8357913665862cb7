/*
 * Runs the page's first script on a document built by hand, with a fake `fetch` that records what
 * it is asked. The tests follow the banner answer from the script's own request to the head's
 * links, the drawn picture and the app's later call through `withAnswersAhead`. Two things outlive
 * a single test, the answers kept ahead and `localStorage`, so both are emptied after each one.
 */
import { forgetAnswersAhead, takeAhead, withAnswersAhead } from './platform/http-fetch/answers-ahead';
import { requestInit } from './platform/http-fetch/request';
import { BANNER_CALL_LINK, CONTENT_CDN_META, startAheadOfTheApp } from './start-early';
import { HOME_SHOWN_KEY } from './navigation/start-picture';
import { earlyPictures } from './navigation/start-picture.testing';

/**
 * The page's link and the app's call both use this one address, as the kept answer is looked up by
 * it.
 */
const CALL = 'https://api.test/production/dav-vod/category?tenant_id=velmo&category_id=7';
const CDN = 'https://cdn.test/';

/** The page as the build writes it: the banner call's preload, the CDN's base, the start screen's chunks. */
function page(): Document {
  const doc = document.implementation.createHTMLDocument('');
  // A document made here has no window: the record of an earlier home is the test's own.
  Object.defineProperty(doc, 'defaultView', { value: { localStorage } });
  // `&` is written as `&amp;` because this text is parsed as HTML; reading `href` then gives
  // `CALL` back exactly, and the lookup by address still matches.
  doc.head.innerHTML =
    `<link rel="preload" as="fetch" id="banner-call" href="${CALL.replace(/&/g, '&amp;')}" crossorigin="anonymous">` +
    `<meta name="content-cdn" content="${CDN}">` +
    '<meta name="start-code" content="chunk-menu.js chunk-home.js">';
  return doc;
}

/** The picture the script drew over the home's place, if any. */
const drawn = (doc: Document) =>
  [...earlyPictures(doc)].map((box) => box.querySelector('img')?.getAttribute('src'));

/**
 * Leaves out the banner call's own link, which the page already carries, so the list shows what
 * the script added, in order.
 */
const hints = (doc: Document) =>
  [...doc.head.querySelectorAll('link:not(#banner-call)')].map((l) => `${l.getAttribute('rel')} ${l.getAttribute('href')}`);

function answering(body: string, status = 200) {
  const asked: string[] = [];
  const fetch = async (url: string, init: RequestInit) => {
    asked.push(`${init.method} ${url}`);
    // Builds a new response per request, since a response's body can be read only once.
    return new Response(body, { status });
  };
  return { fetch, asked };
}

/**
 * The second chapter is listed first, so a picture taken by list position instead of `num_banner`
 * would be `img/b2.png` and fail the tests.
 */
const BANNER = JSON.stringify({
  vod_list: {
    Items: [
      { stream_id: 11, title: 'Segundo', num_banner: 2, thumbnail: 'img/b2.png' },
      { stream_id: 10, title: 'Primero', num_banner: 1, thumbnail: 'img/b1.png' },
    ],
  },
});

describe('the page\'s first script', () => {
  afterEach(() => {
    forgetAnswersAhead();
    localStorage.clear();
  });

  it('on a start at the home asks for the start code and the banner, then the first picture; the app\'s call takes that answer', async () => {
    const doc = page();
    const { fetch, asked } = answering(BANNER);
    await startAheadOfTheApp(doc, '/menu/home_only', fetch);
    // The chunks come first because they are asked for before the banner answer is awaited; the
    // picture's address is known only after it.
    expect(hints(doc)).toEqual(['modulepreload chunk-menu.js', 'modulepreload chunk-home.js', `preload ${CDN}img/b1.png`]);
    expect(doc.head.querySelector(`link[href="${CDN}img/b1.png"]`)?.getAttribute('fetchpriority')).toBe('high');
    expect(drawn(doc)).toEqual([`${CDN}img/b1.png`]);

    // Wraps the same fake, so `asked` counts the script's request and the app's together: one from
    // the script, none for the first app call, one for the second.
    const appFetch = withAnswersAhead(fetch);
    const first = await appFetch(CALL, requestInit('GET'));
    // The script has already read this answer's text, and the app must still be able to read the
    // body.
    expect(JSON.parse(await first.text())).toEqual(JSON.parse(BANNER));
    // Taken once: a later call asks the network.
    await appFetch(CALL, requestInit('GET'));
    expect(asked).toEqual([`GET ${CALL}`, `GET ${CALL}`]);
  });

  // `/menu/home_only` draws without any record because no guard can send it elsewhere. The other
  // paths draw only when `homeShownBefore` finds the key in the window's storage.
  it.each([
    ['/menu/home_only', false, true],
    ['/', true, true],
    ['/menu/home', true, true],
    // A guest's first start opens the landing page: no home picture over it.
    ['/', false, false],
    ['/menu', false, false],
  ])('at %s, with the home shown before: %s, draws the picture where the banner will be: %s', async (path, shownBefore, expected) => {
    if (shownBefore) {
      localStorage.setItem(HOME_SHOWN_KEY, '1');
    }
    const doc = page();
    await startAheadOfTheApp(doc, path, answering(BANNER).fetch);
    expect(drawn(doc)).toEqual(expected ? [`${CDN}img/b1.png`] : []);
    // Fetched ahead all the same: the home comes after the landing page.
    expect(hints(doc)).toContain(`preload ${CDN}img/b1.png`);
  });

  // The last column holds functions, not documents, so each case builds its own page when it runs.
  it.each([
    ['a start elsewhere', '/menu/login', page],
    ['a page without the hints', '/', () => document.implementation.createHTMLDocument('')],
  ])('does nothing on %s', async (_case, path, doc) => {
    const { fetch, asked } = answering(BANNER);
    const d = doc();
    await startAheadOfTheApp(d, path, fetch);
    expect(asked).toEqual([]);
    expect(hints(d).filter((h) => !h.startsWith('preload https://api'))).toEqual([]);
  });

  // The 503 carries a perfectly good banner body, which shows that the status alone is enough to
  // drop it.
  it.each([
    ['not JSON', 'Bad gateway', 200],
    ['a refusal', BANNER, 503],
    ['no list', '{"vod_list":{}}', 200],
    ['chapters without pictures', '{"vod_list":{"Items":[{"stream_id":1,"title":"x"}]}}', 200],
  ])('asks for no picture when the answer is %s, and throws nothing', async (_case, body, status) => {
    const doc = page();
    await expect(startAheadOfTheApp(doc, '/menu/home_only', answering(body, status).fetch)).resolves.toBeUndefined();
    // The chunk links remain, as they were added before the answer came.
    expect(hints(doc)).toEqual(['modulepreload chunk-menu.js', 'modulepreload chunk-home.js']);
    expect(drawn(doc)).toEqual([]);
  });

  it('a banner call that failed on its way is asked again by the app', async () => {
    let calls = 0;
    const fetch = async () => {
      calls++;
      if (calls === 1) {
        // The script swallows this error and keeps no usable answer, so the app's call reaches the
        // network as call 2.
        throw new TypeError('Failed to fetch');
      }
      return new Response(BANNER);
    };
    await startAheadOfTheApp(page(), '/menu/home', fetch);
    const answer = await withAnswersAhead(fetch)(CALL, requestInit('GET'));
    expect(answer.ok).toBe(true);
    expect(calls).toBe(2);
  });

  it('keeps answers for GETs only, and not past their freshness', async () => {
    const { fetch } = answering(BANNER);
    await startAheadOfTheApp(page(), '/', fetch);
    expect(takeAhead(CALL, requestInit('POST', {}))).toBeNull();
    // 31 seconds on, the answer is too old to hand out. The next lookup uses the present time and
    // still gets null, so the answer is gone by then.
    expect(takeAhead(CALL, requestInit('GET'), Date.now() + 31_000)).toBeNull();
    expect(takeAhead(CALL, requestInit('GET'))).toBeNull();
  });

  it('reads the hints the build writes', () => {
    expect([BANNER_CALL_LINK, CONTENT_CDN_META].map((s) => page().querySelector(s) !== null)).toEqual([true, true]);
  });
});
