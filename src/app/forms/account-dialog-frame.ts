import { ChangeDetectionStrategy, Component, ViewEncapsulation, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The frame both profile dialogs share: a box over the backdrop with the close icon and the heading. */
@Component({
  selector: 'app-account-dialog-frame',
  template: `
    <div class="account-dialog-box" role="document">
      <button type="button" class="account-dialog-x" aria-label="Cerrar" (click)="closeTap.emit()">
        <ion-icon name="close" aria-hidden="true"></ion-icon>
      </button>
      <h2 class="account-dialog-title">{{ heading() }}</h2>
      <ng-content />
    </div>
  `,
  styleUrls: ['./account-dialog-frame.scss'],
  // The frame styles the modal element itself, which lives outside every component.
  encapsulation: ViewEncapsulation.None,
  imports: [IonIcon],
  host: { class: 'account-dialog-content' },
  // Reads form and field state that is not held in signals: checked with every pass.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class AccountDialogFrame {
  readonly heading = input.required<string>();
  /** The close icon was tapped. */
  readonly closeTap = output<void>();

  constructor() {
    addIcons({ close });
  }
}
