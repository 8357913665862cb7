/*
 * Follows how many home sections `SectionSlices` shows as drawings and tasks alternate, using a
 * writable signal as the section list. `begin()` opens the first slice, each `drawnAndTask` may
 * add another, and replacing the list shows that the count already reached is kept.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HomeData } from './home-data';
import type { HomeSection } from './home-sections';
import { SECTIONS_PER_TASK, SectionSlices } from './section-slices';

const sections = (n: number): HomeSection[] =>
  Array.from({ length: n }, (_, i) => ({ category_name: `Sección ${i}`, category_id: String(i), Items: [] }));

describe('SectionSlices', () => {
  function setUp(list: HomeSection[]) {
    const all = signal(list);
    TestBed.configureTestingModule({
      providers: [SectionSlices, { provide: HomeData, useValue: { vod_list_category: all.asReadonly() } }],
    });
    const slices = TestBed.inject(SectionSlices);
    /** One drawing of the page, then the task after it. */
    const drawnAndTask = async () => {
      // The tick comes first because a slice is added only in a task after a drawing; the real
      // timeout then gives that task time to run.
      TestBed.tick();
      await new Promise((r) => setTimeout(r));
    };
    return { all, slices, drawnAndTask };
  }

  it('draws nothing before it begins, then a slice more after each drawing, up to the whole list', async () => {
    // 19 sections show as 8, then 16, then 19: the count itself goes on to 24, and the drawing
    // after that adds nothing.
    const { slices, drawnAndTask } = setUp(sections(SECTIONS_PER_TASK * 2 + 3));
    await drawnAndTask();
    expect(slices.shown()).toEqual([]);
    slices.begin();
    expect(slices.shown().length).toBe(SECTIONS_PER_TASK);
    await drawnAndTask();
    expect(slices.shown().length).toBe(SECTIONS_PER_TASK * 2);
    await drawnAndTask();
    expect(slices.shown().length).toBe(SECTIONS_PER_TASK * 2 + 3);
    await drawnAndTask();
    expect(slices.shown().length).toBe(SECTIONS_PER_TASK * 2 + 3);
  });

  it('a new list keeps what is drawn and grows on from there', async () => {
    const { all, slices, drawnAndTask } = setUp(sections(3));
    slices.begin();
    await drawnAndTask();
    expect(slices.shown().map((s) => s.category_id)).toEqual(['0', '1', '2']);
    all.set(sections(SECTIONS_PER_TASK + 5));
    // The count was 8 although only 3 sections existed, so 8 of the new 13 show without waiting
    // for a drawing.
    expect(slices.shown().length).toBe(SECTIONS_PER_TASK);
    await drawnAndTask();
    expect(slices.shown().length).toBe(SECTIONS_PER_TASK + 5);
    // A shorter list does not lower the count, which is 16 by now: 2 sections show here, and 16 of
    // the 24 set next show immediately.
    all.set(sections(2));
    expect(slices.shown().length).toBe(2);
    all.set(sections(SECTIONS_PER_TASK * 3));
    expect(slices.shown().length).toBe(SECTIONS_PER_TASK * 2);
  });
});
