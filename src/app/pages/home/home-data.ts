import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { ChannelsService } from '../../services/channels.service';
import type { ChapterPage } from '../../services/channels.service';
import { inBannerOrder } from '../../services/banner-request';
import { HomeCalls, type HomeCallSet } from '../../services/home-calls';
import { Logger } from '../../platform/logger';
import { NetworkState } from '../../platform/network/network';
import { fireAndForget } from '../../platform/quietly';
import { SETTINGS } from '../../settings';
import type { CategoryRecord, RadioRecord, SerieRecord, StreamRecord } from '../../models/records';
import { sortA_Z } from '../../models/sort';
import { HomeSection, buildSections, isCarouselLive, isPublicRadio } from './home-sections';

/** Why the sections could not be built: the catalogue calls failed, or the device has no network. */
export type CatalogueProblem = 'failed' | 'offline' | null;

export const FAILED_MESSAGE = 'No pudimos cargar el contenido. Revisa tu conexión e inténtalo de nuevo.';
export const OFFLINE_MESSAGE = 'No hay conexión a internet. El contenido se cargará en cuanto vuelva la conexión.';

/** One round of the five calls; answers of an earlier round are dropped. */
interface Round {
  liveHandled: boolean;
  radioHandled: boolean;
  /** A category answer waiting for live and radio, with the recent list it came with. */
  pendingTree: { categories: CategoryRecord[]; recent: SerieRecord[] } | null;
}

/**
 * The home's catalogue: fires the five calls and fills one list per answer, in whatever order the
 * answers come. Sections are built only once the live and the radio answers have both been
 * handled, because they read those lists. When the recent or the category call fails the spinner
 * gives way to `problem`; the viewer sends the calls again (`reload`), or, when the device had no
 * network, they go again by themselves once it is back. A failed answer keeps what its list held.
 */
@Injectable()
export class HomeData {
  private readonly calls = inject(HomeCalls);
  private readonly channelsService = inject(ChannelsService);
  private readonly network = inject(NetworkState);
  private readonly settings = inject(SETTINGS);
  private readonly logger = inject(Logger);

  private readonly banner = signal<StreamRecord[] | null>(null);
  private readonly bannerHandled = signal(false);
  private readonly allLive = signal<StreamRecord[]>([]);
  private readonly carouselLive = signal<StreamRecord[]>([]);
  private readonly allRadio = signal<RadioRecord[]>([]);
  private readonly carouselRadio = signal<RadioRecord[]>([]);
  private readonly recent = signal<SerieRecord[] | null>(null);
  private readonly firstPage = signal<ChapterPage | null>(null);
  private readonly sections = signal<HomeSection[]>([]);
  private readonly loader = signal(false);
  private readonly catalogueProblem = signal<CatalogueProblem>(null);

  readonly data_banner = this.banner.asReadonly();
  /** The banner call has been answered once, with items, without them, or failing. */
  readonly banner_handled = this.bannerHandled.asReadonly();
  readonly all_data_live = this.allLive.asReadonly();
  readonly list_live = this.carouselLive.asReadonly();
  readonly all_data_radio = this.allRadio.asReadonly();
  readonly list_radio = this.carouselRadio.asReadonly();
  readonly list_recent = this.recent.asReadonly();
  /** The first page of the chapter index, kept for the search. */
  readonly data_stream = this.firstPage.asReadonly();
  readonly vod_list_category = this.sections.asReadonly();
  readonly show_loader = this.loader.asReadonly();
  readonly problem = this.catalogueProblem.asReadonly();

  private round: Round | null = null;
  /** Settles when the current round's calls have all been handled. */
  private roundDone: Promise<void> = Promise.resolve();
  private finishRound: () => void = () => undefined;
  private stopWaitingForNetwork: (() => void) | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopWaitingForNetwork?.());
  }

  /** First display: spinner on, then the five calls in order, none waiting for another. */
  load(): void {
    if (this.round) {
      return;
    }
    // The calls the app sent ahead at start-up, when it did.
    this.send(this.calls.take());
  }

  /**
   * "Reintentar" and pull-to-refresh: the five calls again. Settles once their answers are handled,
   * so the refresher can close then.
   */
  reload(): Promise<void> {
    this.send(this.calls.send());
    return this.roundDone;
  }

  private send(calls: HomeCallSet): void {
    this.stopWaitingForNetwork?.();
    this.stopWaitingForNetwork = null;
    this.finishRound();
    const round: Round = { liveHandled: false, radioHandled: false, pendingTree: null };
    this.round = round;
    this.roundDone = new Promise<void>((resolve) => (this.finishRound = resolve));
    this.catalogueProblem.set(null);
    // Sections already on screen stay there while they are fetched again.
    this.loader.set(this.sections().length === 0);
    let open = 5;
    const settled = () => {
      if (--open === 0 && this.round === round) {
        this.finishRound();
      }
    };
    // Only answers of the round still current are used.
    const handle = <T>(what: string, call: Promise<T | false>, use: (a: T | false) => Promise<void> | void) => {
      void call
        .then((a) => (this.round === round ? use(a) : undefined), (e: unknown) => this.failed(round, what, e))
        .catch((e: unknown) => this.logger.log(`home: ${what} answer not handled`, e))
        .finally(settled);
    };
    handle('banner', calls.banner, (a) => this.onBanner(a));
    handle('live', calls.live, (a) => this.onLive(a, round));
    handle('radio', calls.radio, (a) => this.onRadio(a, round));
    handle('recent', calls.recent, (a) => this.onRecent(a, round));
    handle('streams', calls.streams, (a) => this.onStreams(a));
  }

  /** The banner's chapters, put in banner order; `false` (or any other non-list) keeps what was there. */
  onBanner(items: StreamRecord[] | false): void {
    this.bannerHandled.set(true);
    if (!Array.isArray(items)) {
      this.logger.log('home: banner dropped');
      return;
    }
    this.logger.log('home: banner', items.length);
    this.banner.set(inBannerOrder(items));
  }

  private onLive(channels: StreamRecord[] | false, round: Round): void {
    if (Array.isArray(channels)) {
      this.logger.log('home: live', channels.length);
      this.allLive.set(channels);
      this.carouselLive.set(channels.filter(isCarouselLive));
    } else {
      this.logger.log('home: live dropped');
    }
    round.liveHandled = true;
    this.buildWhenReady(round);
  }

  private onRadio(radios: RadioRecord[] | false, round: Round): void {
    if (Array.isArray(radios)) {
      this.logger.log('home: radio', radios.length);
      radios.sort(sortA_Z<RadioRecord>('order_by'));
      this.allRadio.set(radios);
      this.carouselRadio.set(radios.filter(isPublicRadio));
    } else {
      this.logger.log('home: radio dropped');
    }
    round.radioHandled = true;
    this.buildWhenReady(round);
  }

  /** The category call goes from here; the round is handled once its answer is. */
  private async onRecent(series: SerieRecord[] | false, round: Round): Promise<void> {
    if (!Array.isArray(series)) {
      this.logger.log('home: recent dropped');
      await this.catalogueFailed(round);
      return;
    }
    this.logger.log('home: recent', series.length);
    this.recent.set(series);
    let tree: CategoryRecord[] | false;
    try {
      tree = await this.channelsService.getAllchannels(this.settings.TenantId, this.settings.CatalogueRootCategoryId);
    } catch (error) {
      this.logger.log('home: categories failed', error);
      tree = false;
    }
    if (this.round === round) {
      await this.onCategoryTree(tree, series, round);
    }
  }

  private async onCategoryTree(categories: CategoryRecord[] | false, recent: SerieRecord[], round: Round): Promise<void> {
    if (!Array.isArray(categories)) {
      this.logger.log('home: categories dropped');
      await this.catalogueFailed(round);
      return;
    }
    round.pendingTree = { categories, recent };
    this.buildWhenReady(round);
  }

  /** The first chapter page, for the search; `false` keeps what was there. */
  onStreams(page: ChapterPage | false): void {
    if (page === false || typeof page !== 'object' || page === null) {
      this.logger.log('home: chapter index dropped');
      return;
    }
    this.firstPage.set(page);
  }

  /** `processListData_all`, run once the tree, live and radio of this round are all in. */
  private buildWhenReady(round: Round): void {
    if (this.round !== round || !round.pendingTree || !round.liveHandled || !round.radioHandled) {
      return;
    }
    const { categories, recent } = round.pendingTree;
    round.pendingTree = null;
    const sections = buildSections({
      categories,
      recent,
      live: this.allLive(),
      radio: this.allRadio(),
      excludedCategoryId: this.settings.ExcludedCategoryId,
    });
    this.logger.log('home: sections', sections.length);
    this.sections.set(sections);
    this.loader.set(false);
  }

  /**
   * No sections this round: the spinner gives way to a message. Without a network the calls go
   * again by themselves when it comes back; otherwise the viewer retries.
   */
  private async catalogueFailed(round: Round): Promise<void> {
    const online = await this.network.isOnline();
    if (this.round !== round) {
      return;
    }
    this.loader.set(false);
    this.catalogueProblem.set(online ? 'failed' : 'offline');
    if (!online && !this.stopWaitingForNetwork) {
      this.logger.log('home: no network, loading when it is back');
      this.stopWaitingForNetwork = this.network.onOnline(() => {
        if (this.problem() === 'offline') {
          fireAndForget(this.logger, 'home: reload on network return', () => this.reload());
        }
      });
    }
  }

  /** The services never reject; should one do so anyway, the list stays as it was. */
  private failed(round: Round, what: string, error: unknown): Promise<void> | void {
    this.logger.log(`home: ${what} failed`, error);
    if (this.round !== round) {
      return;
    }
    if (what === 'banner') {
      this.bannerHandled.set(true);
    } else if (what === 'live') {
      round.liveHandled = true;
    } else if (what === 'radio') {
      round.radioHandled = true;
    } else if (what === 'recent') {
      return this.catalogueFailed(round);
    }
    this.buildWhenReady(round);
  }
}
