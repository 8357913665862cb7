import { NgModule } from '@angular/core';
import { childRoutes } from '../../navigation/child-routes';
import { RegisterPage } from './register.page';

// Kept so the menu can still lazy-load the page through loadChildren.
@NgModule({
  imports: [RegisterPage],
  providers: [childRoutes([{ path: '', component: RegisterPage }])],
})
export class RegisterPageModule {}
