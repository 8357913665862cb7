import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RestorePage } from './restore.page';

// Kept so the menu can still lazy-load the page through loadChildren.
@NgModule({
  imports: [RestorePage, RouterModule.forChild([{ path: '', component: RestorePage }])],
})
export class RestorePageModule {}
