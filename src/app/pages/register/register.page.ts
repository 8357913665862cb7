import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'app-register',
  standalone: true,
  imports: [IonContent],
  templateUrl: './register.page.html',
})
export class RegisterPage {}
