/*
 * Binds the profile template to a ProfileState that the component itself provides, together with
 * AccountSteps. A new page instance therefore gets its own state and reads the stored record
 * again.
 */
import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { pencil } from 'ionicons/icons';
import { AccountSteps } from '../../forms/account-steps';
import { ProfileState } from './profile-state';

/** The signed-in viewer's record, its television code, and the two edit dialogs. */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrls: ['../../forms/account-screen.scss', './profile.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonIcon],
  providers: [ProfileState, AccountSteps],
})
export class ProfilePage {
  /**
   * Creating it starts the read, so its fields are empty strings until state.ready settles.
   */
  readonly state = inject(ProfileState);

  constructor() {
    // Registers the icon by name, so ion-icon can draw it without fetching an SVG file.
    addIcons({ pencil });
  }
}
