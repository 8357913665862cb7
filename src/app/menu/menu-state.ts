import { Injectable, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { LocalStore, MENU_LOGOUT_KEYS, StoreKeys } from '../models/local-store';
import type { SessionRecord } from '../models/records';
import { Logger } from '../platform/logger';
import { fireAndForget } from '../platform/quietly';
import { GoogleSignIn } from '../platform/social-login/social-login';
import { FacebookService } from '../services/facebook.service';

export interface MenuEntry {
  title: string;
  url: string;
  icon: string;
}

export const DEFAULT_USER_PICTURE = 'assets/img/user.png';

/** Entries chosen once, from the session present when the menu is created. */
export function mainEntries(signedIn: boolean): MenuEntry[] {
  return [
    { title: 'Descubre', url: signedIn ? '/menu/home' : '/menu/home_only', icon: 'home' },
    { title: 'Términos y condiciones', url: '/menu/policies', icon: 'help-circle' },
  ];
}

/** The side menu's state and actions, apart from its template; provided by the menu page. */
@Injectable()
export class MenuState {
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly facebookService = inject(FacebookService);
  private readonly google = inject(GoogleSignIn);
  private readonly logger = inject(Logger);

  readonly data_es = signal<MenuEntry[]>([]);
  readonly menu_d: MenuEntry[] = [{ title: 'Cerrar sesión', url: '/menu/login', icon: 'power' }];
  readonly menu_r: MenuEntry[] = [{ title: 'Iniciar sesión/Regístrate', url: '/menu/register', icon: 'log-in' }];
  /** Unset until the first opening; unset counts as a guest. */
  readonly sesion = signal<boolean | null>(null);
  readonly name_user = signal('');
  readonly email_user = signal('');
  readonly pthoto_user = signal('');
  /** Settles once `data_es` has been chosen. */
  readonly ready: Promise<void>;

  constructor() {
    this.ready = this.readSession().then((record) => this.data_es.set(mainEntries(record !== null)));
  }

  /** The menu has finished opening: refresh the profile block and the session entry. */
  async menuOpened(): Promise<void> {
    const record = await this.readSession();
    if (record) {
      const user = record.data?.user_tenant;
      this.sesion.set(true);
      this.name_user.set(user?.name ?? '');
      this.email_user.set(user?.email ?? '');
      this.pthoto_user.set(user?.img ?? '');
    } else {
      this.sesion.set(false);
      this.name_user.set('Invitado');
      this.email_user.set('');
      this.pthoto_user.set(DEFAULT_USER_PICTURE);
    }
  }

  /** A guest touching the profile block gets nothing; the menu stays open. */
  async edit_profile(): Promise<void> {
    if ((await this.readSession()) === null) {
      return;
    }
    this.sesion.set(true);
    this.close();
    this.navigate(() => this.nav.navigateForward('/menu/profile'));
  }

  open(entry: MenuEntry): void {
    this.close();
    this.navigate(() => this.nav.navigateRoot(entry.url));
  }

  openGuestEntry(): void {
    this.open(this.menu_r[0]);
  }

  async logout(): Promise<void> {
    this.close();
    this.navigate(() => this.nav.navigateRoot('/menu/login'));
    try {
      await this.store.removeAll(MENU_LOGOUT_KEYS);
    } catch (error) {
      this.logger.log('menu: session keys not removed', error);
    }
    // Both are asked whichever way the viewer signed in; neither is waited for.
    this.quiet('facebook sign-out', () => this.facebookService.signout_facebook());
    this.quiet('google sign-out', () => this.google.logout());
    this.sesion.set(false);
  }

  private async readSession(): Promise<SessionRecord | null> {
    try {
      return await this.store.get<SessionRecord>(StoreKeys.tenant);
    } catch (error) {
      this.logger.log('menu: session read failed', error);
      return null;
    }
  }

  private close(): void {
    this.quiet('menu close', () => this.menu.close());
  }

  private navigate(go: () => unknown): void {
    this.quiet('navigation', go);
  }

  private quiet(what: string, call: () => unknown): void {
    fireAndForget(this.logger, `menu: ${what}`, call);
  }
}
