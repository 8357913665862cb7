/// <reference types="vitest/globals" />

/**
 * Lets the pending promises, and what they start in turn, run to their end: by advancing fake time
 * by 0 when fake timers are on, or else by waiting one macrotask. No count of microtask turns is
 * assumed, so a longer promise chain does not break a test.
 */
export async function settle(): Promise<void> {
  if (vi.isFakeTimers()) {
    await vi.advanceTimersByTimeAsync(0);
  } else {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
}
