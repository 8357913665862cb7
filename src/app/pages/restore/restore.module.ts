import { NgModule } from '@angular/core';
import { childRoutes } from '../../navigation/child-routes';
import { RestorePage } from './restore.page';

// Kept so the menu can still lazy-load the page through loadChildren.
@NgModule({
  imports: [RestorePage],
  providers: [childRoutes([{ path: '', component: RestorePage }])],
})
export class RestorePageModule {}
