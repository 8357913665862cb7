import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { SerieRecord } from '../../models/records';
import { SerieDetailOpener } from '../../navigation/serie-detail-opener';
import { Logger } from '../../platform/logger';
import { fireAndForget } from '../../platform/quietly';
import { Ui } from '../../platform/ui/ui';

/** The notification of a serie or a season that came while the app was in use. */
@Component({
  selector: 'app-modal-box',
  imports: [IonButton, IonIcon],
  templateUrl: './modal-box.page.html',
  styleUrl: '../../notifications/notification-dialog.scss',
  // Its texts are plain inputs the overlay assigns: checked with every pass.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class ModalBoxPage {
  @Input() item_data: SerieRecord | null = null;
  @Input() title_fcm = '';
  @Input() description_fcm = '';
  @Input() type_fcm = '';

  private readonly ui = inject(Ui);
  private readonly opener = inject(SerieDetailOpener);
  private readonly logger = inject(Logger);

  constructor() {
    addIcons({ close });
  }

  /** "Serie" for a serie notification, "Temporada" for a season's. */
  get btn_show(): string {
    return this.type_fcm === 'serie' ? 'Serie' : 'Temporada';
  }

  get picture(): string {
    const picture = this.item_data?.imagen_serie;
    return typeof picture === 'string' ? picture : '';
  }

  /** The serie detail opens above this dialog, which shows again when the detail closes. */
  show(): void {
    const serie = this.item_data;
    if (serie) {
      fireAndForget(this.logger, 'serie detail', () => this.opener.open(serie));
    }
  }

  close(): void {
    fireAndForget(this.logger, 'notification dialog close', () => this.ui.dismissTopModal());
  }
}
