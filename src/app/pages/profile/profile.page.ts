import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'app-profile',
  standalone: true,
  imports: [IonContent],
  templateUrl: './profile.page.html',
})
export class ProfilePage {}
