import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'app-list-tres',
  standalone: true,
  imports: [IonContent],
  templateUrl: './list-tres.page.html',
})
export class ListTresPage {}
