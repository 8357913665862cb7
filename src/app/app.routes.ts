import { Routes } from '@angular/router';
import { loadMenuShell } from './navigation/page-loaders';

export const routes: Routes = [
  { path: '', redirectTo: 'menu', pathMatch: 'full' },
  { path: 'menu', loadChildren: loadMenuShell },
  // An unknown address never ends on a blank screen: the home's guard decides which home.
  { path: '**', redirectTo: 'menu/home' },
];
