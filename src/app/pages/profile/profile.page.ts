import { Component, inject } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { pencil } from 'ionicons/icons';
import { ProfileState } from './profile-state';

/** The signed-in viewer's record, its television code, and the two edit dialogs. */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrls: ['./profile.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonIcon],
  providers: [ProfileState],
})
export class ProfilePage {
  readonly state = inject(ProfileState);

  constructor() {
    addIcons({ pencil });
  }
}
