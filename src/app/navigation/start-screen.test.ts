/*
 * Checks both ends of the start signal: a small host component shows when `shownAfterStartScreen`
 * lets its contents in, and `StartScreen` itself is watched removing the early picture. Time is
 * driven by hand, with fake timers for the first group and a queue of frame callbacks for the
 * second, so each step can be checked before the next runs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestPlatform } from '../platform/testing';
import { OUT_OF_SIGHT_WAIT_MS, StartScreen, shownAfterStartScreen } from './start-screen';
import { drawStartPicture, homeShownBefore } from './start-picture';
import { earlyPictures, resetStartPicture } from './start-picture.testing';

@Component({
  selector: 'app-out-of-sight',
  template: `@if (part.shown()) {<p>contents</p>}`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class OutOfSight {
  readonly part = shownAfterStartScreen();
}

function setup() {
  TestBed.configureTestingModule({ providers: [provideTestPlatform()] });
  const fixture = TestBed.createComponent(OutOfSight);
  // Ticks before reading, so pending effects and render hooks run first; calling it moves the test
  // on as well as looking.
  const drawn = () => {
    TestBed.tick();
    return fixture.nativeElement.textContent.includes('contents') as boolean;
  };
  return { fixture, drawn, start: TestBed.inject(StartScreen) };
}

describe('shownAfterStartScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws the part a task after the start screen is drawn, not before', () => {
    const { drawn, start } = setup();
    expect(drawn()).toBe(false);
    vi.advanceTimersByTime(OUT_OF_SIGHT_WAIT_MS - 1);
    expect(drawn()).toBe(false);
    start.markDrawn();
    // This tick runs the effect that sees the signal and hands `show` to `whenIdle`; the contents
    // wait for that task.
    expect(drawn()).toBe(false);
    vi.advanceTimersToNextTimer();
    expect(drawn()).toBe(true);
  });

  it('draws it after OUT_OF_SIGHT_WAIT_MS when no start screen says so, and at once when asked', () => {
    const first = setup();
    // The first render starts the 3,000 ms timer, so it has to come before the clock is advanced.
    first.drawn();
    vi.advanceTimersByTime(OUT_OF_SIGHT_WAIT_MS);
    expect(first.drawn()).toBe(true);

    TestBed.resetTestingModule();
    const asked = setup();
    asked.fixture.componentInstance.part.show();
    expect(asked.drawn()).toBe(true);
  });

  it('leaves no timer behind once its view is gone', () => {
    const { fixture, drawn } = setup();
    drawn();
    fixture.destroy();
    vi.advanceTimersByTime(OUT_OF_SIGHT_WAIT_MS);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('StartScreen', () => {
  const early = () => earlyPictures().length;
  afterEach(() => {
    resetStartPicture();
    localStorage.clear();
  });

  it('once the home is drawn, remembers it and lets the early picture go a frame after the home\'s', () => {
    const frames: FrameRequestCallback[] = [];
    // Runs the oldest queued callback; one that asks for another frame adds it to the queue for
    // the next call.
    const nextFrame = () => frames.shift()!(0);
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    TestBed.configureTestingModule({ providers: [provideTestPlatform()] });
    drawStartPicture(document, 'https://cdn.test/img/b1.png');
    expect(early()).toBe(1);
    const start = TestBed.inject(StartScreen);
    start.markDrawn();
    expect(start.drawn()).toBe(true);
    expect(homeShownBefore(window)).toBe(true);
    // The first frame only requests the second, and the second removes the picture.
    nextFrame();
    expect(early()).toBe(1);
    nextFrame();
    expect(early()).toBe(0);
    expect(frames).toEqual([]);
    vi.restoreAllMocks();
  });

  it('drops the early picture at once when the home is left before its own came', () => {
    TestBed.configureTestingModule({ providers: [provideTestPlatform()] });
    drawStartPicture(document, 'https://cdn.test/img/b1.png');
    expect(early()).toBe(1);
    TestBed.inject(StartScreen).dropEarlyPicture();
    expect(early()).toBe(0);
    // Dropping the picture does not record the home as shown; `markDrawn` does that.
    expect(homeShownBefore(window)).toBe(false);
  });
});
