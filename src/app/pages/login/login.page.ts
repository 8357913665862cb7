import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'app-login',
  standalone: true,
  imports: [IonContent],
  templateUrl: './login.page.html',
})
export class LoginPage {}
