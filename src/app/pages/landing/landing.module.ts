import { NgModule } from '@angular/core';
import { childRoutes } from '../../navigation/child-routes';
import { LandingPage } from './landing.page';

// Kept so the menu can still lazy-load the page through loadChildren.
@NgModule({
  imports: [LandingPage],
  providers: [childRoutes([{ path: '', component: LandingPage }])],
})
export class LandingPageModule {}
