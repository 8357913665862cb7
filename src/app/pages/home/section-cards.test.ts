/*
 * Exercises how `SectionCards` grows the rendered part of a carousel, and how a card's picture and
 * name are picked from loosely typed items. Fake timers stand for the tasks between slices, so a
 * test can stop after one slice or run until growth ends. With slices of 6 and a first stretch of
 * 12, a section goes from 6 cards to 12 by itself and further only through `follow`.
 */
import { CARDS_BEFORE_SWIPING, CARDS_PER_TASK, FIRST_CARDS, SectionCards, sectionCardName, sectionCardPicture } from './section-cards';

describe('SectionCards', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each item equals its index, so comparing slices checks order as well as length. Counts are
  // kept per section object, so a test must pass the same object throughout.
  const section = (n: number) => ({ Items: Array.from({ length: n }, (_, i) => i) });

  it('renders nothing before a section comes near the screen, then its cards a slice per task', () => {
    const cards = new SectionCards<number>();
    // 18 cards: 6 at once, 12 after a task, and the last 6 stay out until a swipe.
    const long = section(CARDS_BEFORE_SWIPING + CARDS_PER_TASK);
    expect(cards.isShown(long)).toBe(false);
    expect(cards.items(long)).toEqual([]);

    cards.reveal(long);
    expect(cards.isShown(long)).toBe(true);
    expect(cards.items(long)).toEqual(long.Items.slice(0, FIRST_CARDS));

    vi.advanceTimersToNextTimer();
    expect(cards.items(long)).toHaveLength(FIRST_CARDS + CARDS_PER_TASK);
    // The step still queued finds the goal reached and only takes the section out of the growing
    // set; until it has run, `follow` could not start another slice.
    vi.runAllTimers();
    expect(cards.items(long)).toEqual(long.Items.slice(0, CARDS_BEFORE_SWIPING));
  });

  it('stops at a first stretch of a long list and adds a slice as the viewer swipes near its end', () => {
    const cards = new SectionCards<number>();
    const huge = section(5000);
    cards.reveal(huge);
    vi.runAllTimers();
    expect(cards.items(huge)).toHaveLength(CARDS_BEFORE_SWIPING);

    // 12 rendered less index 2 leaves 10, more than one slice of 6.
    cards.follow(huge, 2); // far from the end: nothing more
    vi.runAllTimers();
    expect(cards.items(huge)).toHaveLength(CARDS_BEFORE_SWIPING);

    // 12 - 6 = 6 is just near enough, so the goal becomes 18. The call after it finds the section
    // already growing and queues nothing.
    cards.follow(huge, CARDS_BEFORE_SWIPING - CARDS_PER_TASK);
    cards.follow(huge, CARDS_BEFORE_SWIPING - CARDS_PER_TASK + 1); // same slice, not twice
    vi.runAllTimers();
    expect(cards.items(huge)).toEqual(huge.Items.slice(0, CARDS_BEFORE_SWIPING + CARDS_PER_TASK));

    // More rounds than needed: 831 slices of up to 6 take the count from 18 to 5000, the last one
    // cut to the list's length.
    for (let i = 0; i < 1000; i++) {
      cards.follow(huge, cards.items(huge).length - 1);
      vi.runAllTimers();
    }
    // A fully rendered section returns its own array, not a copy, hence `toBe`.
    expect(cards.items(huge)).toBe(huge.Items);
    cards.follow(huge, 4999);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores the swipes of a carousel not yet revealed, and indexes that are not numbers', () => {
    const cards = new SectionCards<number>();
    const list = section(100);
    cards.follow(list, 0);
    expect(cards.isShown(list)).toBe(false);
    cards.reveal(list);
    vi.runAllTimers();
    cards.follow(list, undefined);
    vi.runAllTimers();
    expect(cards.items(list)).toHaveLength(CARDS_BEFORE_SWIPING);
  });

  it('shows a short section whole at once and ignores a second reveal', () => {
    const cards = new SectionCards<number>();
    // 5 cards are fewer than the first slice: the count is capped at 5, which already meets the
    // goal, so no timer is queued.
    const short = section(FIRST_CARDS - 1);
    cards.reveal(short);
    cards.reveal(short);
    expect(cards.items(short)).toBe(short.Items);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('section card picture and name', () => {
  const CDN = 'https://cdn.test/';

  // The last two columns are the expected picture and name. A null type counts as a serie just
  // like a missing one, the CDN base goes only before a live thumbnail, and without a thumbnail
  // the result is empty rather than the bare base. The radio row has both names, so it shows that
  // `radio_name` wins over `title`.
  it.each([
    ['a serie (no type)', { serie_name: 'La casa del río', imagen_serie: 'https://img.test/101.png' }, 'https://img.test/101.png', 'La casa del río'],
    ['a serie with a null type', { type: null, serie_name: 'Voces', imagen_serie: 'https://img.test/109.png' }, 'https://img.test/109.png', 'Voces'],
    ['a live audio channel', { type: 'live', title: 'Ondara Noticias Radio', thumbnail: 'img/canales/nr.png' }, 'https://cdn.test/img/canales/nr.png', 'Ondara Noticias Radio'],
    ['a radio', { type: 'radio', title: 'FM', radio_name: 'Ondara FM', imagen_radio: 'https://img.test/r2.png' }, 'https://img.test/r2.png', 'Ondara FM'],
    ['any other kind', { type: 'vod', title: 'Capítulo' }, '', 'Capítulo'],
    ['a live channel without thumbnail', { type: 'live', title: 'Canal' }, '', 'Canal'],
    ['fields that are not text', { imagen_serie: [5], serie_name: { x: 1 } }, '', ''],
    ['a name that is a number: its text', { serie_name: 5 }, '', '5'],
  ])('%s', (_kind, item, picture, name) => {
    expect(sectionCardPicture(item, CDN)).toBe(picture);
    expect(sectionCardName(item)).toBe(name);
  });
});
