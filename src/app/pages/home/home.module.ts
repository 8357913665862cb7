import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonSpinner,
  IonToolbar,
} from '@ionic/angular';
import { register } from 'swiper/element/bundle';
import { CastControlBarComponent } from '../../playback/cast-control-bar.component';
import { HomePage } from './home.page';
import { SwiperInitDirective } from './swiper-init.directive';
import { NearScreenDirective } from './near-screen';

// The carousel elements are defined when this lazy chunk loads, not at start-up.
register();

@NgModule({
  imports: [
    CommonModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonIcon,
    IonContent,
    IonCard,
    IonSpinner,
    SwiperInitDirective,
    NearScreenDirective,
    CastControlBarComponent,
    RouterModule.forChild([{ path: '', component: HomePage }]),
  ],
  declarations: [HomePage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePageModule {}
