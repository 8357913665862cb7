import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonButtons, IonCard, IonCardContent, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { PoliciesPage } from './policies.page';

@NgModule({
  imports: [
    CommonModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    RouterModule.forChild([{ path: '', component: PoliciesPage }]),
  ],
  declarations: [PoliciesPage],
})
export class PoliciesPageModule {}
