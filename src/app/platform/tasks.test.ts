import { oneTaskAtATime } from './tasks';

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
