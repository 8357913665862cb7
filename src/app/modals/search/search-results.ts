import { Injectable, inject, signal } from '@angular/core';
import { isOne } from '../../models/flags';
import type { SerieRecord, StreamRecord } from '../../models/records';
import { FuzzyOptions, FuzzySearch } from '../../platform/fuzzy-search/fuzzy-search';
import { Logger, shapeOf } from '../../platform/logger';
import { quietly } from '../../platform/quietly';
import { LoadingIndicator, PendingIndicator } from '../../platform/ui/loading-indicator';
import { Ui } from '../../platform/ui/ui';
import type { SearchCatalogue } from '../../navigation/search-opener';
import { type ChapterPage, ChannelsService } from '../../services/channels.service';
import { CHAPTER_SEARCH, SERIE_SEARCH } from './search-options';

export const MIN_SEARCH_LENGTH = 3;
export const SHORT_TEXT_MESSAGE = 'introduce una palabra que contenga minimo 3 letras';
export const NOT_FOUND_TEXT = ' No se encontró contenido relacionado con la búsqueda';
export const MORE_LOADING_MESSAGE = 'Cargando mas resultados..';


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

  private readonly typed = signal('');
  private readonly seriesShown = signal(true);
  private readonly chaptersShown = signal(false);
  private readonly serieResults = signal<SerieRecord[] | null>(null);
  private readonly chapterResults = signal<StreamRecord[] | null>(null);
  private readonly noSerieFound = signal(false);
  private readonly noChapterFound = signal(false);
  private readonly morePages = signal(false);

  readonly data_search = this.typed.asReadonly();
  readonly content_serie = this.seriesShown.asReadonly();
  readonly content_vod = this.chaptersShown.asReadonly();
  readonly data_result_serie = this.serieResults.asReadonly();
  readonly data_result_vod = this.chapterResults.asReadonly();
  readonly show_serie_not_found = this.noSerieFound.asReadonly();
  readonly show_chapter_not_found = this.noChapterFound.asReadonly();
  /** "Ver más" may be offered. */
  readonly next_page = this.morePages.asReadonly();
  /** `init` and `key_pagination` of the next page request. */
  number_init: unknown = null;
  pagination_key: string | null = null;

  private data_serie: readonly SerieRecord[] = [];
  private data_vod: ChapterPage | null = null;
  /** Bumped by every search, so that a page asked for before it is not mixed into its results. */
  private searches = 0;
  private warmUp: ReturnType<typeof setTimeout> | null = null;

  /** The home's recent series and first chapter page, as handed to the dialog. */
  take(catalogue: SearchCatalogue | null): void {
    this.data_serie = catalogue?.data_serie ?? [];
    this.data_vod = catalogue?.data_vod ?? null;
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
    this.typed.set(typeof text === 'string' ? text : '');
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
    this.serieResults.set(series);
    this.noSerieFound.set(series.length === 0);

    const page = this.data_vod;
    const chapters = this.fuzzy.search(page?.data ?? [], CHAPTER_SEARCH, text);
    this.chapterResults.set(chapters);
    this.noChapterFound.set(chapters.length === 0);

    // Without a key there is no further page to ask for.
    this.number_init = page?.next_page ?? null;
    this.pagination_key = page?.nextKey ?? null;
    this.morePages.set(page?.nextKey !== null && page?.nextKey !== undefined);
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
    this.seriesShown.set(series);
    this.chaptersShown.set(!series);
  }

  /** "Ver más": the next chapter page, behind "Cargando mas resultados..". */
  pagination_vod(): void {
    const request: PageRequest = { search: this.searches, indicator: this.loading.show(MORE_LOADING_MESSAGE) };
    this.morePages.set(false);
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
  processListStream(page: ChapterPage | false, request: PageRequest): void {
    void this.loading.close(request.indicator);
    if (page === false) {
      this.logger.log('stream es igual a false recargar');
      return;
    }
    this.logger.log('stream si cargo no volver a llamar');
    if (page === null || typeof page !== 'object') {
      this.logger.log('search: page answer without a chapter list', shapeOf(page));
      return;
    }
    if (request.search !== this.searches) {
      // A newer search has replaced the results this page was meant for.
      this.logger.log('search: page of an earlier search dropped');
      return;
    }
    const more = isOne(page.next_page) && page.nextKey !== null;
    this.number_init = more ? 9 : 0;
    this.morePages.set(more);
    this.pagination_key = page.nextKey;
    this.search_pagination(page.data);
  }

  /** Searches one page with the text in the field now and appends its matches. */
  search_pagination(list: readonly StreamRecord[]): void {
    const matches = this.fuzzy.search(list, CHAPTER_SEARCH, this.data_search());
    if (matches.length > 0) {
      this.chapterResults.update((shown) => [...(shown ?? []), ...matches]);
    }
  }
}
