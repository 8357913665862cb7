import { signal } from '@angular/core';
import { oneTaskAtATime } from '../../platform/tasks';
import { text } from '../../platform/text';

/** Cards of a carousel rendered when it comes near the screen, then per task, up to a first stretch. */
export const FIRST_CARDS = 6;
export const CARDS_PER_TASK = 6;
/**
 * Cards rendered before the viewer has swiped (three screens on a tablet); a catalogue of thousands
 * is never rendered whole. Each carousel measures its cards when it starts, and each slice is
 * drawn in one task: twice as many made a fast scroll over a long home twice as jerky.
 */
export const CARDS_BEFORE_SWIPING = 12;

interface Section<T> {
  readonly Items: readonly T[];
}

/**
 * How many cards of each carousel (a section, the live or the radio list) are rendered. A carousel
 * starts once it has come near the screen, with its first cards, and grows a slice per task to a
 * first stretch; from there a slice more whenever the viewer swipes to within a slice of its end.
 * No task renders a long list whole, and the page holds only the cards the viewer can reach soon.
 */
export class SectionCards<T, S extends Section<T> = Section<T>> {
  private readonly rendered = signal<ReadonlyMap<S, number>>(new Map());
  private readonly growing = new Set<S>();

  isShown(section: S): boolean {
    return this.rendered().has(section);
  }

  items(section: S): readonly T[] {
    const count = this.rendered().get(section) ?? 0;
    return count >= section.Items.length ? section.Items : section.Items.slice(0, count);
  }

  reveal(section: S): void {
    if (this.rendered().has(section)) {
      return;
    }
    this.set(section, FIRST_CARDS);
    this.growTo(section, CARDS_BEFORE_SWIPING);
  }

  /** The carousel shows the card at `index`: when few rendered ones lie beyond it, a slice more. */
  follow(section: S, index: unknown): void {
    const count = this.rendered().get(section);
    if (count === undefined || typeof index !== 'number' || count >= section.Items.length) {
      return;
    }
    if (count - index <= CARDS_PER_TASK) {
      this.growTo(section, Math.min(section.Items.length, count + CARDS_PER_TASK));
    }
  }

  private set(section: S, count: number): void {
    this.rendered.update((counts) => new Map(counts).set(section, Math.min(count, section.Items.length)));
  }

  private growTo(section: S, target: number): void {
    if (this.growing.has(section) || (this.rendered().get(section) ?? 0) >= Math.min(target, section.Items.length)) {
      return;
    }
    const step = () => {
      const count = this.rendered().get(section) ?? 0;
      const goal = Math.min(target, section.Items.length);
      if (count >= goal) {
        this.growing.delete(section);
        return;
      }
      this.set(section, Math.min(goal, count + CARDS_PER_TASK));
      oneTaskAtATime(step);
    };
    this.growing.add(section);
    oneTaskAtATime(step);
  }
}

/** The index of the slide a carousel's slide-change event says is active. */
export function activeSlide(event: Event): number | null {
  const swiper = (event.target as { swiper?: { activeIndex?: unknown } } | null)?.swiper;
  return typeof swiper?.activeIndex === 'number' ? swiper.activeIndex : null;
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
    return text(card.imagen_serie);
  }
  if (card.type === 'live') {
    const path = text(card.thumbnail);
    return path ? contentCdnBase + path : '';
  }
  return text(card.imagen_radio);
}

/** The name under a section card: the serie's, the radio's, or the channel's title. */
export function sectionCardName(item: object): string {
  const card = item as CardFields;
  return text(card.serie_name) || text(card.radio_name) || text(card.title);
}
