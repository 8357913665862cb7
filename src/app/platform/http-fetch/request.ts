/** The slice of the platform's `fetch` that the app's network calls use; they all go through `HTTP_FETCH`. */
export type HttpFetch = (url: string, init: RequestInit) => Promise<Response>;

/** The accepted type Angular's HttpClient announced; kept so the requests stay as they were. */
export const ACCEPT_DEFAULT = 'application/json, text/plain, */*';

/**
 * GET without body, or POST with a JSON text body; no other header, no credentials beyond the
 * platform's same-origin default (so none on these cross-origin calls).
 */
export function requestInit(method: 'GET' | 'POST', jsonBody?: unknown): RequestInit {
  if (method === 'GET') {
    return { method, headers: { Accept: ACCEPT_DEFAULT } };
  }
  return {
    method,
    headers: { Accept: ACCEPT_DEFAULT, 'Content-Type': 'application/json' },
    body: JSON.stringify(jsonBody),
  };
}
