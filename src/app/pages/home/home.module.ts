import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { register } from 'swiper/element/bundle';
import { HomePage } from './home.page';

// The carousel elements are defined when this lazy chunk loads, not at start-up.
register();

@NgModule({
  imports: [HomePage, RouterModule.forChild([{ path: '', component: HomePage }])],
})
export class HomePageModule {}
