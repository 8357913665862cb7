import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close, copy } from 'ionicons/icons';
import { WelcomeNotice } from './welcome-notice';

/** CSS class of the notice's dialog: a box in the middle of a black backdrop. */
export const WELCOME_MODAL_CLASS = 'welcome-modal';

/** Notice for viewers who had an account before the renewal: sign in with the temporary password. */
@Component({
  // The dialog's registered name, capital W included (HTML reads it as app-modal-welcome).
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'app-modal-Welcome',
  imports: [IonBadge, IonButton, IonIcon],
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
  // The dialog element is outside this component: its size and backdrop are styled from here.
  encapsulation: ViewEncapsulation.None,
  providers: [WelcomeNotice],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomePage {
  readonly notice = inject(WelcomeNotice);

  constructor() {
    // The options sheet names these icons too.
    addIcons({ copy, close });
  }
}
