import { Injectable, computed, inject, signal } from '@angular/core';
import type { ApiAnswer, SerieRecord, StreamRecord } from '../../models/records';
import { Logger } from '../../platform/logger';
import { ChannelsService } from '../../services/channels.service';
import { SETTINGS } from '../../settings';

/** One button of the season bar. */
export interface SeasonChoice {
  /** The key in the serie's season map: the chapters' `season_id`. */
  id_season: string;
  name_season: string;
  num_season: number;
}

/** One chapter of the serie, with its number for ordering. */
export interface ChapterEntry {
  data: StreamRecord;
  order_data: number;
}

/** The first season is highlighted this long after opening, unless the viewer has picked one. */
export const SEASON_MARK_MS = 100;

/** A season or chapter number without leading digits: it goes after every numbered one. */
export const NO_NUMBER = Number.POSITIVE_INFINITY;

/** The whole number written by the leading decimal digits of a text (or a number's whole part). */
export function leadingNumber(value: unknown): number {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? Math.trunc(value) : NO_NUMBER;
  }
  if (typeof value === 'string') {
    const digits = /^\s*(\d+)/.exec(value);
    if (digits) {
      return Number(digits[1]);
    }
  }
  return NO_NUMBER;
}

/** Ascending by one field: equal values compare equal, so they keep their order. */
export function sortByProperty<T>(field: keyof T): (a: T, b: T) => number {
  return (a, b) => (a[field] === b[field] ? 0 : a[field] > b[field] ? 1 : -1);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The season bar of a serie's season map, lowest number first; nothing for a missing or broken map. */
export function seasonList(seasons: unknown): SeasonChoice[] {
  if (!isRecord(seasons)) {
    return [];
  }
  return Object.entries(seasons)
    .map(([id, entry]) => {
      const season = isRecord(entry) ? entry : {};
      const name = season['name_serie'];
      return {
        id_season: id,
        name_season: typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '',
        num_season: leadingNumber(season['num_serie']),
      };
    })
    .sort(sortByProperty<SeasonChoice>('num_season'));
}

/** The chapters of an answer in chapter-number order; entries that are not records are left out. */
export function chapterEntries(items: unknown): ChapterEntry[] {
  if (!Array.isArray(items)) {
    return [];
  }
  return items
    .filter(isRecord)
    .map((data) => ({ data: data as StreamRecord, order_data: leadingNumber(data['num_chapter']) }))
    .sort(sortByProperty<ChapterEntry>('order_data'));
}

function sameSeason(chapter: StreamRecord, seasonId: string): boolean {
  const id: unknown = chapter.season_id;
  return (typeof id === 'string' || typeof id === 'number') && String(id) === seasonId;
}

/**
 * The serie shown, its season bar and its chapters. The chapters listed are always those of the
 * highlighted season (the first one until a season is marked), in whatever order the 100 ms mark,
 * the chapter answer and the viewer's picks arrive.
 */
@Injectable()
export class SerieDetailData {
  private readonly channelsService = inject(ChannelsService);
  private readonly settings = inject(SETTINGS);
  private readonly logger = inject(Logger);

  readonly serie = signal<SerieRecord>({});
  readonly show_season = signal<SeasonChoice[]>([]);
  /** The highlighted season's id; none until the 100 ms mark or the viewer's pick. */
  readonly active_season = signal<string | null>(null);
  readonly general_vod = signal<ChapterEntry[]>([]);
  readonly final_list_vod = computed(() => this.fileter_season());

  private opened = false;
  private markTimer: ReturnType<typeof setTimeout> | null = null;

  /** Opening: the serie and its season bar at once, the chapters when they come, a season marked after 100 ms. */
  open(item: unknown): void {
    if (this.opened) {
      return;
    }
    this.opened = true;
    const serie: SerieRecord = isRecord(item) ? item : {};
    this.serie.set(serie);
    this.show_season.set(seasonList(serie.season));
    const id: unknown = serie.id_series;
    if ((typeof id === 'string' && id !== '') || typeof id === 'number') {
      this.channelsService.getlistVodBySerie(this.settings.TenantId, String(id)).then(
        (answer) => this.processListData(answer),
        (error: unknown) => this.logger.log('serie detail: chapters failed', error),
      );
    } else {
      this.logger.log('serie detail: the serie has no id, so no chapters', item);
    }
    this.markTimer = setTimeout(() => {
      this.markTimer = null;
      const first = this.show_season()[0];
      if (this.active_season() === null && first) {
        this.active_season.set(first.id_season);
      }
    }, SEASON_MARK_MS);
  }

  /** The chapter answer: every chapter of the serie, in number order. */
  processListData(answer: ApiAnswer | boolean | null | undefined): void {
    if (answer === false) {
      this.logger.log('es igual a false recargar');
      return;
    }
    this.logger.log(' si cargo no volver a llamar');
    if (!isRecord(answer)) {
      return;
    }
    const vodList: unknown = isRecord(answer.data) ? answer.data['vod_list'] : undefined;
    this.general_vod.set(chapterEntries(isRecord(vodList) ? vodList['Items'] : undefined));
  }

  /** The chapters of the highlighted season, or of the first season before one is marked. */
  fileter_season(): ChapterEntry[] {
    const seasonId = this.active_season() ?? this.show_season()[0]?.id_season;
    if (seasonId === undefined) {
      return [];
    }
    return this.general_vod().filter((entry) => sameSeason(entry.data, seasonId));
  }

  /** A season button: that season is highlighted and its chapters listed. */
  change_season(seasonId: string): void {
    this.active_season.set(seasonId);
  }

  dispose(): void {
    if (this.markTimer !== null) {
      clearTimeout(this.markTimer);
      this.markTimer = null;
    }
  }
}
