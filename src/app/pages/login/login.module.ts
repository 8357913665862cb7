import { NgModule } from '@angular/core';
import { childRoutes } from '../../navigation/child-routes';
import { LoginPage } from './login.page';

// Kept so the menu can still lazy-load the page through loadChildren.
@NgModule({
  imports: [LoginPage],
  providers: [childRoutes([{ path: '', component: LoginPage }])],
})
export class LoginPageModule {}
