import { Injectable, inject, signal } from '@angular/core';
import { MenuController } from '../platform/ui/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Logger } from '../platform/logger';
import { fireAndForget } from '../platform/quietly';
import { GoogleSignIn } from '../platform/social-login/social-login';
import { FacebookService } from '../services/facebook.service';
import { Viewer } from '../viewer/viewer';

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
  private readonly viewer = inject(Viewer);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly facebookService = inject(FacebookService);
  private readonly google = inject(GoogleSignIn);
  private readonly logger = inject(Logger);

  private readonly entries = signal<MenuEntry[]>([]);
  private readonly signedIn = signal<boolean | null>(null);
  private readonly name = signal('');
  private readonly email = signal('');
  private readonly picture = signal('');

  readonly data_es = this.entries.asReadonly();
  readonly menu_d: readonly MenuEntry[] = [{ title: 'Cerrar sesión', url: '/menu/login', icon: 'power' }];
  readonly menu_r: readonly MenuEntry[] = [{ title: 'Iniciar sesión/Regístrate', url: '/menu/register', icon: 'log-in' }];
  /** Unset until the first opening; unset counts as a guest. */
  readonly sesion = this.signedIn.asReadonly();
  readonly name_user = this.name.asReadonly();
  readonly email_user = this.email.asReadonly();
  readonly pthoto_user = this.picture.asReadonly();
  /** Settles once `data_es` has been chosen. */
  readonly ready: Promise<void>;

  constructor() {
    this.ready = this.viewer.isSignedIn().then((signedIn) => this.entries.set(mainEntries(signedIn)));
  }

  /** The menu has finished opening: refresh the profile block and the session entry. */
  async menuOpened(): Promise<void> {
    await this.viewer.loaded;
    const user = this.viewer.user();
    this.signedIn.set(user !== null);
    this.name.set(user ? user.name : 'Invitado');
    this.email.set(user ? user.email : '');
    this.picture.set(user ? user.img : DEFAULT_USER_PICTURE);
  }

  /** A guest touching the profile block gets nothing; the menu stays open. */
  async edit_profile(): Promise<void> {
    if (!(await this.viewer.isSignedIn())) {
      return;
    }
    this.signedIn.set(true);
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
    // The pool's tokens go with the store keys, so no refresh can sign the viewer in again.
    await this.viewer.signOut();
    // Both are asked whichever way the viewer signed in; neither is waited for.
    this.quiet('facebook sign-out', () => this.facebookService.signout_facebook());
    this.quiet('google sign-out', () => this.google.logout());
    this.signedIn.set(false);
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
