import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { SerieRecord } from '../../models/records';
import { SerieDetailOpener } from '../../navigation/serie-detail-opener';
import { Logger } from '../../platform/logger';
import type { SerieNotice } from '../../platform/push/push';
import { fireAndForget } from '../../platform/quietly';
import { Ui } from '../../platform/ui/ui';

/** The notification of a serie or a season that came while the app was in use. */
@Component({
  selector: 'app-modal-box',
  imports: [IonButton, IonIcon],
  templateUrl: './modal-box.page.html',
  styleUrl: '../../notifications/notification-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalBoxPage {
  private readonly received = signal<SerieNotice | null>(null);
  private readonly serie = signal<SerieRecord | null>(null);

  // The overlay assigns its props as plain properties: each one lands in its signal.
  @Input() set notice(notice: SerieNotice) {
    this.received.set(notice);
  }
  @Input() set item_data(serie: SerieRecord) {
    this.serie.set(serie);
  }

  readonly title_fcm = computed(() => this.received()?.title ?? '');
  readonly description_fcm = computed(() => this.received()?.description ?? '');
  readonly type_fcm = computed(() => this.received()?.type_content ?? '');
  /** "Serie" for a serie notification, "Temporada" for a season's. */
  readonly btn_show = computed(() => (this.type_fcm() === 'serie' ? 'Serie' : 'Temporada'));
  readonly picture = computed(() => {
    const picture = this.serie()?.imagen_serie;
    return typeof picture === 'string' ? picture : '';
  });

  private readonly ui = inject(Ui);
  private readonly opener = inject(SerieDetailOpener);
  private readonly logger = inject(Logger);

  constructor() {
    addIcons({ close });
  }

  /** The serie detail opens above this dialog, which shows again when the detail closes. */
  show(): void {
    const serie = this.serie();
    if (serie) {
      fireAndForget(this.logger, 'serie detail', () => this.opener.open(serie));
    }
  }

  close(): void {
    fireAndForget(this.logger, 'notification dialog close', () => this.ui.dismissTopModal());
  }
}
