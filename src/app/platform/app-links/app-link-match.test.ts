/*
 * Checks matchAppLink as a pure function: a link either yields the registered path with its
 * decoded arguments, or null. The accepted and refused tables share one site without a path
 * prefix, and a separate case covers a site that has one.
 */
import { matchAppLink } from './app-link-match';

const PATHS = ['/serie', '/vod'] as const;
const SITE = 'https://ondara.tv';

describe('matchAppLink', () => {
  it.each([
    ['https://ondara.tv/serie?id_serie=abc123', '/serie', { id_serie: 'abc123' }],
    ['https://ondara.tv/vod?stream_id=77', '/vod', { stream_id: '77' }],
    ['http://ondara.tv/serie/?id_serie=9', '/serie', { id_serie: '9' }],
    ['https://ONDARA.tv/vod?stream_id=5', '/vod', { stream_id: '5' }],
    ['https://ondara.tv/serie?id_serie=a%2Fb%20c&x=1', '/serie', { id_serie: 'a/b c', x: '1' }],
    ['https://ondara.tv/serie?id_serie=Se%C3%B1or+Mar', '/serie', { id_serie: 'Señor Mar' }],
    ['https://ondara.tv/serie?id_serie=1&id_serie=2', '/serie', { id_serie: '1' }],
    ['https://ondara.tv/serie', '/serie', {}],
    ['https://ondara.tv/vod?stream_id=&flag', '/vod', { stream_id: '', flag: '' }],
  ])('%s matches %s', (url, path, args) => {
    // The URL parser lowercases the host, a trailing slash is trimmed before comparing, and "+"
    // becomes a space before percent decoding, so "Se%C3%B1or+Mar" reads "Señor Mar".
    expect(matchAppLink(url, PATHS, SITE)).toEqual({ path, args });
  });

  it.each([
    ['another host', 'https://otro.example/serie?id_serie=1'],
    ['a host that only ends like the site', 'https://malo-ondara.tv/serie?id_serie=1'],
    ['the site as a subdomain of another host', 'https://ondara.tv.example/serie?id_serie=1'],
    ['the site on another port', 'https://ondara.tv:8443/serie?id_serie=1'],
    ['the app scheme', 'ondara://serie?id_serie=5'],
    ['unregistered path', 'https://ondara.tv/live?id=1'],
    ['registered path as a prefix only', 'https://ondara.tv/serie/extra?id_serie=1'],
    ['root', 'https://ondara.tv/'],
    ['not a URL', 'serie?id_serie=1'],
    ['empty text', ''],
    ['broken host', 'https://ondara tv/serie?id_serie=1'],
    ['broken percent escape', 'https://ondara.tv/serie?id_serie=%E0%A4%A'],
    ['lone percent sign', 'https://ondara.tv/vod?stream_id=50%'],
  ])('delivers nothing for %s', (_case, url) => {
    // Host comparison is exact and includes the port, so ondara.tv:8443 differs from ondara.tv.
    // One malformed escape rejects the whole link instead of dropping that argument.
    expect(matchAppLink(url, PATHS, SITE)).toBeNull();
  });

  it('takes the paths under a site that has a path of its own', () => {
    const site = 'http://127.0.0.1:3102/site';
    // The site's prefix is cut off before the lookup: "/site/vod" without "/site" leaves "/vod".
    expect(matchAppLink('http://127.0.0.1:3102/site/vod?stream_id=7', PATHS, site)).toEqual({
      path: '/vod',
      args: { stream_id: '7' },
    });
    expect(matchAppLink('http://127.0.0.1:3102/vod?stream_id=7', PATHS, site)).toBeNull();
    // "/sitevod" begins with "/site" but not with "/site/", so the prefix must end at a path
    // segment.
    expect(matchAppLink('http://127.0.0.1:3102/sitevod?stream_id=7', PATHS, site)).toBeNull();
  });

  it('keeps a "__proto__" argument as plain data', () => {
    const match = matchAppLink('https://ondara.tv/serie?__proto__=x&id_serie=1', PATHS, SITE);
    expect(match?.args['id_serie']).toBe('1');
    // Reads the real prototype, which an argument stored as an own member leaves unchanged.
    expect(Object.getPrototypeOf(match!.args)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>)['x']).toBeUndefined();
  });
});
