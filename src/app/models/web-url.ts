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
