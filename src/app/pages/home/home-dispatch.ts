import { Injectable, inject, signal } from '@angular/core';
import type { Subscription } from 'rxjs';
import type { RadioRecord, SerieRecord, StreamRecord } from '../../models/records';
import { CountryGate, GATE_HOME_LIVE, GATE_HOME_MODAL, GATE_HOME_VOD } from '../../models/country';
import type { GateRow } from '../../models/country';
import { SignInPrompt } from '../../models/sign-in-prompt';
import { isOne } from '../../models/flags';
import { ModalPlayerPage } from '../../modals/modal-player/modal-player.page';
import { SearchOpener } from '../../navigation/search-opener';
import { SerieDetailOpener } from '../../navigation/serie-detail-opener';
import { BackButton } from '../../platform/back-button/back-button';
import { Logger } from '../../platform/logger';
import { fireAndForget } from '../../platform/quietly';
import { Ui } from '../../platform/ui/ui';
import { CastSession } from '../../playback/cast-session';
import { HomePlayback } from '../../playback/home-playback';
import { Viewer } from '../../viewer/viewer';
import { HomeData } from './home-data';
import type { SectionItem } from './home-sections';
import { PopoverBannerComponent } from './popover-banner.component';

export const HOME_BACK_PRIORITY = -1;

/**
 * Every tap of the home screen: the sign-in test where the item needs it, then the country gate,
 * then the action. The page's dialog flags live here because the back button reads them.
 */
@Injectable()
export class HomeDispatch {
  private readonly viewer = inject(Viewer);
  private readonly signInPrompt = inject(SignInPrompt);
  private readonly gate = inject(CountryGate);
  private readonly playback = inject(HomePlayback);
  private readonly data = inject(HomeData);
  private readonly cast = inject(CastSession);
  private readonly serieDetail = inject(SerieDetailOpener);
  private readonly searchDialog = inject(SearchOpener);
  private readonly ui = inject(Ui);
  private readonly backButton = inject(BackButton);
  private readonly logger = inject(Logger);

  private readonly login = signal<0 | 1 | null>(null);
  private readonly home = signal(true);
  private readonly detailOpen = signal(false);
  private readonly searchOpen = signal(false);
  private readonly country = signal<string | null>(null);

  /** 1 signed in, 0 guest, null before the first read. */
  readonly is_login = this.login.asReadonly();
  readonly is_home = this.home.asReadonly();
  readonly is_modal_detail = this.detailOpen.asReadonly();
  readonly is_modal_search = this.searchOpen.asReadonly();
  /** The viewer's country, read once when the page is created; a later lookup does not change it. */
  readonly my_ubication = this.country.asReadonly();

  private backSubscription: Subscription | null = null;

  constructor() {
    void this.viewer.readCountry().then((code) => this.country.set(code));
  }

  /** The session at the tap: a sign-in or sign-out made elsewhere counts. */
  async refreshLogin(): Promise<boolean> {
    const signedIn = await this.viewer.isSignedIn();
    this.login.set(signedIn ? 1 : 0);
    return signedIn;
  }

  /** Live carousel: no sign-in needed, then the country gate and the live start. */
  preview_live(item: StreamRecord): void {
    this.runGate(GATE_HOME_LIVE, item, () => this.playback.open_live(item));
  }

  /** Banner picture: sign-in, country gate, then the chapter start. */
  async preview_vod(item: StreamRecord): Promise<void> {
    this.stopRadio();
    if (!(await this.refreshLogin())) {
      this.prompt();
      return;
    }
    this.runGate(GATE_HOME_VOD, item, () => this.playback.open_vod(item));
  }

  /** A card of a category section: sign-in, country gate, then the audio preview or the serie detail. */
  async presentModal(item: SectionItem): Promise<void> {
    this.stopRadio();
    if (!(await this.refreshLogin())) {
      this.prompt();
      return;
    }
    this.runGate(GATE_HOME_MODAL, item, () => {
      if (isOne((item as StreamRecord).type_audio)) {
        void this.modal_vod_audio(item as StreamRecord);
      } else {
        this.modal_serie(item);
      }
    });
  }

  /** Radio cards play at once: no sign-in, no country gate. */
  open_radio(item: RadioRecord): void {
    this.playback.open_radio(item);
  }

  /** Opens the live preview dialog for an audio item. */
  async modal_vod_audio(item: StreamRecord): Promise<void> {
    try {
      await this.ui.modal({
        component: ModalPlayerPage,
        componentProps: { item_data: item },
        cssClass: 'modal-custom-modal modal-preview',
      });
    } catch (error) {
      this.logger.log('home: preview dialog not shown', error);
    }
  }

  /** A serie of a section, past the gate. */
  modal_serie(item: SectionItem): void {
    void this.open_Modal(item as SerieRecord);
  }

  /** Opens the serie detail with the page's cast values; settles once it has closed. */
  async open_Modal(item: SerieRecord): Promise<void> {
    // A second tap that passed its gate while the detail is open does not stack another one.
    if (this.is_modal_detail()) {
      return;
    }
    this.detailOpen.set(true);
    await this.serieDetail.open(item, this.cast.values());
    this.detailOpen.set(false);
    this.home.set(true);
  }

  /** Header search button: the radio stops, then the search over the home's catalogue. */
  async openSearch(): Promise<void> {
    this.stopRadio();
    if (this.is_modal_search()) {
      return;
    }
    this.searchOpen.set(true);
    await this.searchDialog.open(
      { data_serie: this.data.list_recent(), data_vod: this.data.data_stream() },
      this.cast.values(),
    );
    this.searchOpen.set(false);
  }

  /** The banner's "Información" popover. */
  async show_info(item: StreamRecord, event?: Event): Promise<void> {
    try {
      await this.ui.popover({
        component: PopoverBannerComponent,
        componentProps: { item_data: item },
        cssClass: 'popover_banner',
        event,
      });
    } catch (error) {
      this.logger.log('home: popover not shown', error);
    }
  }

  /** The page is shown or has been left; the back button only leaves the app from the shown home. */
  homeShown(shown: boolean): void {
    this.home.set(shown);
  }

  /** The back button leaves the app only from the bare home screen. */
  shouldExit(): boolean {
    return !this.is_modal_search() && !this.is_modal_detail() && this.is_home();
  }

  /**
   * Called on every showing; one handler serves the page for its whole life. Below the navigation
   * controller's priority it runs after any pop, and overlays and the menu go first.
   */
  listenBackButton(): void {
    this.backSubscription ??= this.backButton.subscribe(HOME_BACK_PRIORITY, () => {
      if (this.shouldExit()) {
        fireAndForget(this.logger, 'home: exit', () => this.backButton.exitApp());
      }
    });
  }

  dispose(): void {
    this.backSubscription?.unsubscribe();
    this.backSubscription = null;
  }

  private stopRadio(): void {
    if (this.playback.radio_exist()) {
      this.playback.radioPaused();
    }
  }

  private prompt(): void {
    fireAndForget(this.logger, 'home: sign-in prompt', () => this.signInPrompt.presentAlertConfirm());
  }

  private runGate(row: GateRow, item: object, action: () => void): void {
    fireAndForget(this.logger, 'home: country gate', () => this.gate.run(row, item, this.my_ubication(), action));
  }
}
