import { NgModule } from '@angular/core';
import { childRoutes } from '../../navigation/child-routes';
import { PoliciesPage } from './policies.page';

// Kept so the menu can still lazy-load the page through loadChildren.
@NgModule({
  imports: [PoliciesPage],
  providers: [childRoutes([{ path: '', component: PoliciesPage }])],
})
export class PoliciesPageModule {}
