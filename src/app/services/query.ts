/** One query parameter; the order of a list is the order on the wire. */
export type QueryParam = readonly [string, unknown];

// Lone surrogates cannot be UTF-8 encoded (encodeURIComponent throws on them).
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** A name or value as text: numbers in their shortest decimal form, null and undefined as empty. */
export function queryText(value: unknown): string {
  if (value === null || value === undefined) {
    return '';
  }
  return String(value);
}

/**
 * UTF-8 percent-encoding that leaves only A–Z a–z 0–9 and - _ . ! ~ * ' ( ) as they are, which is
 * exactly what encodeURIComponent keeps.
 */
export function encodeQueryPart(value: unknown): string {
  return encodeURIComponent(queryText(value).replace(LONE_SURROGATE, '\uFFFD'));
}

/** "name=value" pairs in the given order, joined by "&"; empty for no parameters. */
export function buildQuery(params: ReadonlyArray<QueryParam>): string {
  return params.map(([name, value]) => `${encodeQueryPart(name)}=${encodeQueryPart(value)}`).join('&');
}

export function buildUrl(base: string, path: string, params: ReadonlyArray<QueryParam>): string {
  const query = buildQuery(params);
  return params.length > 0 ? `${base}${path}?${query}` : `${base}${path}`;
}
