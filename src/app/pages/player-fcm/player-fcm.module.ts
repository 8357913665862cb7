import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular';
import { PlayerFcmPage } from './player-fcm.page';

@NgModule({
  imports: [CommonModule, IonContent, RouterModule.forChild([{ path: '', component: PlayerFcmPage }])],
  declarations: [PlayerFcmPage],
})
export class PlayerFcmPageModule {}
