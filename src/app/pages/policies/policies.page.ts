import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PoliciesTerms } from './policies-terms';

/** The terms and conditions, as the API gives them, line breaks and indents kept. */
@Component({
  selector: 'app-policies',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonCard, IonCardContent],
  templateUrl: './policies.page.html',
  styleUrls: ['./policies.page.scss'],
  providers: [PoliciesTerms],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PoliciesPage {
  readonly terms = inject(PoliciesTerms);

  /** Every entry asks again, also a return to a page the router kept. */
  ionViewWillEnter(): void {
    void this.terms.load();
  }
}
