/*
 * Joins the services behind the notification player page and leaves the work to them. Entering
 * takes the device facts, closes the dialog that led here and schedules the reading of the route
 * parameters; a tap goes through the dispatch service, and its country gate, to the playback
 * service. All of them are provided by the component, so two pages open for two items share no
 * item, timer or launch state. Leaving for good undoes both halves, the timer and the players.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { settingsOutline } from 'ionicons/icons';
import { FullscreenOrientation } from '../../playback/fullscreen-orientation';
import { VIEWER_PHONE_FLAG } from '../../viewer/viewer';
import { FCM_LIVE, FCM_VOD } from '../../playback/launch-rows';
import { PlayerLaunch } from '../../playback/player-launch';
import { PlayerFcmDevice } from './player-fcm-device';
import { PlayerFcmDispatch } from './player-fcm-dispatch';
import { PlayerFcmItem } from './player-fcm-item';
import { PlayerFcmPlayback } from './player-fcm-playback';

/**
 * The item a notification or a link named: its title, description and picture; a tap on the
 * picture plays it fullscreen on the device.
 */
@Component({
  selector: 'app-player-fcm',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonContent, IonCard, IonIcon, IonButton],
  templateUrl: './player-fcm.page.html',
  styleUrl: './player-fcm.page.scss',
  providers: [
    PlayerFcmDevice,
    PlayerFcmItem,
    PlayerFcmDispatch,
    PlayerFcmPlayback,
    PlayerLaunch,
    FullscreenOrientation,
    VIEWER_PHONE_FLAG,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayerFcmPage implements OnDestroy {
  readonly item = inject(PlayerFcmItem);
  readonly dispatch = inject(PlayerFcmDispatch);
  private readonly playback = inject(PlayerFcmPlayback);

  /**
   * Taken from the launch rows, so the ids the template uses and the ones the launch looks for
   * cannot drift apart.
   */
  readonly liveContainer = FCM_LIVE.container;
  readonly vodContainer = FCM_VOD.container;

  constructor() {
    addIcons({ settingsOutline });
  }

  /**
   * Ionic calls this on each showing, also when a kept page comes back; readLater drops a pending
   * timer first, so repeated entries never stack reads.
   */
  ionViewWillEnter(): void {
    this.dispatch.enter();
    this.item.readLater();
  }

  ngOnDestroy(): void {
    // Without this, a page left within 800 ms would still read its parameters after being
    // destroyed.
    this.item.cancel();
    this.playback.destroyAll();
  }
}
