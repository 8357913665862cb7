/*
 * Shows a text notice in a dialog with a close button. The notice setter writes a single signal,
 * and the title, description and type are computed from it, so the OnPush view updates even though
 * the notice arrives as a plain assignment. Closing asks the shared overlay service to dismiss the
 * top modal and does not wait for it.
 */
import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Logger } from '../../platform/logger';
import type { TextNotice } from '../../platform/push/push';
import { fireAndForget } from '../../platform/quietly';
import { Ui } from '../../platform/ui/ui';

/** A plain text notification that came while the app was in use. */
@Component({
  selector: 'app-modal-txt',
  imports: [IonButton, IonIcon],
  templateUrl: './modal-txt.page.html',
  styleUrl: '../../notifications/notification-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalTxtPage {
  private readonly received = signal<TextNotice | null>(null);

  // The overlay assigns its props as plain properties: the notice lands in its signal.
  @Input() set notice(notice: TextNotice) {
    this.received.set(notice);
  }

  /**
   * Before a notice is set the texts are empty strings, so the template can render without
   * checking for null.
   */
  readonly title_fcm = computed(() => this.received()?.title ?? '');
  readonly description_fcm = computed(() => this.received()?.description ?? '');
  readonly type_fcm = computed(() => this.received()?.type_content ?? '');

  private readonly ui = inject(Ui);
  private readonly logger = inject(Logger);

  constructor() {
    addIcons({ close });
  }

  close(): void {
    fireAndForget(this.logger, 'notification dialog close', () => this.ui.dismissTopModal());
  }
}
