import { Component } from '@angular/core';

@Component({
  selector: 'app-player-fcm',
  templateUrl: './player-fcm.page.html',
  standalone: false,
})
export class PlayerFcmPage {}
