import { signal } from '@angular/core';
import { oneTaskAtATime } from './near-screen';

/** Cards of a section rendered when it comes near the screen, and then per task. */
export const FIRST_CARDS = 6;
export const CARDS_PER_TASK = 12;

interface Section<T> {
  Items: T[];
}

/**
 * How many cards of each section are rendered. A section starts once it has come near the screen,
 * with its first cards; the rest follow a slice per task, so no task renders a long section whole.
 */
export class SectionCards<T, S extends Section<T> = Section<T>> {
  private readonly rendered = signal<ReadonlyMap<S, number>>(new Map());

  isShown(section: S): boolean {
    return this.rendered().has(section);
  }

  items(section: S): T[] {
    const count = this.rendered().get(section) ?? 0;
    return count >= section.Items.length ? section.Items : section.Items.slice(0, count);
  }

  reveal(section: S): void {
    if (this.rendered().has(section)) {
      return;
    }
    const grow = (count: number) => {
      this.rendered.update((counts) => new Map(counts).set(section, count));
      if (count < section.Items.length) {
        oneTaskAtATime(() => grow(count + CARDS_PER_TASK));
      }
    };
    grow(FIRST_CARDS);
  }
}
