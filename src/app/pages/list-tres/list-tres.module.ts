import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ListTresPage } from './list-tres.page';

// Kept so the menu can still lazy-load the page through loadChildren.
@NgModule({
  imports: [ListTresPage, RouterModule.forChild([{ path: '', component: ListTresPage }])],
})
export class ListTresPageModule {}
