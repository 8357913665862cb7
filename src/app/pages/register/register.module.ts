import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular';
import { RegisterPage } from './register.page';

@NgModule({
  imports: [CommonModule, IonContent, RouterModule.forChild([{ path: '', component: RegisterPage }])],
  declarations: [RegisterPage],
})
export class RegisterPageModule {}
