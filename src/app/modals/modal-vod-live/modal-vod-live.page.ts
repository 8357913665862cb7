import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { StreamRecord } from '../../models/records';
import { PlayerFcmNavigation } from '../../navigation/player-fcm-navigation';
import { Logger } from '../../platform/logger';
import { fireAndForget } from '../../platform/quietly';
import { Ui } from '../../platform/ui/ui';
import { SETTINGS } from '../../settings';
import { cdnPicture } from '../../models/web-url';

/** The notification of a chapter or a live channel that came while the app was in use. */
@Component({
  selector: 'app-modal-vod-live',
  imports: [IonButton, IonIcon],
  templateUrl: './modal-vod-live.page.html',
  styleUrl: '../../notifications/notification-dialog.scss',
  // Its texts are plain inputs the overlay assigns: checked with every pass.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class ModalVodLivePage {
  @Input() item_data: StreamRecord | null = null;
  @Input() title_fcm = '';
  @Input() description_fcm = '';
  @Input() type_fcm = '';

  private readonly ui = inject(Ui);
  private readonly player = inject(PlayerFcmNavigation);
  private readonly cdn = inject(SETTINGS).ContentCdnBase;
  private readonly logger = inject(Logger);

  constructor() {
    addIcons({ close });
  }

  get picture(): string {
    return cdnPicture(this.cdn, this.item_data?.thumbnail);
  }

  /** "Ver contenido": the notification player page, which closes this dialog when it is entered. */
  show(): void {
    const stream = this.item_data;
    if (stream) {
      const data = { title: this.title_fcm, description: this.description_fcm, type_content: this.type_fcm };
      fireAndForget(this.logger, 'notification player', () => this.player.open(data, stream));
    }
  }

  close(): void {
    fireAndForget(this.logger, 'notification dialog close', () => this.ui.dismissTopModal());
  }
}
