import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';

@Component({
  selector: 'app-landing',
  templateUrl: './landing.page.html',
  styleUrls: ['./landing.page.scss'],
  standalone: false,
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
