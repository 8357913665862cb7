/*
 * Holds `webUrl` to the platform's URL parser: the quick pattern it tries first may save time but
 * must not change an answer. `byParser` gives the expected value for each address, without the
 * pattern.
 */
import { webUrl } from './web-url';

/** What the URL parser alone says. */
function byParser(value: string): string {
  // `new URL` throws on relative texts such as `img/banner.png`, which therefore count as no URL.
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:' ? value : '';
  } catch {
    return '';
  }
}

describe('webUrl', () => {
  it('says what the URL parser says, for plain addresses and for the odd ones', () => {
    // Port 65535 has five digits and so misses the pattern, yet the parser accepts it; 99999
    // misses it too and is refused.
    const cases = [
      'http://127.0.0.1:3102/img/series/101.png?n=1',
      'https://cdn.example.com/a/b.png',
      'HTTPS://CDN.EXAMPLE.COM/X.PNG#frag',
      'http://localhost',
      'http://a-b.c-d.example/x y.png',
      'http://1.2.3.999/x.png',
      'http://256.1.1.1/',
      'http://01.2.3.4/',
      'http://example.123/',
      'http://0x7f/',
      'http://xn--/',
      'http://xn--a.example/',
      'http://a.xn--zz/',
      'http://example.com:99999/',
      'http://example.com:65535/',
      'http://user:pw@example.com/',
      'http://exa mple.com/',
      'http:/example.com/',
      'http://',
      'https://ejemplo.es/señal.png',
      'https://ñ.es/',
      ' https://example.com/',
      'javascript:alert(1)',
      'data:image/png;base64,AAAA',
      'file:///etc/passwd',
      'ftp://example.com/x',
      '//example.com/x.png',
      'img/banner.png',
    ];
    for (const value of cases) {
      expect(webUrl(value), value).toBe(byParser(value));
    }
  });

  it('gives the empty text for what is no text', () => {
    // The array would turn into a valid address if made text, so the type has to be checked first.
    for (const value of [undefined, null, 3, {}, ['http://example.com/'], '']) {
      expect(webUrl(value)).toBe('');
    }
  });
});
