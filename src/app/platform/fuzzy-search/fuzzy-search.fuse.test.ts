/*
 * Checks the search against fixed examples and against fuse.js run with its own diacritics option,
 * the reference for both matches and order. The fixed cases share a small catalogue, while the
 * comparison builds its records by index arithmetic, so each run sees the same data. The remaining
 * cases cover the index kept per list, input that is not a list of records, and the letter folding
 * that indexing and searching both rely on.
 */
import Fuse from 'fuse.js';
import { FuzzyOptions } from './fuzzy-search';
import { FuseFuzzySearch, foldText, plainFuseOptions } from './fuzzy-search.fuse';

const SERIES: FuzzyOptions = { keys: ['serie_name', 'serie_description', 'keywords'], threshold: 0.3 };

/**
 * The last record holds a number, a null and an undefined, so indexing this list has to cope with
 * fields that are not text. One `keywords` is an array, which takes the list branch of the field
 * reader.
 */
const series = [
  { serie_name: 'El rugido del León', serie_description: 'Documental sobre la sabana africana.', keywords: 'animales, naturaleza' },
  { serie_name: 'Canción de cuna', serie_description: 'Música para los más pequeños.', keywords: 'infantil, música' },
  { serie_name: 'La casa del río', serie_description: 'Tres generaciones comparten una casa.', keywords: 'familia, drama' },
  { serie_name: 'Crónicas del desierto', serie_description: 'Pueblos y paisajes de Sonora.', keywords: ['documental', 'Sonora'] },
  { serie_name: 'Año nuevo', serie_description: 'Fiestas de fin de año en la CIUDAD.', keywords: 'fiesta' },
  { serie_name: 42, serie_description: null, keywords: undefined },
];

const names = (list: readonly object[]) => list.map((r) => (r as { serie_name: unknown }).serie_name);

describe('FuseFuzzySearch', () => {
  it.each([
    ['Leon', ['El rugido del León']],
    ['león', ['El rugido del León']],
    ['cancion', ['Canción de cuna']],
    ['CIUDAD', ['Año nuevo']],
    ['ano nuevo', ['Año nuevo']],
    ['casa del rio', ['La casa del río']],
    ['sonora', ['Crónicas del desierto']],
    ['zzzzzz', []],
  ])('"%s" finds %j, accents and capitals aside', (text, expected) => {
    // The whole result is compared, so an extra record matching by accident fails the row too.
    expect(names(new FuseFuzzySearch().search(series, SERIES, text))).toEqual(expected);
  });

  it('gives the same records in the same order as fuse.js run the plain way', () => {
    const words = ['casa', 'río', 'canción', 'león', 'montaña', 'noche', 'fútbol', 'niños', 'corazón', 'pueblo'];
    // The words repeat every ten records and only the number in the name differs, so many records
    // score alike and the order among ties is tested. Record 13, for example, is named "león
    // pueblo 13": 13 % 10 is 3 and 39 % 10 is 9.
    const records = Array.from({ length: 300 }, (_, i) => ({
      serie_name: `${words[i % 10]} ${words[(i * 3) % 10]} ${i}`,
      serie_description: `${words[(i * 7) % 10]} y ${words[(i + 4) % 10]} en la ${words[(i * 9) % 10]}`,
      keywords: `${words[(i * 5) % 10]}, ${words[(i + 1) % 10]}`,
    }));
    // One instance serves all the texts, so those after the first are searched in the kept index.
    const search = new FuseFuzzySearch();
    let matched = 0;
    const texts = [
      'cancion', 'LEÓN', 'montana noche', 'futbol', 'pueblo 1', 'corazon', 'xyz', 'ca',
      // Typos, a text too long for one Bitap pattern, and a blank one (every record).
      'cnacion', 'corazn', 'montanna', 'casa y rio en la montana del pueblo', '   ',
    ];
    for (const text of texts) {
      const plain = new Fuse(records, plainFuseOptions(SERIES)).search(text).map((r) => r.item);
      expect(search.search(records, SERIES, text)).toEqual(plain);
      matched += plain.length;
    }
    // The comparison means something only if the texts do match.
    expect(matched).toBeGreaterThan(100);
  });

  it('hands back the records themselves, and sees a list changed in place', () => {
    const list = series.slice();
    const search = new FuseFuzzySearch();
    expect(search.search(list, SERIES, 'casa del rio')[0]).toBe(series[2]);
    // The array stays the same object while its contents change. The pop takes off the record that
    // stood first before the reversal, and the push brings the length back to six, so comparing
    // lengths alone would miss the change.
    list.reverse();
    list.pop();
    list.push({ serie_name: 'Otra casa del río', serie_description: '', keywords: '' } as never);
    expect(names(search.search(list, SERIES, 'casa del rio'))).toContain('Otra casa del río');
    expect(names(search.search(list, SERIES, 'casa del rio'))).toContain('La casa del río');
  });

  it('a list prepared ahead searches the same', () => {
    const search = new FuseFuzzySearch();
    search.prepare(series, SERIES);
    search.prepare(null as never, SERIES);
    expect(names(search.search(series, SERIES, 'Leon'))).toEqual(['El rugido del León']);
  });

  it('finds nothing, without throwing, in what is not a list of records', () => {
    const search = new FuseFuzzySearch();
    expect(search.search(null as never, SERIES, 'casa')).toEqual([]);
    // None of the three entries has the searched fields, so even the bare string equal to the text
    // is not found.
    expect(search.search([null, 7, 'casa'] as never, SERIES, 'casa')).toEqual([]);
    expect(search.search(series, SERIES, undefined as never)).toEqual([]);
  });

  it('folds text the way fuse.js compares it', () => {
    expect(foldText('ÁÉÍÓÚ Ñandú Ü Łódź Straße ¿Qué? İ')).toBe('aeiou nandu u lodz strasse ¿que? i');
  });

  it('folds a text letter by letter as it folds the whole text at once', () => {
    // The reference folding is written out here without the letter table, so an error in the table
    // shows up as a difference.
    const whole = (text: string) =>
      text
        .toLowerCase()
        .normalize('NFD')
        .replace(/\p{M}/gu, '')
        .replace(/[łđøħŧıß]/g, (letter) => ({ ł: 'l', đ: 'd', ø: 'o', ħ: 'h', ŧ: 't', ı: 'i', ß: 'ss' })[letter] ?? letter);
    const differing: string[] = [];
    // Goes through all 65,536 UTF-16 units: ASCII, the tabled letters from 0x80 to 0x17f, and the
    // rest, which send the text the long way.
    for (let code = 0; code < 0x10000; code++) {
      const letter = String.fromCharCode(code);
      if (foldText(letter) !== whole(letter)) {
        differing.push(code.toString(16));
      }
    }
    // Marks written apart from their letter, and letters whose case depends on their neighbours.
    for (const text of ['Cafe\u0301 Ño', 'ÑANDU\u0303', 'ΟΔΟΣ Σοφία', 'ǅUBROVNIK İSTANBUL', 'Ñu\u0308\u0327c']) {
      // In "ΟΔΟΣ" the last letter lowers to "ς", not "σ", because it ends the word; folded alone
      // it would come out differently.
      if (foldText(text) !== whole(text)) {
        differing.push(text);
      }
    }
    expect(differing).toEqual([]);
  });
});
