/*
 * Checks that `settle` runs chained promises and zero-delay timers to their end under real and
 * fake clocks, without moving fake time forward.
 */
import { settle } from './settle';

/** A promise chain longer than any fixed count of microtask turns a helper might wait. */
function longChain(done: () => void): void {
  let chain = Promise.resolve();
  for (let i = 0; i < 50; i++) {
    chain = chain.then(() => undefined);
  }
  void chain.then(done);
}

describe('settle', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['real timers', () => undefined],
    ['fake timers', () => vi.useFakeTimers()],
  ])('with %s, runs a long promise chain and what a zero-delay timer starts', async (_, clock) => {
    clock();
    const seen: string[] = [];
    longChain(() => seen.push('chain'));
    // The inner promise is made only when the timer fires, so 'timer' shows up only if `settle`
    // also runs what the timer starts.
    setTimeout(() => void Promise.resolve().then(() => seen.push('timer')), 0);
    await settle();
    expect(seen).toEqual(['chain', 'timer']);
  });

  it('with fake timers, does not move the clock past now', async () => {
    vi.useFakeTimers();
    const later = vi.fn();
    setTimeout(later, 1);
    await settle();
    expect(later).not.toHaveBeenCalled();
  });
});
