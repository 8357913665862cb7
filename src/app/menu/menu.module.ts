import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MenuPage } from './menu.page';
import { menuRoutes } from './menu.routes';

@NgModule({
  imports: [MenuPage, RouterModule.forChild(menuRoutes)],
})
export class MenuPageModule {}
