/*
 * Checks with fake timers that queued jobs run in order, one per timer, and none inside the call
 * that queues it.
 */
import { oneTaskAtATime } from './near-screen';

describe('oneTaskAtATime', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs queued jobs in order, one per task, also those queued while running', () => {
    const ran: string[] = [];
    oneTaskAtATime(() => ran.push('a'));
    oneTaskAtATime(() => {
      ran.push('b');
      // Queued while b runs, when c is already waiting, so d comes last.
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
