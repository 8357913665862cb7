import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RegisterPage } from './register.page';

// Kept so the menu can still lazy-load the page through loadChildren.
@NgModule({
  imports: [RegisterPage, RouterModule.forChild([{ path: '', component: RegisterPage }])],
})
export class RegisterPageModule {}
