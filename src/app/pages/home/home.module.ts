/*
 * Routes the empty child path to the standalone home page, which it also imports.
 */
import { NgModule } from '@angular/core';
import { childRoutes } from '../../navigation/child-routes';
import { HomePage } from './home.page';

@NgModule({
  imports: [HomePage],
  providers: [childRoutes([{ path: '', component: HomePage }])],
})
export class HomePageModule {}
