import { NgModule } from '@angular/core';
import { childRoutes } from '../../navigation/child-routes';
import { ListTresPage } from './list-tres.page';

// Kept so the menu can still lazy-load the page through loadChildren.
@NgModule({
  imports: [ListTresPage],
  providers: [childRoutes([{ path: '', component: ListTresPage }])],
})
export class ListTresPageModule {}
