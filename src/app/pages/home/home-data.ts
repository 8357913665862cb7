import { Injectable, inject, signal } from '@angular/core';
import { ChannelsService } from '../../services/channels.service';
import { LiveService } from '../../services/live.service';
import { Logger } from '../../platform/logger';
import { SETTINGS } from '../../settings';
import type { ApiAnswer, CategoryRecord, RadioRecord, SerieRecord, StreamRecord } from '../../models/records';
import { HomeSection, buildSections, isCarouselLive, isPublicRadio, sortA_Z } from './home-sections';

type Answer = ApiAnswer | false | boolean | null | undefined;

/** The data answer of a call, or null for `false`, any other boolean, or nothing at all. */
function dataOf(answer: Answer): Record<string, any> | null {
  if (answer === null || answer === undefined || typeof answer === 'boolean') {
    return null;
  }
  const data = (answer as ApiAnswer).data as unknown;
  return data !== null && typeof data === 'object' ? (data as Record<string, any>) : null;
}

/**
 * The home's catalogue: fires the five calls once and fills one list per answer, in whatever order
 * the answers come. Sections are built only once the live and the radio answers have both been
 * handled, because they read those lists.
 */
@Injectable()
export class HomeData {
  private readonly liveService = inject(LiveService);
  private readonly channelsService = inject(ChannelsService);
  private readonly settings = inject(SETTINGS);
  private readonly logger = inject(Logger);

  readonly data_banner = signal<StreamRecord[] | null>(null);
  readonly all_data_live = signal<StreamRecord[]>([]);
  readonly list_live = signal<StreamRecord[]>([]);
  readonly all_data_radio = signal<RadioRecord[]>([]);
  readonly list_radio = signal<RadioRecord[]>([]);
  readonly list_recent = signal<SerieRecord[] | null>(null);
  readonly data_stream = signal<Record<string, unknown> | null>(null);
  readonly vod_list_category = signal<HomeSection[]>([]);
  readonly show_loader = signal(false);

  private liveHandled = false;
  private radioHandled = false;
  /** A category answer waiting for live and radio, with the recent list it came with. */
  private pendingTree: { categories: CategoryRecord[]; recent: SerieRecord[] } | null = null;
  private started = false;

  /** First display: spinner on, then the five calls in order, none waiting for another. */
  load(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    this.show_loader.set(true);
    const { liveService, channelsService } = this;
    void liveService.getlistCategoryBanner().then((a) => this.onBanner(a), (e: unknown) => this.failed('banner', e));
    void liveService.getlistChannelLive().then((a) => this.onLive(a), (e: unknown) => this.failed('live', e));
    void liveService.getlistCategoryRadio().then((a) => this.onRadio(a), (e: unknown) => this.failed('radio', e));
    void channelsService.getlistRecent().then((a) => this.onRecent(a), (e: unknown) => this.failed('recent', e));
    void channelsService.getlistAllStream(0, '0').then((a) => this.onStreams(a), (e: unknown) => this.failed('streams', e));
  }

  onBanner(answer: Answer): void {
    const items = dataOf(answer)?.['vod_list']?.['Items'];
    if (!Array.isArray(items)) {
      this.logger.log('home: banner dropped', answer);
      return;
    }
    this.logger.log('home: banner', items.length);
    this.data_banner.set(items.sort(sortA_Z<StreamRecord>('num_banner')));
  }

  onLive(answer: Answer): void {
    const channels = dataOf(answer)?.['vidud_live'];
    if (Array.isArray(channels)) {
      this.logger.log('home: live', channels.length);
      this.all_data_live.set(channels);
      this.list_live.update((list) => [...list, ...channels.filter(isCarouselLive)]);
    } else {
      this.logger.log('home: live dropped', answer);
    }
    this.liveHandled = true;
    this.buildWhenReady();
  }

  onRadio(answer: Answer): void {
    const radios = dataOf(answer)?.['radios']?.['Items'];
    if (Array.isArray(radios)) {
      this.logger.log('home: radio', radios.length);
      radios.sort(sortA_Z<RadioRecord>('order_by'));
      this.all_data_radio.set(radios);
      this.list_radio.update((list) => [...list, ...radios.filter(isPublicRadio)]);
    } else {
      this.logger.log('home: radio dropped', answer);
    }
    this.radioHandled = true;
    this.buildWhenReady();
  }

  onRecent(answer: Answer): void {
    const series = dataOf(answer)?.['stream']?.['Items'];
    if (!Array.isArray(series)) {
      this.logger.log('home: recent dropped', answer);
      return;
    }
    this.logger.log('home: recent', series.length);
    this.list_recent.set(series);
    void this.channelsService
      .getAllchannels(this.settings.TenantId, this.settings.CatalogueRootCategoryId)
      .then((a) => this.onCategoryTree(a, series), (e: unknown) => this.failed('categories', e));
  }

  onCategoryTree(answer: Answer, recent: SerieRecord[]): void {
    const categories = dataOf(answer)?.['categories'];
    if (!Array.isArray(categories)) {
      this.logger.log('home: categories dropped', answer);
      return;
    }
    this.pendingTree = { categories, recent };
    this.buildWhenReady();
  }

  onStreams(answer: Answer): void {
    const vodList = dataOf(answer)?.['vod_list'];
    if (vodList === null || vodList === undefined) {
      this.logger.log('home: chapter index dropped', answer);
      return;
    }
    this.data_stream.set(vodList);
  }

  /** `processListData_all`, run once the tree, live and radio are all in. */
  private buildWhenReady(): void {
    if (!this.pendingTree || !this.liveHandled || !this.radioHandled) {
      return;
    }
    const { categories, recent } = this.pendingTree;
    this.pendingTree = null;
    const sections = buildSections({
      categories,
      recent,
      live: this.all_data_live(),
      radio: this.all_data_radio(),
      excludedCategoryId: this.settings.ExcludedCategoryId,
    });
    this.logger.log('home: sections', sections.length);
    this.vod_list_category.set(sections);
    this.show_loader.set(false);
  }

  /** The services never reject; should one do so anyway, the list stays as it was. */
  private failed(what: string, error: unknown): void {
    this.logger.log(`home: ${what} failed`, error);
    if (what === 'live') {
      this.liveHandled = true;
    } else if (what === 'radio') {
      this.radioHandled = true;
    }
    this.buildWhenReady();
  }
}
