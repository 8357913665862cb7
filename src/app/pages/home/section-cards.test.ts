import { CARDS_PER_TASK, FIRST_CARDS, SectionCards } from './section-cards';

describe('SectionCards', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const section = (n: number) => ({ Items: Array.from({ length: n }, (_, i) => i) });

  it('renders nothing before a section comes near the screen, then its cards a slice per task', () => {
    const cards = new SectionCards<number>();
    const long = section(FIRST_CARDS + 2 * CARDS_PER_TASK - 3);
    expect(cards.isShown(long)).toBe(false);
    expect(cards.items(long)).toEqual([]);

    cards.reveal(long);
    expect(cards.isShown(long)).toBe(true);
    expect(cards.items(long)).toEqual(long.Items.slice(0, FIRST_CARDS));

    vi.advanceTimersToNextTimer();
    expect(cards.items(long)).toHaveLength(FIRST_CARDS + CARDS_PER_TASK);
    vi.runAllTimers();
    expect(cards.items(long)).toEqual(long.Items);
  });

  it('shows a short section whole at once and ignores a second reveal', () => {
    const cards = new SectionCards<number>();
    const short = section(FIRST_CARDS - 1);
    cards.reveal(short);
    cards.reveal(short);
    expect(cards.items(short)).toBe(short.Items);
    expect(vi.getTimerCount()).toBe(0);
  });
});
