import { NgModule } from '@angular/core';
import { childRoutes } from '../../navigation/child-routes';
import { PlayerFcmPage } from './player-fcm.page';

// Kept so the menu can still lazy-load the page through loadChildren.
@NgModule({
  imports: [PlayerFcmPage],
  providers: [childRoutes([{ path: '', component: PlayerFcmPage }])],
})
export class PlayerFcmPageModule {}
