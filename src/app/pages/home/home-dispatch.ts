import { signal } from '@angular/core';
import type { RadioRecord, StreamRecord } from '../../models/records';
import { GATE_HOME_LIVE, GATE_HOME_MODAL, GATE_HOME_VOD } from '../../models/country';
import type { CountryGate, GateRow } from '../../models/country';
import type { SignInPrompt } from '../../models/sign-in-prompt';
import type { HomePlayback } from '../../playback/home-playback';
import type { Ui } from '../../platform/ui/ui';
import type { BackButton } from '../../platform/back-button/back-button';
import type { Subscription } from 'rxjs';
import { isOne } from '../../models/flags';
import type { SectionItem } from './home-sections';

export const HOME_BACK_PRIORITY = -1;

export interface HomeDispatchDeps {
  /** Reads the session record now: a tap must see a sign-in or sign-out made elsewhere. */
  isSignedIn: () => Promise<boolean>;
  signInPrompt: Pick<SignInPrompt, 'presentAlertConfirm'>;
  gate: Pick<CountryGate, 'run'>;
  /** The country the page read when it was created. */
  country: () => string | null;
  playback: Pick<HomePlayback, 'open_live' | 'open_vod' | 'open_radio' | 'radio_exist' | 'radioPaused'>;
  ui: Pick<Ui, 'modal' | 'popover'>;
  /** The live preview dialog's component. */
  previewDialog: unknown;
  /** The banner information popover's component. */
  bannerPopover: unknown;
  log: (...parts: unknown[]) => void;
}

/**
 * Every tap of the home screen: the sign-in test where the item needs it, then the country gate,
 * then the action. The page's dialog flags live here because the back button reads them.
 */
export class HomeDispatch {
  readonly is_login = signal<0 | 1 | null>(null);
  readonly is_home = signal(true);
  readonly is_modal_detail = signal(false);
  readonly is_modal_search = signal(false);

  private backSubscription: Subscription | null = null;

  constructor(private readonly deps: HomeDispatchDeps) {}

  async refreshLogin(): Promise<boolean> {
    let signedIn = false;
    try {
      signedIn = await this.deps.isSignedIn();
    } catch (error) {
      this.deps.log('home: session read failed', error);
    }
    this.is_login.set(signedIn ? 1 : 0);
    return signedIn;
  }

  /** Live carousel: no sign-in needed. */
  preview_live(item: StreamRecord): void {
    this.runGate(GATE_HOME_LIVE, item, () => this.deps.playback.open_live(item));
  }

  /** Banner picture. */
  async preview_vod(item: StreamRecord): Promise<void> {
    this.stopRadio();
    if (!(await this.refreshLogin())) {
      this.prompt();
      return;
    }
    this.runGate(GATE_HOME_VOD, item, () => this.deps.playback.open_vod(item));
  }

  /** A card of a category section. */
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
    this.deps.playback.open_radio(item);
  }

  async modal_vod_audio(item: StreamRecord): Promise<void> {
    try {
      await this.deps.ui.modal({
        component: this.deps.previewDialog,
        componentProps: { item_data: item },
        cssClass: 'modal-custom-modal ',
      });
    } catch (error) {
      this.deps.log('home: preview dialog not shown', error);
    }
  }

  /** Opens the serie detail; until that dialog exists the choice is only logged. */
  modal_serie(item: SectionItem): void {
    this.deps.log('home: serie chosen', item);
  }

  /** Header search button. The search dialog is not there yet: only the radio stops. */
  openSearch(): void {
    this.stopRadio();
  }

  async show_info(item: StreamRecord, event?: Event): Promise<void> {
    try {
      await this.deps.ui.popover({
        component: this.deps.bannerPopover,
        componentProps: { item_data: item },
        cssClass: 'popover_banner',
        event,
      });
    } catch (error) {
      this.deps.log('home: popover not shown', error);
    }
  }

  /** The back button leaves the app only from the bare home screen. */
  shouldExit(): boolean {
    return !this.is_modal_search() && !this.is_modal_detail() && this.is_home();
  }

  /**
   * Called on every showing; one handler serves the page for its whole life. Below the navigation
   * controller's priority it runs after any pop, and overlays and the menu go first.
   */
  listenBackButton(backButton: Pick<BackButton, 'subscribe' | 'exitApp'>): void {
    this.backSubscription ??= backButton.subscribe(HOME_BACK_PRIORITY, () => {
      if (this.shouldExit()) {
        this.settle('exit', () => backButton.exitApp());
      }
    });
  }

  dispose(): void {
    this.backSubscription?.unsubscribe();
    this.backSubscription = null;
  }

  private stopRadio(): void {
    if (this.deps.playback.radio_exist()) {
      this.deps.playback.radioPaused();
    }
  }

  private prompt(): void {
    this.settle('sign-in prompt', () => this.deps.signInPrompt.presentAlertConfirm());
  }

  private runGate(row: GateRow, item: object, action: () => void): void {
    this.settle('country gate', () => this.deps.gate.run(row, item, this.deps.country(), action));
  }

  /** Runs a step now; a failure, thrown or rejected, is logged and goes no further. */
  private settle(what: string, step: () => unknown): void {
    try {
      void Promise.resolve(step()).catch((error) => this.deps.log(`home: ${what} failed`, error));
    } catch (error) {
      this.deps.log(`home: ${what} failed`, error);
    }
  }
}
