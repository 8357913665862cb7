/*
 * Starts Ionic and Angular around a root component holding only a router outlet; the route table
 * is empty, so no page fills it, and a failed start is logged.
 */
import { Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { IonApp, IonRouterOutlet, provideIonicAngular } from '@ionic/angular';

// The smallest Ionic app: the yardstick for the app's initial bundle.
@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
class BareComponent {}

bootstrapApplication(BareComponent, { providers: [provideIonicAngular(), provideRouter([])] }).catch((err: unknown) =>
  console.error(err),
);
