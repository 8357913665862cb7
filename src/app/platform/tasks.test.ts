/*
 * Checks how work is split across browser tasks: the queue that runs one piece per frame, work put
 * off until a view is drawn, idle work and giving up a turn. The queue is module state, so the two
 * suites that use it share a helper that empties it and takes over timers and frames. Running the
 * timers there lets the due piece run, and firing a frame only schedules the next one. The other
 * two suites stub browser globals, which the code looks up again at each call.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { aTaskAfterDrawing, forgetQueuedPieces, giveTurn, oneTaskAtATime, whenIdle } from './tasks';

/** Frames come when the test says, through what this returns; timers are the test's too. */
function framesByHand(): () => void {
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    // Only the timeouts are faked; frames are held by the spy below. On one shared clock, running
    // the timers would draw frames too, and the wait between pieces could not be seen.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    frames = [];
    // `push` returns the new length, which serves as the numeric handle a frame request has to
    // return.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    // A test that ended with pieces waiting leaves the queue marked as running while its timer is
    // gone; without this, a new piece would be queued and never scheduled.
    forgetQueuedPieces();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  // `splice(0)` empties the list before the callbacks run, so a frame requested by one of them
  // waits for the next call.
  return () => frames.splice(0).forEach((callback) => callback(0));
}

describe('oneTaskAtATime', () => {
  const frame = framesByHand();

  it('runs the pieces in order, a task after the frame that follows the one before, past a piece that throws', () => {
    const seen: string[] = [];
    oneTaskAtATime(() => seen.push('a'));
    oneTaskAtATime(() => {
      seen.push('b');
      throw new Error('broken piece');
    });
    oneTaskAtATime(() => seen.push('c'));
    expect(seen).toEqual([]);
    vi.runAllTimers();
    expect(seen).toEqual(['a']);
    // No frame drawn yet: however many tasks pass, the next piece waits.
    vi.runAllTimers();
    expect(seen).toEqual(['a']);
    frame();
    expect(seen).toEqual(['a']);
    // The frame for 'c' is requested before 'b' runs, so the error comes out of the timer run
    // without stopping the queue.
    expect(() => vi.runAllTimers()).toThrow('broken piece');
    frame();
    vi.runAllTimers();
    expect(seen).toEqual(['a', 'b', 'c']);
    expect([vi.getTimerCount(), frames.length]).toEqual([0, 0]);
    // Handed in once the queue ran dry, a piece runs a task later, with no frame to wait for.
    oneTaskAtATime(() => seen.push('d'));
    vi.runAllTimers();
    expect(seen).toEqual(['a', 'b', 'c', 'd']);
  });

  it('runs pieces queued while running after those queued before', () => {
    const ran: string[] = [];
    oneTaskAtATime(() => ran.push('a'));
    oneTaskAtATime(() => {
      ran.push('b');
      oneTaskAtATime(() => ran.push('d'));
    });
    oneTaskAtATime(() => ran.push('c'));
    // One piece per round: a, b, c, d. 'b' queues 'd' in the second round while 'c' still waits,
    // so 'd' lands behind it and needs the fourth.
    for (let i = 0; i < 4; i++) {
      vi.runAllTimers();
      frame();
    }
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('aTaskAfterDrawing', () => {
  const frame = framesByHand();

  it('runs the next parts of views drawn together in turns, a frame apart, and none of a view gone', () => {
    const root = TestBed.inject(EnvironmentInjector);
    const [menu, gone, home] = [0, 1, 2].map(() => createEnvironmentInjector([], root));
    const ran: string[] = [];
    aTaskAfterDrawing(menu, () => ran.push('menu'));
    aTaskAfterDrawing(gone, () => ran.push('gone'));
    aTaskAfterDrawing(home, () => ran.push('home'));
    gone.destroy();
    // The drawing only hands the parts to the queue, which sets a timer for the first of them.
    TestBed.tick();
    // A task after the drawing, not in it.
    expect(ran).toEqual([]);
    vi.runAllTimers();
    expect(ran).toEqual(['menu']);
    // Not in the same drawing as the menu's part: the home's waits for a frame.
    vi.runAllTimers();
    expect(ran).toEqual(['menu']);
    // One round is enough for the home's part; the spare ones would bring out a part of the
    // destroyed view.
    for (let i = 0; i < 3; i++) {
      frame();
      vi.runAllTimers();
    }
    expect(ran).toEqual(['menu', 'home']);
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
      // Ids count from 1: the size plus one before the insert equals the size returned after it,
      // so cancelling deletes the right entry.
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
    // The second timer was cleared at once, so the next one can only be the first call's.
    vi.advanceTimersToNextTimer();
    expect(ran).toHaveBeenCalledOnce();
    vi.runAllTimers();
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe('giveTurn', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("goes on through the browser's scheduler where there is one, else a task later", async () => {
    const yielded = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: yielded });
    await giveTurn();
    expect(yielded).toHaveBeenCalledTimes(1);

    vi.unstubAllGlobals();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let done = false;
    void giveTurn().then(() => (done = true));
    // Lets an already resolved promise report first, so the false below shows that the turn waits
    // for a timer.
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.runAllTimersAsync();
    expect(done).toBe(true);
  });
});
