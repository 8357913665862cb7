import { AppLinkMatch } from './app-links';

/**
 * Matches an opened link against the registered paths under one site (scheme and host, maybe a
 * path prefix, as `ShareSiteBase`). Only web links of that host match; anything that cannot be
 * read whole (a malformed address, a broken percent escape in the query) matches nothing.
 */
export function matchAppLink(url: string, paths: readonly string[], site: string): AppLinkMatch | null {
  let parsed: URL;
  let base: URL;
  try {
    parsed = new URL(url);
    base = new URL(site);
  } catch {
    return null;
  }
  const web = parsed.protocol === 'http:' || parsed.protocol === 'https:';
  if (!web || parsed.host !== base.host || parsed.host === '') {
    return null;
  }
  const prefix = trimSlashes(base.pathname);
  let path = trimSlashes(parsed.pathname);
  if (prefix !== '/') {
    if (!path.startsWith(`${prefix}/`)) {
      return null;
    }
    path = path.slice(prefix.length);
  }
  const matched = paths.find((registered) => trimSlashes(registered) === path);
  if (matched === undefined) {
    return null;
  }
  const args = parseQuery(parsed.search);
  return args ? { path: matched, args } : null;
}

function trimSlashes(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}

/** Query arguments by name, the first occurrence winning; null when an escape is malformed. */
export function parseQuery(search: string): Record<string, string> | null {
  const entries: [string, string][] = [];
  const seen = new Set<string>();
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (part === '') {
      continue;
    }
    const cut = part.indexOf('=');
    const rawKey = cut < 0 ? part : part.slice(0, cut);
    const rawValue = cut < 0 ? '' : part.slice(cut + 1);
    let key: string;
    let value: string;
    try {
      key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      return null;
    }
    if (key !== '' && !seen.has(key)) {
      seen.add(key);
      entries.push([key, value]);
    }
  }
  // fromEntries defines own members, so a key such as "__proto__" stays a plain argument.
  return Object.fromEntries(entries);
}
