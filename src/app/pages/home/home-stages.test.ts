/*
 * Drives the staged drawing of the home one step at a time and checks which parts are out after
 * each. The stages and the section slices are real; the catalogue is replaced by two signals, one
 * telling that the banner is answered and one holding the sections. Each step is a drawing
 * followed by a timer task, because a stage schedules the next one only after it has run.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HomeData } from './home-data';
import type { HomeSection } from './home-sections';
import { BELOW_WAIT_MS, HomeStages } from './home-stages';
import { SectionSlices } from './section-slices';

describe('HomeStages', () => {
  function setUp() {
    const handled = signal(false);
    // One section is enough, but the list must not be empty: `seen` reports 'sections' by the
    // number of slices shown.
    const list = signal<HomeSection[]>([{ category_name: 'Noticieros', category_id: '1', Items: [] }]);
    TestBed.configureTestingModule({
      providers: [HomeStages, SectionSlices, { provide: HomeData, useValue: { banner_handled: handled.asReadonly(), vod_list_category: list.asReadonly() } }],
    });
    // Creating the instance already schedules the first step, so this has to come before the first
    // tick.
    const stages = TestBed.inject(HomeStages);
    const sections = TestBed.inject(SectionSlices);
    // Lists the parts in its own fixed order, not in drawing order: 'live' stands after 'actions'
    // here even when it was drawn before 'menu'.
    const seen = () => [...(['content', 'menu', 'actions', 'live', 'slides', 'radio'] as const).filter((s) => stages.shown(s)), ...(sections.shown().length ? ['sections'] : [])];
    /** One drawing of the page, then the task after it. */
    const drawnAndTask = async () => {
      TestBed.tick();
      await new Promise((r) => setTimeout(r));
    };
    return { handled, seen, drawnAndTask };
  }

  it('draws the content after the page, the header buttons next, the rest once the banner is in, one part per drawing, then the sections', async () => {
    const { handled, seen, drawnAndTask } = setUp();
    await drawnAndTask();
    expect(seen()).toEqual(['content']);
    await drawnAndTask();
    expect(seen()).toEqual(['content', 'menu']);
    await drawnAndTask();
    // This extra round finds nothing left that may be drawn without the banner, so the stages park
    // until it arrives.
    await drawnAndTask();
    expect(seen()).toEqual(['content', 'menu', 'actions']);
    handled.set(true);
    const steps: string[][] = [];
    for (let i = 0; i < 5; i++) {
      await drawnAndTask();
      steps.push(seen());
    }
    // The live block before the banner's other slides: it is in sight under the banner.
    const all = ['content', 'menu', 'actions', 'live', 'slides', 'radio', 'sections'];
    // Live, slides and radio take one round each; the fourth finds all six parts drawn and begins
    // the sections, and the fifth changes nothing.
    expect(steps).toEqual([all.slice(0, 4), all.slice(0, 5), all.slice(0, 6), all, all]);
  });

  it('draws the live block next to the content when the banner is in by then, the header buttons after it', async () => {
    const { handled, seen, drawnAndTask } = setUp();
    // Set before the first drawing, so the banner counts as in when the second step picks 'live'
    // ahead of 'menu'.
    handled.set(true);
    const steps: string[][] = [];
    for (let i = 0; i < 7; i++) {
      await drawnAndTask();
      steps.push(seen());
    }
    expect(steps).toEqual([
      ['content'],
      ['content', 'live'],
      ['content', 'menu', 'live'],
      ['content', 'menu', 'actions', 'live'],
      ['content', 'menu', 'actions', 'live', 'slides'],
      ['content', 'menu', 'actions', 'live', 'slides', 'radio'],
      ['content', 'menu', 'actions', 'live', 'slides', 'radio', 'sections'],
    ]);
  });

  it('does not wait for a banner answer that never comes', async () => {
    vi.useFakeTimers();
    try {
      const { seen } = setUp();
      TestBed.tick();
      // Stops at 990 ms, just short of the 1000 ms limit; the next 20 ms cross it. `handled` stays
      // false, so only that timer can release the waiting parts.
      await vi.advanceTimersByTimeAsync(BELOW_WAIT_MS - 10);
      TestBed.tick();
      expect(seen()).toEqual(['content', 'menu', 'actions']);
      for (let i = 0; i < 4; i++) {
        await vi.advanceTimersByTimeAsync(20);
        TestBed.tick();
      }
      await vi.advanceTimersByTimeAsync(20);
      expect(seen()).toEqual(['content', 'menu', 'actions', 'live', 'slides', 'radio', 'sections']);
    } finally {
      // Restored even when an expectation fails, or later tests would hang on frozen timers.
      vi.useRealTimers();
    }
  });
});
