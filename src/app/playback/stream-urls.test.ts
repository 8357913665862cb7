/*
 * Pins down how a record's fields become the URL that is played, for live channels, chapters and
 * radios. Live URLs are either kept or moved to the live host, chapters are put together from a
 * CDN base and a path, and radios are rewritten only when the caller asks. The last group feeds
 * URLs of other schemes through the same functions and expects an empty text for them.
 */
import type { RadioRecord, StreamRecord } from '../models/records';
import { chapterUrl, liveUrl, radioUrl } from './stream-urls';

/**
 * The live host has no scheme, because a rewritten URL keeps that of its origin. The two CDN bases
 * carry their scheme and a closing slash, since paths are appended directly.
 */
const settings = {
  LiveCdnHost: 'live.cdn.test:8443',
  ContentCdnBase: 'https://content.cdn.test/',
  AdCdnBase: 'https://ads.cdn.test/',
};

const live = (type_live: unknown, media_package_input_url: unknown) =>
  ({ type_live, media_package_input_url }) as unknown as StreamRecord;

describe('liveUrl', () => {
  // A rewrite keeps the scheme, swaps the host and cuts the path after four segments: /1/2/3/4/5/6
  // becomes /1/2/3/4. With only three segments there is nothing to cut to, so the URL stays on its
  // own host.
  it.each([
    ['type_live 1 plays the URL unchanged', 1, 'https://origin.test/a/b/c/d/e.m3u8', 'https://origin.test/a/b/c/d/e.m3u8'],
    ['type_live "1" counts as 1', '1', 'https://origin.test/a/b/c/d/e.m3u8', 'https://origin.test/a/b/c/d/e.m3u8'],
    ['type_live true counts as 1', true, 'https://origin.test/a/b/c/d/e.m3u8', 'https://origin.test/a/b/c/d/e.m3u8'],
    ['type_live 0 keeps four path segments on the live host', 0, 'https://origin.test/a/b/c/d/e.m3u8', 'https://live.cdn.test:8443/a/b/c/d'],
    ['exactly four segments are all kept', 0, 'http://origin.test/out/v1/ch/index.m3u8', 'http://live.cdn.test:8443/out/v1/ch/index.m3u8'],
    ['a missing type_live rewrites too', undefined, 'https://origin.test/a/b/c/d', 'https://live.cdn.test:8443/a/b/c/d'],
    ['type_live "0" rewrites', '0', 'https://origin.test/1/2/3/4/5/6', 'https://live.cdn.test:8443/1/2/3/4'],
    ['fewer than four segments: played as it is', 0, 'https://origin.test/a/b/c', 'https://origin.test/a/b/c'],
    ['no URL at all gives an empty text', 0, undefined, ''],
  ])('%s', (_name, typeLive, url, expected) => {
    expect(liveUrl(live(typeLive, url), settings)).toBe(expected);
  });

  // These URLs have from zero to three path segments, where joining four by index would put
  // missing ones into the text.
  it('never builds "undefined" into a URL', () => {
    for (const url of ['https://o.test', 'https://o.test/', 'https://o.test/a', 'https://o.test/a/b/c', '']) {
      expect(liveUrl(live(0, url), settings)).not.toContain('undefined');
    }
  });
});

describe('chapterUrl', () => {
  const chapter = (mediatailor_url: unknown, vod_url = 'serie/cap1/index.m3u8') =>
    ({ mediatailor_url, vod_url }) as unknown as StreamRecord;

  // The hls/ folder belongs to the content CDN alone. With a prefix the path follows it directly,
  // so the prefix has to bring its own closing slash.
  it.each([
    ['null prefix: content CDN under hls/', null, 'https://content.cdn.test/hls/serie/cap1/index.m3u8'],
    ['missing prefix: content CDN under hls/', undefined, 'https://content.cdn.test/hls/serie/cap1/index.m3u8'],
    ['empty prefix counts as absent', '', 'https://content.cdn.test/hls/serie/cap1/index.m3u8'],
    ['a prefix: ad CDN, prefix and path joined directly', 'v1/master/abc/Ondara/', 'https://ads.cdn.test/v1/master/abc/Ondara/serie/cap1/index.m3u8'],
  ])('%s', (_name, prefix, expected) => {
    expect(chapterUrl(chapter(prefix), settings)).toBe(expected);
  });
});

describe('radioUrl', () => {
  // type_live is 0 on purpose: a live URL with this value would be rewritten, so an unchanged
  // result shows that the flag passed by the caller decides.
  const radio = { radio_url: 'https://origin.test/radio/x/y/z/stream.mp3', type_live: 0 } as unknown as RadioRecord;

  it('keeps radio_url as it is on the home page, whatever type_live says', () => {
    expect(radioUrl(radio, settings, false)).toBe('https://origin.test/radio/x/y/z/stream.mp3');
  });

  it('rewrites like a live URL when asked, unless type_live is 1', () => {
    // The path has five segments, radio/x/y/z/stream.mp3, and the first four are kept, which drops
    // the file name.
    expect(radioUrl(radio, settings, true)).toBe('https://live.cdn.test:8443/radio/x/y/z');
    expect(radioUrl({ ...radio, type_live: 1 } as RadioRecord, settings, true)).toBe(radio.radio_url);
  });
});

describe('stream URLs from outside are used only when they are http: or https:', () => {
  // [what, URL from the record, whether it is used]
  const CASES: [string, unknown, boolean][] = [
    ['https', 'https://o.test/a/b/c/d/e', true],
    ['http', 'http://o.test/a/b/c/d/e', true],
    ['javascript:', 'javascript:alert(1)//a/b/c/d', false],
    ['data:', 'data:audio/mp3;base64,AAAA', false],
    ['file:', 'file:///etc/passwd', false],
    ['a custom scheme', 'intent://o.test/a/b/c/d#Intent;end', false],
    ['a relative path', '/a/b/c/d/e.m3u8', false],
    ['a scheme-relative URL', '//o.test/a/b/c/d', false],
    ['not text', { href: 'https://o.test/' }, false],
  ];

  // Each URL takes three routes: live unchanged, live rewritten and radio unchanged. A refused one
  // must come out empty on all of them, so a rewrite cannot give it a usable host.
  it.each(CASES)('%s', (_what, url, used) => {
    const live = liveUrl({ type_live: 1, media_package_input_url: url } as StreamRecord, settings);
    const rewritten = liveUrl({ type_live: 0, media_package_input_url: url } as StreamRecord, settings);
    const radio = radioUrl({ radio_url: url } as RadioRecord, settings, false);
    expect([live !== '', rewritten !== '', radio !== '']).toEqual([used, used, used]);
    if (used) {
      expect(live).toBe(url);
      // Splitting at the double slash leaves the scheme with its colon, such as "http:", so this
      // also checks that http is not turned into https.
      expect(rewritten.startsWith((url as string).split('//')[0] + '//live.cdn.test')).toBe(true);
    }
  });

  // Without a prefix the result must start at the content base with hls/, and with the prefix p/
  // at the ad base, whatever the path begins with.
  it('a chapter path cannot turn its URL into another scheme: it always starts at a CDN base', () => {
    for (const path of ['javascript:alert(1)', '//evil.test/x.m3u8', '../../x']) {
      expect(chapterUrl({ vod_url: path } as StreamRecord, settings).startsWith('https://content.cdn.test/hls/')).toBe(true);
      expect(chapterUrl({ vod_url: path, mediatailor_url: 'p/' } as StreamRecord, settings).startsWith('https://ads.cdn.test/')).toBe(true);
    }
  });
});
