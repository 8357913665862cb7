import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { MenuController, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { helpCircle, home, logIn, power } from 'ionicons/icons';
import { filter } from 'rxjs';
import { LocalStore } from '../models/local-store';
import { Logger } from '../platform/logger';
import { FacebookLogin, GoogleSignIn } from '../platform/social-login/social-login';
import { MenuEntry, MenuState } from './menu-state';

@Component({
  selector: 'app-menu',
  templateUrl: './menu.page.html',
  styleUrls: ['./menu.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuPage {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly logger = inject(Logger);

  readonly state = new MenuState({
    store: inject(LocalStore),
    navigateRoot: (url) => this.nav.navigateRoot(url),
    navigateForward: (url) => this.nav.navigateForward(url),
    closeMenu: () => this.menu.close(),
    facebook: inject(FacebookLogin),
    google: inject(GoogleSignIn),
    log: (...parts) => this.logger.log(...parts),
  });

  /** The current route, for the entry highlight. */
  readonly currentUrl = signal(this.router.url);

  constructor() {
    addIcons({ home, helpCircle, power, logIn });
    const sub = this.router.events
      .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
      .subscribe((e) => this.currentUrl.set(e.urlAfterRedirects));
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

  menuOpened(): void {
    void this.state.menuOpened();
  }
}
