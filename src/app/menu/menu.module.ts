import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonMenu, IonRouterOutlet, IonSplitPane } from '@ionic/angular';
import { MenuPage } from './menu.page';
import { menuRoutes } from './menu.routes';

@NgModule({
  imports: [
    CommonModule,
    IonSplitPane,
    IonMenu,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonRouterOutlet,
    RouterModule.forChild(menuRoutes),
  ],
  declarations: [MenuPage],
})
export class MenuPageModule {}
