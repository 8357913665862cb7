import { CARDS_PER_TASK, FIRST_CARDS, SectionCards, sectionCardName, sectionCardPicture } from './section-cards';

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

describe('section card picture and name', () => {
  const CDN = 'https://cdn.test/';

  it.each([
    ['a serie (no type)', { serie_name: 'La casa del río', imagen_serie: 'https://img.test/101.png' }, 'https://img.test/101.png', 'La casa del río'],
    ['a serie with a null type', { type: null, serie_name: 'Voces', imagen_serie: 'https://img.test/109.png' }, 'https://img.test/109.png', 'Voces'],
    ['a live audio channel', { type: 'live', title: 'Ondara Noticias Radio', thumbnail: 'img/canales/nr.png' }, 'https://cdn.test/img/canales/nr.png', 'Ondara Noticias Radio'],
    ['a radio', { type: 'radio', title: 'FM', radio_name: 'Ondara FM', imagen_radio: 'https://img.test/r2.png' }, 'https://img.test/r2.png', 'Ondara FM'],
    ['any other kind', { type: 'vod', title: 'Capítulo' }, '', 'Capítulo'],
    ['a live channel without thumbnail', { type: 'live', title: 'Canal' }, '', 'Canal'],
    ['fields that are not text', { imagen_serie: 5, serie_name: { x: 1 } }, '', ''],
  ])('%s', (_kind, item, picture, name) => {
    expect(sectionCardPicture(item, CDN)).toBe(picture);
    expect(sectionCardName(item)).toBe(name);
  });
});
