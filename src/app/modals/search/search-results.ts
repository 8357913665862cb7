import { Injectable, inject, signal } from '@angular/core';
import { isOne } from '../../models/flags';
import type { ApiAnswer, SerieRecord, StreamRecord } from '../../models/records';
import { FuzzyOptions, FuzzySearch } from '../../platform/fuzzy-search/fuzzy-search';
import { Logger, shapeOf } from '../../platform/logger';
import { quietly } from '../../platform/quietly';
import { LoadingIndicator, PendingIndicator } from '../../platform/ui/loading-indicator';
import { Ui } from '../../platform/ui/ui';
import { ChannelsService } from '../../services/channels.service';
import { CHAPTER_SEARCH, SERIE_SEARCH } from './search-options';

export const MIN_SEARCH_LENGTH = 3;
export const SHORT_TEXT_MESSAGE = 'introduce una palabra que contenga minimo 3 letras';
export const NOT_FOUND_TEXT = ' No se encontró contenido relacionado con la búsqueda';
export const MORE_LOADING_MESSAGE = 'Cargando mas resultados..';

/** One page of the chapter index, as far as the search reads it. */
export interface ChapterPage {
  data: StreamRecord[];
  /** `next_page` as the page gave it: sent back unchanged as the next `init`. */
  next_page: unknown;
  /** The key of the next page; null when the page names none. */
  nextKey: string | number | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function records<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** A page of the chapter index, or null when the value is not one. */
export function readChapterPage(value: unknown): ChapterPage | null {
  if (!isRecord(value)) {
    return null;
  }
  const pagination = value['pagination'];
  const key: unknown = isRecord(pagination) ? pagination['stream_id'] : undefined;
  const usable = (typeof key === 'string' && key !== '') || typeof key === 'number';
  return { data: records<StreamRecord>(value['data']), next_page: value['next_page'], nextKey: usable ? key : null };
}

/** A search that a page request belongs to, and the indicator it showed. */
interface PageRequest {
  readonly search: number;
  readonly indicator: PendingIndicator;
}

/**
 * The search field, the two result lists and the chapter paging. Enter searches both lists, "Ver
 * más" adds the matches of one more page of the chapter index.
 */
@Injectable()
export class SearchResults {
  private readonly fuzzy = inject(FuzzySearch);
  private readonly channelsService = inject(ChannelsService);
  private readonly loading = inject(LoadingIndicator);
  private readonly ui = inject(Ui);
  private readonly logger = inject(Logger);

  readonly data_search = signal('');
  readonly content_serie = signal(true);
  readonly content_vod = signal(false);
  readonly data_result_serie = signal<SerieRecord[] | null>(null);
  readonly data_result_vod = signal<StreamRecord[] | null>(null);
  readonly show_serie_not_found = signal(false);
  readonly show_chapter_not_found = signal(false);
  /** "Ver más" may be offered. */
  readonly next_page = signal(false);
  /** `init` and `key_pagination` of the next page request. */
  number_init: unknown = null;
  pagination_key: string | number | null = null;

  private data_serie: SerieRecord[] = [];
  private data_vod: ChapterPage | null = null;
  /** Bumped by every search, so that a page asked for before it is not mixed into its results. */
  private searches = 0;
  private warmUp: ReturnType<typeof setTimeout> | null = null;

  /** The home's recent series and first chapter page, as handed to the dialog. */
  take(catalogue: unknown): void {
    const given = isRecord(catalogue) ? catalogue : {};
    this.data_serie = records<SerieRecord>(given['data_serie']);
    this.data_vod = readChapterPage(given['data_vod']);
  }

  /**
   * Once the dialog is showing, each list is indexed in a task of its own, so that the first Enter is
   * as quick as the next ones and no single task holds up the typing for long.
   */
  prepareLists(): void {
    const lists: [readonly object[], FuzzyOptions][] = [
      [this.data_serie, SERIE_SEARCH],
      [this.data_vod?.data ?? [], CHAPTER_SEARCH],
    ];
    const next = () => {
      const job = lists.shift();
      if (!job) {
        this.warmUp = null;
        return;
      }
      this.warmUp = setTimeout(() => {
        this.fuzzy.prepare(...job);
        next();
      });
    };
    this.dispose();
    next();
  }

  dispose(): void {
    if (this.warmUp !== null) {
      clearTimeout(this.warmUp);
      this.warmUp = null;
    }
  }

  /** The field's text, as typed. */
  setText(text: unknown): void {
    this.data_search.set(typeof text === 'string' ? text : '');
  }

  /** Every key press in the field; only Enter searches. */
  search(event: { key?: unknown } | null | undefined): void {
    if (event?.key !== 'Enter') {
      return;
    }
    const text = this.data_search();
    if (Array.from(text).length < MIN_SEARCH_LENGTH) {
      void this.error_search();
      return;
    }
    this.searches++;
    const series = this.fuzzy.search(this.data_serie, SERIE_SEARCH, text);
    this.data_result_serie.set(series);
    this.show_serie_not_found.set(series.length === 0);

    const page = this.data_vod;
    const chapters = this.fuzzy.search(page?.data ?? [], CHAPTER_SEARCH, text);
    this.data_result_vod.set(chapters);
    this.show_chapter_not_found.set(chapters.length === 0);

    // Without a key there is no further page to ask for.
    this.number_init = page?.next_page ?? null;
    this.pagination_key = page?.nextKey ?? null;
    this.next_page.set(page?.nextKey !== null && page?.nextKey !== undefined);
  }

  /** The short-text alert. */
  error_search(): Promise<unknown> {
    return quietly(this.logger, 'search: short-text alert', () =>
      this.ui.alert({ subHeader: 'Aviso', message: SHORT_TEXT_MESSAGE, buttons: [{ text: 'OK' }] }),
    );
  }

  /** The segment control: "serie" shows the series results, any other value the chapters. */
  segmentChanged(value: unknown): void {
    this.logger.log('Segment changed', value);
    const series = value === 'serie';
    this.content_serie.set(series);
    this.content_vod.set(!series);
  }

  /** "Ver más": the next chapter page, behind "Cargando mas resultados..". */
  pagination_vod(): void {
    const request: PageRequest = { search: this.searches, indicator: this.loading.show(MORE_LOADING_MESSAGE) };
    this.next_page.set(false);
    // Sent as the page gave it; the query carries it as text either way.
    this.channelsService.getlistAllStream(String(this.number_init ?? ''), this.pagination_key ?? '').then(
      (answer) => this.processListStream(answer, request),
      (error: unknown) => {
        this.logger.log('search: page request failed', error);
        void this.loading.close(request.indicator);
      },
    );
  }

  /** A page answer: the paging values move on and the page's matches are added. */
  processListStream(answer: ApiAnswer | boolean | null | undefined, request: PageRequest): void {
    void this.loading.close(request.indicator);
    if (answer === false) {
      this.logger.log('stream es igual a false recargar');
      return;
    }
    this.logger.log('stream si cargo no volver a llamar');
    if (!isRecord(answer)) {
      return;
    }
    if (request.search !== this.searches) {
      // A newer search has replaced the results this page was meant for.
      this.logger.log('search: page of an earlier search dropped');
      return;
    }
    const page = readChapterPage(isRecord(answer.data) ? answer.data['vod_list'] : undefined);
    if (!page) {
      this.logger.log('search: page answer without a chapter list', shapeOf(answer));
      return;
    }
    const more = isOne(page.next_page) && page.nextKey !== null;
    this.number_init = more ? 9 : 0;
    this.next_page.set(more);
    this.pagination_key = page.nextKey;
    this.search_pagination(page.data);
  }

  /** Searches one page with the text in the field now and appends its matches. */
  search_pagination(list: readonly StreamRecord[]): void {
    const matches = this.fuzzy.search(list, CHAPTER_SEARCH, this.data_search());
    if (matches.length > 0) {
      this.data_result_vod.update((shown) => [...(shown ?? []), ...matches]);
    }
  }
}
