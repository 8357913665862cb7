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
