/*
 * Ties the menu page to its route table, which childRoutes registers as a provider.
 */
import { NgModule } from '@angular/core';
import { childRoutes } from '../navigation/child-routes';
import { MenuPage } from './menu.page';
import { menuRoutes } from './menu.routes';

@NgModule({
  imports: [MenuPage],
  providers: [childRoutes(menuRoutes)],
})
export class MenuPageModule {}
