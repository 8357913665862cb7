/*
 * Pins down the route table of the menu shell: which child paths exist, in what order, which page
 * module each one loads and which is guarded. The lazy loaders really run, so a wrong import path
 * or export name fails here and not when someone opens the page.
 */
import { Route } from '@angular/router';
import { homeGuard } from '../navigation/home.guard';
import { HomePageModule } from '../pages/home/home.module';
import { LandingPageModule } from '../pages/landing/landing.module';
import { ListTresPageModule } from '../pages/list-tres/list-tres.module';
import { LoginPageModule } from '../pages/login/login.module';
import { PlayerFcmPageModule } from '../pages/player-fcm/player-fcm.module';
import { PoliciesPageModule } from '../pages/policies/policies.module';
import { ProfilePageModule } from '../pages/profile/profile.module';
import { RegisterPageModule } from '../pages/register/register.module';
import { RestorePageModule } from '../pages/restore/restore.module';
import { menuRoutes } from './menu.routes';

/**
 * With no children the list falls back to empty, and the path comparison then fails with a
 * readable difference.
 */
const children = menuRoutes[0].children ?? [];

async function load(route: Route): Promise<unknown> {
  return (route.loadChildren as () => Promise<unknown>)();
}

describe('menu routes', () => {
  it('lists the child paths in order, each on its own lazily loaded page module', async () => {
    expect(children.map((r) => r.path)).toEqual([
      '',
      'home',
      'home_only',
      'login',
      'register',
      'restore',
      'profile',
      'landing',
      'vod_player',
      'policies',
      'player_fcm/:data/:stream',
      '**',
    ]);
    expect(children[0]).toEqual({ path: '', redirectTo: 'home', pathMatch: 'full' });
    // The slice leaves out the first and last entries, redirects without a loader: of 12 children,
    // 10 are loaded. home and home_only both give HomePageModule, hence its two places in the
    // expected list.
    const loaded = await Promise.all(children.slice(1, -1).map(load));
    expect(loaded).toEqual([
      HomePageModule,
      HomePageModule,
      LoginPageModule,
      RegisterPageModule,
      RestorePageModule,
      ProfilePageModule,
      LandingPageModule,
      ListTresPageModule,
      PoliciesPageModule,
      PlayerFcmPageModule,
    ]);
  });

  it('guards home only, and sends any other path to it, last of all', () => {
    expect(children.filter((r) => r.canActivate?.length).map((r) => r.path)).toEqual(['home']);
    expect(children[1].canActivate).toEqual([homeGuard]);
    expect(children.at(-1)).toEqual({ path: '**', redirectTo: 'home' });
    // The router takes the first match, so an entry placed after a wildcard could not be reached.
    expect(children.filter((r) => r.path === '**')).toHaveLength(1);
  });
});
