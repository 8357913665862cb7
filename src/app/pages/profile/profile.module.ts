import { NgModule } from '@angular/core';
import { childRoutes } from '../../navigation/child-routes';
import { ProfilePage } from './profile.page';

// Kept so the menu can still lazy-load the page through loadChildren.
@NgModule({
  imports: [ProfilePage],
  providers: [childRoutes([{ path: '', component: ProfilePage }])],
})
export class ProfilePageModule {}
