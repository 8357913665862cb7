import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'app-player-fcm',
  standalone: true,
  imports: [IonContent],
  templateUrl: './player-fcm.page.html',
})
export class PlayerFcmPage {}
