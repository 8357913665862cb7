import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'app-restore',
  standalone: true,
  imports: [IonContent],
  templateUrl: './restore.page.html',
})
export class RestorePage {}
