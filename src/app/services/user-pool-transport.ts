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

/** The code of an answer that is not what the operation returns (a proxy's page, `{}`, wrong types). */
export const INVALID_ANSWER = 'InvalidAnswer';
/** The code of a request that got no answer at all. */
export const NETWORK_ERROR = 'NetworkError';

/** Codes that say nothing about the viewer's input: no answer, or none that reads as the pool's word. */
const UNREACHABLE_CODES = new Set([NETWORK_ERROR, INVALID_ANSWER, 'UnknownError', 'InternalErrorException', 'UnsupportedChallenge']);

/**
 * True when a failure is not the pool's verdict on what was entered: the pool could not be reached,
 * answered with something else than its own error (a proxy's page, a server fault), or asked for
 * a step the app cannot take. Screens then say the connection failed instead of blaming the input.
 */
export function poolUnreachable(error: Pick<PoolError, 'code' | 'statusCode'>): boolean {
  return UNREACHABLE_CODES.has(error.code) || (error.statusCode ?? 0) >= 500;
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

type Body = Record<string, unknown>;

const isObject = (value: unknown): value is Body => value !== null && typeof value === 'object' && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const optional = (value: unknown, check: (value: unknown) => boolean) => value === undefined || value === null || check(value);

/** A body that names an error, whatever its status says. */
const namesAnError = (body: Body) => ['__type', 'code', 'message', 'Message', 'errorMessage', 'error'].some((key) => key in body);

/** Tokens of a sign-in; a refresh of the session comes without a new refresh token. */
function authenticationResult(value: unknown): boolean {
  return (
    isObject(value) &&
    isText(value['AccessToken']) &&
    isText(value['IdToken']) &&
    optional(value['RefreshToken'], isText) &&
    optional(value['NewDeviceMetadata'], isObject)
  );
}

/** The password verifier's numbers the secure-remote-password step computes with. */
const SRP_PARAMETERS = ['SALT', 'SRP_B', 'SECRET_BLOCK', 'USER_ID_FOR_SRP'];

/** Either the session's tokens or a named next step with its parameters. */
function signInStep(body: Body): boolean {
  if (body['AuthenticationResult'] !== undefined && body['AuthenticationResult'] !== null) {
    return authenticationResult(body['AuthenticationResult']);
  }
  const challenge = body['ChallengeName'];
  const parameters = body['ChallengeParameters'];
  if (!isText(challenge) || !optional(parameters, isObject) || !optional(body['Session'], isText)) {
    return false;
  }
  return challenge !== 'PASSWORD_VERIFIER' || (isObject(parameters) && SRP_PARAMETERS.every((key) => isText(parameters[key])));
}

/** An operation whose success carries nothing the app reads. */
const acknowledgement = (body: Body) => !namesAnError(body);

/** What a success of each operation the client library sends must hold. */
const SUCCESS_SHAPES: Record<string, (body: Body) => boolean> = {
  InitiateAuth: signInStep,
  RespondToAuthChallenge: signInStep,
  SignUp: (body) => isText(body['UserSub']) && typeof body['UserConfirmed'] === 'boolean',
  ForgotPassword: (body) => isObject(body['CodeDeliveryDetails']),
  GetUser: (body) => isText(body['Username']) && Array.isArray(body['UserAttributes']),
  ConfirmSignUp: acknowledgement,
  ConfirmForgotPassword: acknowledgement,
  ChangePassword: acknowledgement,
  GlobalSignOut: acknowledgement,
  RevokeToken: acknowledgement,
  ConfirmDevice: acknowledgement,
  UpdateDeviceStatus: acknowledgement,
};

/** A 2xx body is a success only as a JSON object of the operation's shape. */
export function isSuccessAnswer(operation: string, body: Record<string, unknown> | null): boolean {
  if (body === null) {
    return false;
  }
  const shape = SUCCESS_SHAPES[operation] ?? acknowledgement;
  return shape(body);
}

/**
 * The user-pool client library's request, sent through the app's `fetch` seam instead of the
 * global one. A 2xx body is the result only when it has the shape the operation returns; any other
 * answer is an error whose `code` comes from `__type`, `code` or the x-amzn-errortype header, or
 * `InvalidAnswer` for a success that is not one.
 * Request and answer bodies carry passwords and tokens, so nothing of them is logged.
 */
export function poolRequest(fetch: HttpFetch, endpoint: string, logger: Logger) {
  const answer = (callback: Callback, error: PoolError | null, data?: unknown): void => {
    try {
      callback(error, data);
    } catch (thrown) {
      logger.log('user pool: the client library failed on an answer', errorText(thrown));
      if (error === null) {
        // Told once more as a failure, so the operation still ends; a second ending is ignored.
        answer(callback, poolError(INVALID_ANSWER, 'the client library could not read the answer'));
      }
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
        answer(callback, poolError(NETWORK_ERROR, 'Network error'));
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
        if (isSuccessAnswer(operation, data)) {
          answer(callback, null, data);
          return;
        }
        logger.log('user pool:', operation, response.status, INVALID_ANSWER);
        answer(callback, poolError(INVALID_ANSWER, `not an answer of ${operation}`, response.status));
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
