import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronForward, informationCircleOutline, search } from 'ionicons/icons';
import { SETTINGS } from '../../settings';
import { LocalStore, StoreKeys } from '../../models/local-store';
import { CountryGate } from '../../models/country';
import { SignInPrompt } from '../../models/sign-in-prompt';
import type { RadioRecord, StreamRecord } from '../../models/records';
import { LiveService } from '../../services/live.service';
import { ChannelsService } from '../../services/channels.service';
import { HomePlayback } from '../../playback/home-playback';
import { CastSession } from '../../playback/cast-session';
import { ModalPlayerPage } from '../../modals/modal-player/modal-player.page';
import { BackButton } from '../../platform/back-button/back-button';
import { DeviceInfo } from '../../platform/device/device';
import { Logger } from '../../platform/logger';
import { ScreenOrientationService } from '../../platform/orientation/orientation';
import { Ui } from '../../platform/ui/ui';
import { HomeData } from './home-data';
import { HomeDispatch } from './home-dispatch';
import { prepareHomeDevice } from './home-device';
import type { HomeSection, SectionItem } from './home-sections';
import { slideMiniOptspelis, slideOpts } from './home-slides';
import { PopoverBannerComponent } from './popover-banner.component';
import { SectionCards } from './section-cards';

/** Parameters of the banner carousel as the carousel element reads them. */
export const BANNER_SWIPER = {
  initialSlide: slideOpts.initialSlide,
  speed: slideOpts.speed,
  loop: slideOpts.loop === 1,
  loopAdditionalSlides: slideOpts.loopAdditionalSlides,
  // The carousel reads the delay from its autoplay settings, not beside them.
  autoplay: { delay: slideOpts.delay },
  pagination: { clickable: true },
};

export const MINI_SWIPER = slideMiniOptspelis;

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
  providers: [HomePlayback, CastSession],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit, OnDestroy {
  private readonly settings = inject(SETTINGS);
  private readonly store = inject(LocalStore);
  private readonly logger = inject(Logger);
  private readonly backButton = inject(BackButton);
  readonly playback = inject(HomePlayback);
  /** The app's cast session lives with this page; dialogs get copies of its values. */
  readonly cast = inject(CastSession);

  private readonly log = (...parts: unknown[]) => this.logger.log(...parts);

  readonly data = new HomeData({
    liveService: inject(LiveService),
    channelsService: inject(ChannelsService),
    tenantId: this.settings.TenantId,
    catalogueRootCategoryId: this.settings.CatalogueRootCategoryId,
    excludedCategoryId: this.settings.ExcludedCategoryId,
    log: this.log,
  });

  readonly my_ubication = signal<string | null>(null);

  readonly dispatch = new HomeDispatch({
    isSignedIn: () => this.store.isSignedIn(),
    signInPrompt: inject(SignInPrompt),
    gate: inject(CountryGate),
    country: () => this.my_ubication(),
    playback: this.playback,
    ui: inject(Ui),
    previewDialog: ModalPlayerPage,
    bannerPopover: PopoverBannerComponent,
    log: this.log,
  });

  readonly status = this.cast.status;
  readonly sesion = this.cast.sesion;
  readonly media = this.cast.media;
  readonly video_control = this.cast.video_control;
  readonly title_control = this.cast.title_control;
  readonly type_video = this.cast.type_video;

  readonly my_phone: 0 | 1;
  readonly type_device: 'ipad' | 'iphone';

  readonly is_login = this.dispatch.is_login;
  readonly is_home = this.dispatch.is_home;
  readonly is_modal_detail = this.dispatch.is_modal_detail;
  readonly is_modal_search = this.dispatch.is_modal_search;

  readonly data_banner = this.data.data_banner;
  readonly list_live = this.data.list_live;
  readonly list_radio = this.data.list_radio;
  readonly vod_list_category = this.data.vod_list_category;
  readonly show_loader = this.data.show_loader;

  /** A long home renders each section's cards as it comes near the screen. */
  private readonly cards = new SectionCards<SectionItem, HomeSection>();

  readonly bannerSwiper = BANNER_SWIPER;
  readonly miniSwiper = MINI_SWIPER;

  constructor() {
    addIcons({ search, chevronForward, informationCircleOutline });
    // The country is read once, at creation; a later lookup does not change this page.
    void this.store
      .get<string>(StoreKeys.ubication)
      .then((code) => {
        if (code !== null) {
          this.my_ubication.set(code);
        }
      })
      .catch((error) => this.log('home: country read failed', error));
    const facts = prepareHomeDevice(inject(DeviceInfo), inject(ScreenOrientationService), this.store, this.log);
    this.my_phone = facts.my_phone;
    this.type_device = facts.type_device;
    this.playback.setPhoneFlag(this.my_phone);
    this.playback.setCastBranch(this.cast.branch());
    void this.dispatch.refreshLogin();
  }

  ngOnInit(): void {
    this.data.load();
    void this.dispatch.refreshLogin();
  }

  ionViewWillEnter(): void {
    this.is_home.set(true);
    this.dispatch.listenBackButton(this.backButton);
    void this.dispatch.refreshLogin();
  }

  ionViewDidEnter(): void {
    void this.dispatch.refreshLogin();
  }

  ionViewDidLeave(): void {
    this.is_home.set(false);
  }

  ngOnDestroy(): void {
    this.dispatch.dispose();
    this.playback.destroyAll();
  }

  isRevealed(section: HomeSection): boolean {
    return this.cards.isShown(section);
  }

  renderedItems(section: HomeSection): SectionItem[] {
    return this.cards.items(section);
  }

  reveal(section: HomeSection): void {
    this.cards.reveal(section);
  }

  // --- taps -----------------------------------------------------------------------------------

  preview_live(item: StreamRecord): void {
    this.dispatch.preview_live(item);
  }

  preview_vod(item: StreamRecord): void {
    void this.dispatch.preview_vod(item);
  }

  presentModal(item: SectionItem): void {
    void this.dispatch.presentModal(item);
  }

  show_info(item: StreamRecord, event: Event): void {
    void this.dispatch.show_info(item, event);
  }

  open_radio(item: RadioRecord): void {
    this.dispatch.open_radio(item);
  }

  radioPaused(): void {
    this.playback.radioPaused();
  }

  openSearch(): void {
    this.dispatch.openSearch();
  }

  // --- cast button and media control bar --------------------------------------------------------

  start_conect(): void {
    this.cast.start_conect();
  }

  start_disconnect(): void {
    this.cast.start_disconnect();
  }

  conectar(): Promise<void> {
    return this.cast.conectar();
  }

  desconectar(): Promise<void> {
    return this.cast.desconectar();
  }

  destoy_sesion(): Promise<void> {
    return this.cast.destoy_sesion();
  }

  status_cast(message: string): Promise<void> {
    return this.cast.status_cast(message);
  }

  presentToast(message: string): Promise<void> {
    return this.cast.presentToast(message);
  }

  play_video(): void {
    this.cast.play_video();
  }

  pause_video(): void {
    this.cast.pause_video();
  }

  stop_video(): void {
    this.cast.stop_video();
  }

  /** Restarts the banner's autoplay after every slide change, swipes included. */
  slidesDidLoad(event: Event): void {
    const swiper = (event.target as { swiper?: { autoplay?: { start(): void } } } | null)?.swiper;
    swiper?.autoplay?.start();
  }

  // --- template helpers -----------------------------------------------------------------------

  picture(path: string | null | undefined): string {
    return path ? this.settings.ContentCdnBase + path : '';
  }

  /** A section card's picture: a serie's own URL, a live channel's CDN thumbnail, else none. */
  cardPicture(item: SectionItem): string {
    const type = (item as StreamRecord).type;
    if (type === null || type === undefined) {
      return (item as { imagen_serie?: string }).imagen_serie ?? '';
    }
    if (type === 'live') {
      return this.picture((item as StreamRecord).thumbnail);
    }
    return '';
  }

  cardName(item: SectionItem): string {
    const named = item as { serie_name?: string; title?: string; radio_name?: string };
    return named.serie_name || named.title || named.radio_name || '';
  }

  isNews(section: HomeSection): boolean {
    return section.category_name === 'Noticieros';
  }

}
