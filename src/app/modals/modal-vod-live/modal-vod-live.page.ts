import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { StreamRecord } from '../../models/records';
import { cdnPicture } from '../../models/web-url';
import { PlayerFcmNavigation } from '../../navigation/player-fcm-navigation';
import { Logger } from '../../platform/logger';
import type { StreamNotice } from '../../platform/push/push';
import { fireAndForget } from '../../platform/quietly';
import { Ui } from '../../platform/ui/ui';
import { SETTINGS } from '../../settings';

/** The notification of a chapter or a live channel that came while the app was in use. */
@Component({
  selector: 'app-modal-vod-live',
  imports: [IonButton, IonIcon],
  templateUrl: './modal-vod-live.page.html',
  styleUrl: '../../notifications/notification-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalVodLivePage {
  private readonly received = signal<StreamNotice | null>(null);
  private readonly stream = signal<StreamRecord | null>(null);

  // The overlay assigns its props as plain properties: each one lands in its signal.
  @Input() set notice(notice: StreamNotice) {
    this.received.set(notice);
  }
  @Input() set item_data(stream: StreamRecord) {
    this.stream.set(stream);
  }

  private readonly ui = inject(Ui);
  private readonly player = inject(PlayerFcmNavigation);
  private readonly cdn = inject(SETTINGS).ContentCdnBase;
  private readonly logger = inject(Logger);

  readonly title_fcm = computed(() => this.received()?.title ?? '');
  readonly description_fcm = computed(() => this.received()?.description ?? '');
  readonly type_fcm = computed(() => this.received()?.type_content ?? '');
  readonly picture = computed(() => cdnPicture(this.cdn, this.stream()?.thumbnail));

  constructor() {
    addIcons({ close });
  }

  /** "Ver contenido": the notification player page, which closes this dialog when it is entered. */
  show(): void {
    const notice = this.received();
    const stream = this.stream();
    if (notice && stream) {
      fireAndForget(this.logger, 'notification player', () => this.player.open(notice, stream));
    }
  }

  close(): void {
    fireAndForget(this.logger, 'notification dialog close', () => this.ui.dismissTopModal());
  }
}
