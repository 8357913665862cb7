import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PoliciesPage } from './policies.page';

// Kept so the menu can still lazy-load the page through loadChildren.
@NgModule({
  imports: [PoliciesPage, RouterModule.forChild([{ path: '', component: PoliciesPage }])],
})
export class PoliciesPageModule {}
