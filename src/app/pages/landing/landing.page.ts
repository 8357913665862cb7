import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SwiperInitDirective } from '../../carousel/swiper-init.directive';
import { LandingFlow } from './landing-flow';
import { LANDING_SLIDES, slideOpts } from './landing-slides';

/** Introduction carousel with a way past it, to registration and to the terms. */
@Component({
  selector: 'app-landing',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, SwiperInitDirective],
  // Swiper's elements are plain custom elements, not Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './landing.page.html',
  styleUrls: ['./landing.page.scss'],
  providers: [LandingFlow],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LandingPage implements OnInit {
  readonly flow = inject(LandingFlow);
  readonly slides = LANDING_SLIDES;
  readonly slideOpts = slideOpts;

  ngOnInit(): void {
    void this.flow.offerWelcome();
  }

  ionViewWillEnter(): void {
    this.flow.entered();
  }

  ionViewWillLeave(): void {
    this.flow.leaving();
  }

  /** A swipe stops the autoplay; every slide change starts it again. */
  slidesDidLoad(event: Event): void {
    const swiper = (event.target as { swiper?: { autoplay?: { start(): void } } } | null)?.swiper;
    swiper?.autoplay?.start();
  }
}
