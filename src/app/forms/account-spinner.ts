import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** The spinner an account form shows while its request runs; `label` says what runs. */
@Component({
  selector: 'app-account-spinner',
  template: '<ion-spinner name="crescent"></ion-spinner>',
  styles: ':host { display: flex; justify-content: center; padding: 8px 0; }',
  imports: [IonSpinner],
  host: { role: 'status', '[attr.aria-label]': 'label()' },
  // Reads form and field state that is not held in signals: checked with every pass.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class AccountSpinner {
  readonly label = input.required<string>();
}
