/*
 * Maps the paths under the menu shell to their pages. The parent has an empty path and holds
 * MenuPage, so the shell stays while the child route inside it changes. Order matters, as the
 * router takes the first match: the wildcard has to stay last. The empty child path needs a full
 * match, because an empty prefix would match every address. home and home_only share one loader,
 * but only home runs the guard first.
 */
import { Routes } from '@angular/router';
import { homeGuard } from '../navigation/home.guard';
import { loadHomePage } from '../navigation/page-loaders';
import { MenuPage } from './menu.page';

// Child routes of the side-menu shell; each page is loaded on first use.
export const menuRoutes: Routes = [
  {
    path: '',
    component: MenuPage,
    children: [
      { path: '', redirectTo: 'home', pathMatch: 'full' },
      {
        path: 'home',
        canActivate: [homeGuard],
        loadChildren: loadHomePage,
      },
      { path: 'home_only', loadChildren: loadHomePage },
      { path: 'login', loadChildren: () => import('../pages/login/login.module').then((m) => m.LoginPageModule) },
      {
        path: 'register',
        loadChildren: () => import('../pages/register/register.module').then((m) => m.RegisterPageModule),
      },
      { path: 'restore', loadChildren: () => import('../pages/restore/restore.module').then((m) => m.RestorePageModule) },
      { path: 'profile', loadChildren: () => import('../pages/profile/profile.module').then((m) => m.ProfilePageModule) },
      { path: 'landing', loadChildren: () => import('../pages/landing/landing.module').then((m) => m.LandingPageModule) },
      {
        path: 'vod_player',
        loadChildren: () => import('../pages/list-tres/list-tres.module').then((m) => m.ListTresPageModule),
      },
      {
        path: 'policies',
        loadChildren: () => import('../pages/policies/policies.module').then((m) => m.PoliciesPageModule),
      },
      {
        path: 'player_fcm/:data/:stream',
        // Both segments are required: player_fcm/a/b gives data "a" and stream "b", while
        // player_fcm/a matches nothing here and falls to the wildcard.
        loadChildren: () => import('../pages/player-fcm/player-fcm.module').then((m) => m.PlayerFcmPageModule),
      },
      // Any other path under the shell (a typo, an old link) goes to the home through its guard.
      { path: '**', redirectTo: 'home' },
    ],
  },
];
