const OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
/**
 * Addresses the URL parser takes as they are: `http:` or `https:`, a host that is four plain octets
 * or names ending in a label that starts with a letter (no punycode), a short port, then printable
 * characters. Anything else goes to the parser.
 */
const PLAIN_WEB_URL = new RegExp(
  `^https?://(?:${OCTET}(?:\\.${OCTET}){3}|(?!xn--)[a-z0-9-]+(?:\\.(?!xn--)[a-z0-9-]+)*\\.(?!xn--)[a-z][a-z0-9-]*|(?!xn--)[a-z][a-z0-9-]*)(?::\\d{1,4})?(?:[/?#][!-~]*)?$`,
  'i',
);

/**
 * The text when it is an absolute `http:` or `https:` URL, else the empty text: a URL from outside
 * with any other scheme (`javascript:`, `data:`, `file:`, a custom one) counts as missing.
 */
export function webUrl(value: unknown): string {
  if (typeof value !== 'string' || value === '') {
    return '';
  }
  // A long catalogue has thousands of pictures, nearly all plain addresses: those need no parser.
  if (PLAIN_WEB_URL.test(value)) {
    return value;
  }
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:' ? value : '';
  } catch {
    return '';
  }
}

/** A picture's address on the content CDN, from the path a record gives; no path, no picture. */
export function cdnPicture(cdnBase: string, path: unknown): string {
  return typeof path === 'string' && path !== '' ? cdnBase + path : '';
}
