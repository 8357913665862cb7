import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons, IonCard, IonCardContent, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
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
