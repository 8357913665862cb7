import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProfilePage } from './profile.page';

// Kept so the menu can still lazy-load the page through loadChildren.
@NgModule({
  imports: [ProfilePage, RouterModule.forChild([{ path: '', component: ProfilePage }])],
})
export class ProfilePageModule {}
