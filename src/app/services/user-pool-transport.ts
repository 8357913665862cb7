import type { HttpFetch } from '../platform/http-fetch/http-fetch';
import type { Logger } from '../platform/logger';
import { errorText } from '../platform/quietly';

/** A user-pool error as the screens see it: `code` names it ("UserNotConfirmedException", …). */
export interface PoolError {
  code: string;
  name: string;
  message: string;
  statusCode?: number;
}

type Callback = (error: PoolError | null, data?: unknown) => void;

const TARGET_PREFIX = 'AWSCognitoIdentityProviderService.';

export function poolError(code: string, message: string, statusCode?: number): PoolError {
  const error = new Error(message) as Error & PoolError;
  error.code = code;
  error.name = code;
  if (statusCode !== undefined) {
    error.statusCode = statusCode;
  }
  return error;
}

/** "…#UsernameExistsException" and "UsernameExistsException:http://…" both name UsernameExistsException. */
function errorCode(text: string): string {
  return text.split('#').pop()!.split(':')[0];
}

function decode(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The user-pool client library's request, sent through the app's `fetch` seam instead of the
 * global one, with the library's own reading of the answers: a 2xx body is the result, anything
 * else an error whose `code` comes from `__type`, `code` or the x-amzn-errortype header.
 * Request and answer bodies carry passwords and tokens, so nothing of them is logged.
 */
export function poolRequest(fetch: HttpFetch, endpoint: string, logger: Logger) {
  const answer = (callback: Callback, error: PoolError | null, data?: unknown): void => {
    try {
      callback(error, data);
    } catch (thrown) {
      logger.log('user pool: the client library failed on an answer', errorText(thrown));
    }
  };
  return (operation: string, params: unknown, callback: Callback): void => {
    void (async () => {
      let response: Response;
      try {
        response = await fetch(endpoint, {
          method: 'POST',
          mode: 'cors',
          cache: 'no-store',
          headers: { 'Content-Type': 'application/x-amz-json-1.1', 'X-Amz-Target': TARGET_PREFIX + operation },
          body: JSON.stringify(params),
        });
      } catch {
        answer(callback, poolError('NetworkError', 'Network error'));
        return;
      }
      let text = '';
      try {
        text = await response.text();
      } catch {
        // An unreadable body reads as an empty one.
      }
      const data = decode(text);
      if (response.ok) {
        answer(callback, null, data ?? {});
        return;
      }
      const type = data?.['__type'] ?? data?.['code'] ?? response.headers.get('x-amzn-errortype');
      const code = typeof type === 'string' && type !== '' ? errorCode(type) : 'UnknownError';
      const message = data?.['message'] ?? data?.['Message'];
      logger.log('user pool:', operation, response.status, code);
      answer(callback, poolError(code, typeof message === 'string' ? message : code, response.status));
    })();
  };
}
