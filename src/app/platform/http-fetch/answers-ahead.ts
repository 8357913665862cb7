import type { HttpFetch } from './request';

/** How long an answer asked for ahead stays good for the app's own call. */
export const AHEAD_ANSWER_FRESH_MS = 30_000;

interface Kept {
  answer: Promise<Response>;
  at: number;
}

// The page's first script and the app are separate bundles: they share this one map through the
// global object, under a registered symbol rather than a name anything else could take.
const KEPT = Symbol.for('ondara.answers-ahead');

function kept(): Map<string, Kept> {
  const global = globalThis as { [KEPT]?: Map<string, Kept> };
  return (global[KEPT] ??= new Map());
}

const keyOf = (url: string, init: RequestInit): string | null => ((init.method ?? 'GET') === 'GET' ? url : null);

/**
 * A GET sent before the app has started, while its code is still on its way. The caller reads a
 * copy; the app's first call for the same address takes the answer itself (`takeAhead`) instead
 * of asking again.
 */
export function fetchAhead(fetch: HttpFetch, url: string, init: RequestInit, now = Date.now()): Promise<Response> {
  const key = keyOf(url, init);
  const answer = fetch(url, init);
  if (key !== null) {
    kept().set(key, { answer, at: now });
  }
  return answer.then((response) => response.clone());
}

/** The answer sent ahead for this call, once, while fresh; null when there is none to take. */
export function takeAhead(url: string, init: RequestInit, now = Date.now()): Promise<Response> | null {
  const key = keyOf(url, init);
  const found = key === null ? undefined : kept().get(key);
  if (key === null || found === undefined) {
    return null;
  }
  kept().delete(key);
  return now - found.at <= AHEAD_ANSWER_FRESH_MS ? found.answer : null;
}

/** A fetch that serves the app's call from an answer sent ahead when there is one; a failed one is asked again. */
export function withAnswersAhead(fetch: HttpFetch): HttpFetch {
  return (url, init) => takeAhead(url, init)?.catch(() => fetch(url, init)) ?? fetch(url, init);
}

/** Forgets every answer sent ahead; for tests. */
export function forgetAnswersAhead(): void {
  kept().clear();
}
