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

/** What a section card shows: a serie, a live audio channel or a radio, told apart by their fields. */
interface CardFields {
  type?: unknown;
  imagen_serie?: unknown;
  imagen_radio?: unknown;
  thumbnail?: unknown;
  serie_name?: unknown;
  title?: unknown;
  radio_name?: unknown;
}

/**
 * A section card's picture: a serie's own URL, a live channel's thumbnail on the content CDN, a
 * radio's own URL; any other kind has none.
 */
export function sectionCardPicture(item: object, contentCdnBase: string): string {
  const card = item as CardFields;
  if (card.type === null || card.type === undefined) {
    return textOf(card.imagen_serie);
  }
  if (card.type === 'live') {
    const path = textOf(card.thumbnail);
    return path ? contentCdnBase + path : '';
  }
  return textOf(card.imagen_radio);
}

/** The name under a section card: the serie's, the radio's, or the channel's title. */
export function sectionCardName(item: object): string {
  const card = item as CardFields;
  return textOf(card.serie_name) || textOf(card.radio_name) || textOf(card.title);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
