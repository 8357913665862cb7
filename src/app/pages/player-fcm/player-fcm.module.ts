import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlayerFcmPage } from './player-fcm.page';

// Kept so the menu can still lazy-load the page through loadChildren.
@NgModule({
  imports: [PlayerFcmPage, RouterModule.forChild([{ path: '', component: PlayerFcmPage }])],
})
export class PlayerFcmPageModule {}
