import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/angular';
import { register } from 'swiper/element/bundle';
import { LandingPage } from './landing.page';

register();

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonButtons, IonButton, IonContent, RouterModule.forChild([{ path: '', component: LandingPage }])],
  declarations: [LandingPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LandingPageModule {}
