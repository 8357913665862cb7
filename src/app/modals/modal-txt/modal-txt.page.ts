import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Logger } from '../../platform/logger';
import { fireAndForget } from '../../platform/quietly';
import { Ui } from '../../platform/ui/ui';

/** A plain text notification that came while the app was in use. */
@Component({
  selector: 'app-modal-txt',
  imports: [IonButton, IonIcon],
  templateUrl: './modal-txt.page.html',
  styleUrl: '../../notifications/notification-dialog.scss',
  // Its texts are plain inputs the overlay assigns: checked with every pass.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class ModalTxtPage {
  @Input() title_fcm = '';
  @Input() description_fcm = '';
  @Input() type_fcm = '';

  private readonly ui = inject(Ui);
  private readonly logger = inject(Logger);

  constructor() {
    addIcons({ close });
  }

  close(): void {
    fireAndForget(this.logger, 'notification dialog close', () => this.ui.dismissTopModal());
  }
}
