import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PlayerLaunch } from '../../playback/player-launch';
import { SamplePlayer } from './sample-player';

/** Plays the sample stream fullscreen on each entry; leaving the page stops it. */
@Component({
  selector: 'app-list-tres',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
  templateUrl: './list-tres.page.html',
  styleUrls: ['./list-tres.page.scss'],
  providers: [PlayerLaunch, SamplePlayer],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListTresPage implements OnDestroy {
  readonly player = inject(SamplePlayer);

  /** The container is in the page by now, also on a return to a page the router kept. */
  ionViewWillEnter(): void {
    this.player.play();
  }

  ionViewWillLeave(): void {
    this.player.stop();
  }

  ngOnDestroy(): void {
    this.player.stop();
  }
}
