import Fuse from 'fuse.js';
import { performance } from 'node:perf_hooks';
import type { SerieRecord, StreamRecord } from '../src/app/models/records';
import { CHAPTER_SEARCH, SERIE_SEARCH } from '../src/app/modals/search/search-options';
import { FuseFuzzySearch, plainFuseOptions } from '../src/app/platform/fuzzy-search/fuzzy-search.fuse';
import { median, quantile, random } from './stats';

export interface SearchShape {
  series: number;
  chapters: number;
}

export const DEFAULT_SEARCH_SHAPE: SearchShape = { series: 2000, chapters: 2000 };

const NOUNS = [
  'casa', 'río', 'canción', 'león', 'montaña', 'noche', 'corazón', 'pueblo', 'frontera', 'desierto', 'selva', 'mar',
  'ciudad', 'historia', 'familia', 'cocina', 'música', 'fiesta', 'fútbol', 'estrella', 'luna', 'tormenta', 'jardín',
  'puerto', 'memoria', 'camino', 'abuela', 'tren', 'escuela', 'mercado', 'volcán', 'isla', 'bosque', 'barrio', 'plaza',
  'guerra', 'secreto', 'verano', 'invierno', 'océano', 'lago', 'campo', 'herencia', 'tradición', 'revolución', 'hacienda',
];
const ADJECTIVES = [
  'perdido', 'eterno', 'oscuro', 'salvaje', 'antiguo', 'último', 'pequeño', 'grande', 'olvidado', 'profundo', 'dorado',
  'nuevo', 'lejano', 'secreto', 'mágico', 'rebelde', 'tranquilo', 'peligroso', 'silencioso', 'brillante',
];
const PLACES = [
  'Oaxaca', 'Sonora', 'Chiapas', 'Yucatán', 'Jalisco', 'Veracruz', 'Puebla', 'Michoacán', 'Guanajuato', 'Baja California',
  'Monterrey', 'Mérida', 'Zacatecas', 'Tabasco', 'Chihuahua', 'Querétaro',
];
const NAMES = ['Marta', 'Joaquín', 'Lucía', 'Andrés', 'Sofía', 'Tomás', 'Valeria', 'Ramón', 'Inés', 'Emilio', 'Paloma', 'Héctor'];
const VERBS = [
  'regresa a', 'descubre', 'recorre', 'defiende', 'abandona', 'busca', 'recuerda', 'hereda', 'cruza', 'reconstruye',
  'investiga', 'celebra',
];
const GENRES = ['drama', 'documental', 'comedia', 'thriller', 'infantil', 'aventura', 'naturaleza', 'cocina', 'música', 'deportes', 'historia', 'misterio'];

/** What a viewer types: whole words, words without their accents, two-word phrases, a typo, and words nothing matches. */
export const SEARCH_TEXTS = [
  'cancion', 'la casa', 'montaña', 'leon', 'corazon', 'futbol', 'noche de', 'el mar', 'cocina tradicional', 'desierto',
  'aventura', 'misterio', 'Oaxaca', 'Marta', 'frontera', 'revolucion', 'hacienda perdida', 'volcan', 'musica en vivo',
  'abuela', 'tormneta', 'estrellas', 'pueblo olvidado', 'xyzzy', 'capitulo final', 'Yucatan', 'el ultimo tren', 'isla',
];

/** Generated series and chapters, as many as `shape` asks, the same for one seed, with Spanish titles, synopses and keywords. */
export function generateSearchCatalogue(shape: SearchShape, seed = 7): { series: SerieRecord[]; chapters: StreamRecord[] } {
  const rnd = random(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const title = () => {
    const forms = [
      () => `El ${pick(NOUNS)} ${pick(ADJECTIVES)}`,
      () => `La ${pick(NOUNS)} de ${pick(NAMES)}`,
      () => `Crónicas de ${pick(PLACES)}`,
      () => `${pick(NOUNS)} y ${pick(NOUNS)}`,
      () => `Historias del ${pick(NOUNS)}`,
      () => `Los secretos de ${pick(PLACES)}`,
    ];
    const text = pick(forms)();
    return text.charAt(0).toUpperCase() + text.slice(1);
  };
  const sentence = () =>
    `${pick(NAMES)} ${pick(VERBS)} ${pick(['la', 'el', 'su'])} ${pick(NOUNS)} ${pick(ADJECTIVES)} en ${pick(PLACES)}.`;
  const description = () => Array.from({ length: 2 + Math.floor(rnd() * 3) }, sentence).join(' ');
  const keywords = () => Array.from({ length: 2 + Math.floor(rnd() * 3) }, () => pick(rnd() < 0.5 ? GENRES : NOUNS)).join(', ');

  const series: SerieRecord[] = Array.from({ length: shape.series }, (_, i) => ({
    id_series: `s${i}`,
    serie_name: title(),
    serie_description: description(),
    keywords: keywords(),
    imagen_serie: `https://cdn.example/series/${i}.png`,
    countries: [],
  }));
  const chapters: StreamRecord[] = Array.from({ length: shape.chapters }, (_, i) => ({
    stream_id: `v${i}`,
    title: rnd() < 0.3 ? `Capítulo ${1 + Math.floor(rnd() * 20)}: ${title()}` : title(),
    description: description(),
    keywords: keywords(),
    thumbnail: `img/capitulos/v${i}.svg`,
    countries: [],
  }));
  return { series, chapters };
}

export interface SearchTiming {
  median: number;
  p95: number;
  longest: number;
}

export interface SearchBenchResult {
  shape: SearchShape;
  enters: number;
  /** The two tasks that index the lists once the dialog is showing. */
  prepareSeries: number;
  prepareChapters: number;
  /** The first Enter after them. */
  firstEnter: number;
  /** A first Enter on lists nobody prepared: it folds and indexes both. */
  unpreparedFirstEnter: number;
  app: SearchTiming;
  plain: SearchTiming;
  /** Matches over all the texts of one round (series + chapters), the same for both. */
  matches: number;
}

function timing(values: number[]): SearchTiming {
  return { median: median(values), p95: quantile(values, 0.95), longest: Math.max(...values) };
}

/**
 * One Enter searches the series and the chapters, as the search dialog does. The app's search keeps
 * its instance between Enters, like one open dialog; fuse.js the plain way builds its index on each
 * Enter. Both must give the same records in the same order, or the figures are not comparable.
 * Rounds alternate between the two so that neither gets all of a quieter moment of the machine.
 */
export function measureSearch(rounds: number, shape: SearchShape = DEFAULT_SEARCH_SHAPE): SearchBenchResult {
  const { series, chapters } = generateSearchCatalogue(shape);
  const app = new FuseFuzzySearch();
  const appEnter = (text: string) => [...app.search(series, SERIE_SEARCH, text), ...app.search(chapters, CHAPTER_SEARCH, text)];
  const plainEnter = (text: string) => [
    ...new Fuse<object>(series, plainFuseOptions(SERIE_SEARCH)).search(text).map((r) => r.item),
    ...new Fuse<object>(chapters, plainFuseOptions(CHAPTER_SEARCH)).search(text).map((r) => r.item),
  ];

  const time = (step: () => void): number => {
    const start = performance.now();
    step();
    return performance.now() - start;
  };
  const unpreparedFirstEnter = time(() => {
    const cold = new FuseFuzzySearch();
    cold.search(series, SERIE_SEARCH, SEARCH_TEXTS[0]);
    cold.search(chapters, CHAPTER_SEARCH, SEARCH_TEXTS[0]);
  });
  const prepareSeries = time(() => app.prepare(series, SERIE_SEARCH));
  const prepareChapters = time(() => app.prepare(chapters, CHAPTER_SEARCH));
  const firstEnter = time(() => appEnter(SEARCH_TEXTS[0]));

  let matches = 0;
  for (const text of SEARCH_TEXTS) {
    const ours = appEnter(text);
    const theirs = plainEnter(text);
    if (ours.length !== theirs.length || ours.some((record, i) => record !== theirs[i])) {
      throw new Error(`"${text}": the app's search gives ${ours.length} records, fuse.js the plain way ${theirs.length}, or another order`);
    }
    matches += ours.length;
  }
  if (matches === 0) {
    throw new Error('no text matched anything: the comparison would prove nothing');
  }

  const appTimes: number[] = [];
  const plainTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const [enter, times] of round % 2 === 0
      ? ([[appEnter, appTimes], [plainEnter, plainTimes]] as const)
      : ([[plainEnter, plainTimes], [appEnter, appTimes]] as const)) {
      for (const text of SEARCH_TEXTS) {
        times.push(time(() => enter(text)));
      }
    }
  }
  return {
    shape,
    enters: appTimes.length,
    prepareSeries,
    prepareChapters,
    firstEnter,
    unpreparedFirstEnter,
    app: timing(appTimes),
    plain: timing(plainTimes),
    matches,
  };
}
