import { ChangeDetectionStrategy, Component, DestroyRef, Injector, computed, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '../platform/ui/router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { addIcons } from 'ionicons';
import { helpCircle, home, logIn, power } from 'ionicons/icons';
import { filter } from 'rxjs';
import { MenuEntry, MenuState } from './menu-state';
import { shownAfterStartScreen } from '../navigation/start-screen';
import { aTaskAfterDrawing } from '../platform/tasks';

@Component({
  selector: 'app-menu',
  templateUrl: './menu.page.html',
  styleUrls: ['./menu.page.scss'],
  imports: [IonSplitPane, IonMenu, IonContent, IonList, IonItem, IonIcon, IonLabel, IonRouterOutlet],
  providers: [MenuState],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuPage {
  private readonly router = inject(Router);
  readonly state = inject(MenuState);

  private readonly url = signal(this.router.url);
  /** The current route, for the entry highlight. */
  readonly currentUrl = this.url.asReadonly();

  /**
   * The menu's contents, drawn once the start screen is (or when the menu opens): the menu is
   * closed at start, and its list's components would put the first picture off.
   */
  private readonly body = shownAfterStartScreen();
  readonly body_shown = this.body.shown;

  /**
   * The menu itself a task after the shell and its page: it is closed at start, and with its
   * gestures and its content it was a third of the shell's task on a slow phone. Until then the
   * home's menu button stays hidden, as it does while no menu is there.
   */
  private readonly menu = signal(false);
  readonly menu_shown = this.menu.asReadonly();

  constructor() {
    aTaskAfterDrawing(inject(Injector), () => this.menu.set(true));
    addIcons({ home, helpCircle, power, logIn });
    const sub = this.router.events
      .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
      .subscribe((e) => this.url.set(e.urlAfterRedirects));
    inject(DestroyRef).onDestroy(() => sub.unsubscribe());
  }

  /** The main entries, then the session entry: sign out when signed in, else sign in. */
  readonly entries = computed(() => [
    ...this.state.data_es(),
    ...(this.state.sesion() === true ? this.state.menu_d : this.state.menu_r),
  ]);

  choose(entry: MenuEntry): void {
    if (this.state.menu_d.includes(entry)) {
      void this.state.logout();
    } else {
      this.state.open(entry);
    }
  }

  isCurrent(entry: MenuEntry): boolean {
    return this.currentUrl().split(/[?#]/)[0] === entry.url;
  }

  /** Opening the menu before its contents came draws them at once. */
  menuOpening(): void {
    this.body.show();
  }

  menuOpened(): void {
    void this.state.menuOpened();
  }
}
