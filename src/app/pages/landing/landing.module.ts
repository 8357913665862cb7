import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular';
import { LandingPage } from './landing.page';

@NgModule({
  imports: [CommonModule, IonContent, RouterModule.forChild([{ path: '', component: LandingPage }])],
  declarations: [LandingPage],
})
export class LandingPageModule {}
