import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular';
import { PoliciesPage } from './policies.page';

@NgModule({
  imports: [CommonModule, IonContent, RouterModule.forChild([{ path: '', component: PoliciesPage }])],
  declarations: [PoliciesPage],
})
export class PoliciesPageModule {}
