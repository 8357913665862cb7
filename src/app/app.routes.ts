import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', redirectTo: 'menu', pathMatch: 'full' },
  { path: 'menu', loadChildren: () => import('./menu/menu.module').then((m) => m.MenuPageModule) },
  // An unknown address never ends on a blank screen: the home's guard decides which home.
  { path: '**', redirectTo: 'menu/home' },
];
