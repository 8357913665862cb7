import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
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
