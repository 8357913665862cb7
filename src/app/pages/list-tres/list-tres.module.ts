import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular';
import { ListTresPage } from './list-tres.page';

@NgModule({
  imports: [CommonModule, IonContent, RouterModule.forChild([{ path: '', component: ListTresPage }])],
  declarations: [ListTresPage],
})
export class ListTresPageModule {}
