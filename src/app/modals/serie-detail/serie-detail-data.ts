import { Injectable, computed, inject, signal } from '@angular/core';
import { idText } from '../../models/record-guards';
import type { SerieRecord, StreamRecord } from '../../models/records';
import { Logger } from '../../platform/logger';
import { text } from '../../platform/text';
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
      return {
        id_season: id,
        name_season: text(season['name_serie']),
        num_season: leadingNumber(season['num_serie']),
      };
    })
    .sort(sortByProperty<SeasonChoice>('num_season'));
}

/** The serie's chapters in chapter-number order. */
export function chapterEntries(items: readonly StreamRecord[]): ChapterEntry[] {
  return items
    .map((data) => ({ data, order_data: leadingNumber(data.num_chapter) }))
    .sort(sortByProperty<ChapterEntry>('order_data'));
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

  private readonly shown = signal<SerieRecord>({});
  private readonly seasons = signal<SeasonChoice[]>([]);
  private readonly activeSeason = signal<string | null>(null);
  private readonly chapters = signal<ChapterEntry[]>([]);
  private readonly chaptersArrived = signal(false);

  readonly serie = this.shown.asReadonly();
  readonly show_season = this.seasons.asReadonly();
  /** The highlighted season's id; none until the 100 ms mark or the viewer's pick. */
  readonly active_season = this.activeSeason.asReadonly();
  readonly general_vod = this.chapters.asReadonly();
  readonly final_list_vod = computed(() => this.fileter_season());
  /** The chapter answer has come (a failed request is not an answer): an empty list then means none. */
  readonly chapters_arrived = this.chaptersArrived.asReadonly();

  private opened = false;
  private markTimer: ReturnType<typeof setTimeout> | null = null;

  /** Opening: the serie and its season bar at once, the chapters when they come, a season marked after 100 ms. */
  open(item: unknown): void {
    if (this.opened) {
      return;
    }
    this.opened = true;
    const serie: SerieRecord = isRecord(item) ? item : {};
    this.shown.set(serie);
    this.seasons.set(seasonList(serie.season));
    const id = idText(serie.id_series);
    if (id !== null) {
      this.channelsService.getlistVodBySerie(this.settings.TenantId, id).then(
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
        this.activeSeason.set(first.id_season);
      }
    }, SEASON_MARK_MS);
  }

  /** The chapter answer: every chapter of the serie, in number order. */
  processListData(chapters: StreamRecord[] | false): void {
    if (chapters === false) {
      this.logger.log('es igual a false recargar');
      return;
    }
    this.logger.log(' si cargo no volver a llamar');
    if (Array.isArray(chapters)) {
      this.chapters.set(chapterEntries(chapters));
    }
    this.chaptersArrived.set(true);
  }

  /** The chapters of the highlighted season, or of the first season before one is marked. */
  fileter_season(): ChapterEntry[] {
    const seasonId = this.active_season() ?? this.show_season()[0]?.id_season;
    if (seasonId === undefined) {
      return [];
    }
    return this.chapters().filter((entry) => entry.data.season_id === seasonId);
  }

  /** A season button: that season is highlighted and its chapters listed. */
  change_season(seasonId: string): void {
    this.activeSeason.set(seasonId);
  }

  dispose(): void {
    if (this.markTimer !== null) {
      clearTimeout(this.markTimer);
      this.markTimer = null;
    }
  }
}
