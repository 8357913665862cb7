/**
 * The text when it is an absolute `http:` or `https:` URL, else the empty text: a URL from outside
 * with any other scheme (`javascript:`, `data:`, `file:`, a custom one) counts as missing.
 */
export function webUrl(value: unknown): string {
  if (typeof value !== 'string' || value === '') {
    return '';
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
