/*
 * Checks how seasons and chapters are ordered when their numbers come as texts, as numbers or not
 * at all, calling the pure functions without any Angular set-up.
 */
import { chapterEntries, leadingNumber, seasonList } from './serie-detail-data';

describe('season and chapter order', () => {
  it('orders seasons by the leading digits of their number, those without digits last in map order', () => {
    const seasons = seasonList({
      a: { name_serie: 'Temporada 10', num_serie: '10' },
      b: { name_serie: 'Especial', num_serie: 'especial' },
      c: { name_serie: 'Temporada 2', num_serie: '2ª' },
      d: { name_serie: 'Temporada 1', num_serie: 1 },
      e: { name_serie: 'Sin número' },
      f: 'no es una temporada',
    });
    // Entries b, e and f all count as Infinity, so the stable sort keeps their map order. The
    // plain text f still becomes a season, with an empty name.
    expect(seasons.map((s) => s.name_season)).toEqual(['Temporada 1', 'Temporada 2', 'Temporada 10', 'Especial', 'Sin número', '']);
    expect(seasons[0]).toEqual({ id_season: 'd', name_season: 'Temporada 1', num_season: 1 });
  });

  it('orders chapters given as the texts 10, 2 and 1 as 1, 2, 10, equal numbers in answer order', () => {
    const items = [
      { title: 'diez', num_chapter: '10' },
      { title: 'dos', num_chapter: '2' },
      { title: 'uno', num_chapter: '1' },
      { title: 'dos bis', num_chapter: 2 },
      { title: 'sin número', num_chapter: '' },
    ];
    expect(chapterEntries(items).map((e) => e.data.title)).toEqual(['uno', 'dos', 'dos bis', 'diez', 'sin número']);
  });

  // The sign in "-2" stands before the digits, so it counts as unnumbered; 4.9 is cut to 4, not
  // rounded.
  it.each<[unknown, number]>([
    ['12', 12],
    [' 7 ', 7],
    ['3a', 3],
    ['007', 7],
    [4.9, 4],
    ['-2', Infinity],
    ['T3', Infinity],
    [null, Infinity],
    [Number.NaN, Infinity],
  ])('reads %j as %d', (value, expected) => {
    expect(leadingNumber(value)).toBe(expected);
  });
});
