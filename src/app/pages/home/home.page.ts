import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, Injector, OnDestroy, OnInit, computed, effect, inject, untracked } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { informationCircleOutline, radioOutline, search, stop } from 'ionicons/icons';
import type { RadioRecord, StreamRecord } from '../../models/records';
import { SETTINGS } from '../../settings';
import { Logger } from '../../platform/logger';
import { fireAndForget } from '../../platform/quietly';
import { CastControlBarComponent } from '../../playback/cast-control-bar.component';
import { CastSession } from '../../playback/cast-session';
import { FullscreenOrientation } from '../../playback/fullscreen-orientation';
import { VIEWER_PHONE_FLAG } from '../../viewer/viewer';
import { HomePlayback } from '../../playback/home-playback';
import { PlayerLaunch } from '../../playback/player-launch';
import { FAILED_MESSAGE, HomeData, OFFLINE_MESSAGE } from './home-data';
import { HomeDevice } from './home-device';
import { HomeDispatch } from './home-dispatch';
import type { HomeSection, SectionItem } from './home-sections';
import { slideMiniOptspelis, slideOpts } from './home-slides';
import { NearScreenDirective } from '../../carousel/near-screen';
import { PictureOrder } from './picture-order';
import { SectionSlices } from './section-slices';
import { HomeStages } from './home-stages';
import { aTaskAfterDrawing } from '../../platform/tasks';
import { SectionCards, activeSlide, sectionCardName, sectionCardPicture } from './section-cards';
import { SwiperInitDirective } from '../../carousel/swiper-init.directive';
import { cdnPicture } from '../../models/web-url';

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

/**
 * The home screen. It shows the state of its helpers and forwards taps to them: `data` the
 * catalogue, `dispatch` the taps, `playback` the device starts, `cast` the app's cast session.
 */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonIcon,
    IonContent,
    IonCard,
    IonSpinner,
    SwiperInitDirective,
    NearScreenDirective,
    CastControlBarComponent,
  ],
  providers: [
    HomeData,
    PictureOrder,
    SectionSlices,
    HomeStages,
    HomeDevice,
    HomeDispatch,
    HomePlayback,
    PlayerLaunch,
    FullscreenOrientation,
    VIEWER_PHONE_FLAG,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit, OnDestroy {
  private readonly settings = inject(SETTINGS);
  readonly data = inject(HomeData);
  readonly dispatch = inject(HomeDispatch);
  readonly playback = inject(HomePlayback);
  readonly cast = inject(CastSession);
  readonly device = inject(HomeDevice);
  readonly order = inject(PictureOrder);
  readonly sections = inject(SectionSlices);
  readonly stages = inject(HomeStages);

  private readonly logger = inject(Logger);
  private readonly injector = inject(Injector);

  /** Every carousel renders its cards as it comes near the screen, and then as the viewer swipes. */
  readonly cards = new SectionCards<SectionItem, HomeSection>();
  readonly liveCards = new SectionCards<StreamRecord>();
  readonly radioCards = new SectionCards<RadioRecord>();
  readonly liveCarousel = computed(() => ({ Items: this.data.list_live() }));
  readonly radioCarousel = computed(() => ({ Items: this.data.list_radio() }));
  readonly activeSlide = activeSlide;

  readonly failedMessage = FAILED_MESSAGE;
  readonly offlineMessage = OFFLINE_MESSAGE;

  readonly bannerSwiper = BANNER_SWIPER;
  readonly miniSwiper = MINI_SWIPER;

  constructor() {
    addIcons({ search, informationCircleOutline, radioOutline, stop });
    // The live and radio blocks open the home: their first slice renders at once, the rest as the viewer swipes.
    effect(() => {
      const live = this.liveCarousel();
      untracked(() => this.liveCards.reveal(live));
    });
    effect(() => {
      const radios = this.radioCarousel();
      untracked(() => this.radioCards.reveal(radios));
    });
    void this.dispatch.refreshLogin();
  }

  ngOnInit(): void {
    this.data.load();
    // A television still playing for an earlier run shows as connected again, once the page is up:
    // loading the cast sender is no part of the first drawing.
    aTaskAfterDrawing(this.injector, () => void this.cast.resume());
    void this.dispatch.refreshLogin();
  }

  ionViewWillEnter(): void {
    this.dispatch.homeShown(true);
    this.dispatch.listenBackButton();
    void this.dispatch.refreshLogin();
  }

  ionViewDidEnter(): void {
    void this.dispatch.refreshLogin();
  }

  ionViewDidLeave(): void {
    this.dispatch.homeShown(false);
  }

  ngOnDestroy(): void {
    this.dispatch.dispose();
    this.playback.destroyAll();
  }

  /** "Reintentar": the catalogue calls again. */
  retry(): void {
    fireAndForget(this.logger, 'home: retry', () => this.data.reload());
  }

  /** Pull-to-refresh: the catalogue calls again; the refresher closes once they are answered. */
  refresh(event: Event): void {
    const refresher = event.target as { complete?: () => unknown } | null;
    fireAndForget(this.logger, 'home: refresh', () => this.data.reload().then(() => refresher?.complete?.()));
  }

  /** Restarts the banner's autoplay after every slide change, swipes included. */
  slidesDidLoad(event: Event): void {
    const swiper = (event.target as { swiper?: { autoplay?: { start(): void } } } | null)?.swiper;
    swiper?.autoplay?.start();
  }

  // --- template helpers -----------------------------------------------------------------------

  /** The banner's first slide comes with the content; the others, out of sight, with the blocks below. */
  bannerSlides(banner: readonly StreamRecord[]): readonly StreamRecord[] {
    return this.stages.shown('slides') ? banner : banner.slice(0, 1);
  }

  picture(path: string | null | undefined): string {
    return cdnPicture(this.settings.ContentCdnBase, path);
  }

  cardPicture(item: SectionItem): string {
    return sectionCardPicture(item, this.settings.ContentCdnBase);
  }

  cardName(item: SectionItem): string {
    return sectionCardName(item);
  }

  isNews(section: HomeSection): boolean {
    return section.category_name === 'Noticieros';
  }
}
