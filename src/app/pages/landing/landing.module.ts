import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LandingPage } from './landing.page';

// Kept so the menu can still lazy-load the page through loadChildren.
@NgModule({
  imports: [LandingPage, RouterModule.forChild([{ path: '', component: LandingPage }])],
})
export class LandingPageModule {}
