import { oneTaskAtATime, whenIdle } from './tasks';

describe('oneTaskAtATime', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the pieces in order, one per task, past a piece that throws', () => {
    const seen: string[] = [];
    oneTaskAtATime(() => seen.push('a'));
    oneTaskAtATime(() => {
      seen.push('b');
      throw new Error('broken piece');
    });
    oneTaskAtATime(() => seen.push('c'));
    expect(seen).toEqual([]);
    vi.advanceTimersToNextTimer();
    expect(seen).toEqual(['a']);
    expect(() => vi.advanceTimersToNextTimer()).toThrow('broken piece');
    vi.advanceTimersToNextTimer();
    expect(seen).toEqual(['a', 'b', 'c']);
    expect(vi.getTimerCount()).toBe(0);
    // Handed in once the queue ran dry, a piece still gets its turn.
    oneTaskAtATime(() => seen.push('d'));
    vi.runAllTimers();
    expect(seen).toEqual(['a', 'b', 'c', 'd']);
  });

  it('runs queued jobs in order, one per task, also those queued while running', () => {
    const ran: string[] = [];
    oneTaskAtATime(() => ran.push('a'));
    oneTaskAtATime(() => {
      ran.push('b');
      oneTaskAtATime(() => ran.push('d'));
    });
    oneTaskAtATime(() => ran.push('c'));
    expect(ran).toEqual([]);

    vi.advanceTimersToNextTimer();
    expect(ran).toEqual(['a']);
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual(['a', 'b']);
    vi.runAllTimers();
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('whenIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for the browser\'s quiet moment, with the given limit, and can be cancelled', () => {
    const waiting = new Map<number, () => void>();
    const asked: (number | undefined)[] = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void, options?: { timeout?: number }) => {
      asked.push(options?.timeout);
      waiting.set(waiting.size + 1, work);
      return waiting.size;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => waiting.delete(id));
    const ran: string[] = [];
    whenIdle(() => ran.push('kept'), 3000);
    const cancel = whenIdle(() => ran.push('cancelled'), 3000);
    cancel();
    expect(asked).toEqual([3000, 3000]);
    expect(ran).toEqual([]);
    waiting.forEach((work) => work());
    expect(ran).toEqual(['kept']);
  });

  it('runs a task later where the browser has no idle callback', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const ran = vi.fn();
    whenIdle(ran, 3000);
    const cancelled = vi.fn();
    whenIdle(cancelled, 3000)();
    expect(ran).not.toHaveBeenCalled();
    vi.advanceTimersToNextTimer();
    expect(ran).toHaveBeenCalledOnce();
    vi.runAllTimers();
    expect(cancelled).not.toHaveBeenCalled();
  });
});
