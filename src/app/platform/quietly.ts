import { Logger } from './logger';

/**
 * Runs a device call whose failure must not reach the app: a plugin that is unavailable on this
 * platform may throw at once or reject, and both end here as one diagnostic line.
 */
export async function quietly<T>(logger: Logger, label: string, call: () => Promise<T> | T): Promise<T | undefined> {
  try {
    return await call();
  } catch (error) {
    logger.log(`[platform] ${label} unavailable:`, errorText(error));
    return undefined;
  }
}

export function errorText(error: unknown): string {
  if (error instanceof Error) {
    return error.message;
  }
  if (error && typeof error === 'object' && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}

/**
 * Starts a step and does not wait for it: a failure, thrown at once or rejected later, ends as one
 * diagnostic line naming the step and goes no further.
 */
export function fireAndForget(logger: Logger, label: string, step: () => unknown): void {
  const failed = (error: unknown) => logger.log(`${label} failed`, errorText(error));
  try {
    const result = step();
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      (result as PromiseLike<unknown>).then(undefined, failed);
    }
  } catch (error) {
    failed(error);
  }
}
