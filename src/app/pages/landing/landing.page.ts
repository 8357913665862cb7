import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/angular';
import { register } from 'swiper/element/bundle';

// Defines <swiper-container>/<swiper-slide> once, when this page's chunk first loads.
register();

@Component({
  selector: 'app-landing',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent],
  // Swiper's elements are plain custom elements, not Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './landing.page.html',
  styleUrls: ['./landing.page.scss'],
})
export class LandingPage {
  private readonly router = inject(Router);

  readonly slides = ['Navega entre una variedad de canales', 'Escoge videos que te gusten o no te gusten'];

  skip_page(): void {
    void this.router.navigateByUrl('/menu/home_only');
  }

  register_page(): void {
    void this.router.navigateByUrl('/menu/register');
  }

  policies(): void {
    void this.router.navigateByUrl('/menu/policies');
  }
}
