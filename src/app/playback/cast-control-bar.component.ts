import { ChangeDetectionStrategy, Component, ViewEncapsulation, input, output } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { pause, play, stop } from 'ionicons/icons';

/**
 * The media control bar of a screen with a cast session: fixed to the bottom, the title of what
 * plays on the receiver, play and pause for a chapter only, stop always.
 */
@Component({
  selector: 'app-cast-control-bar',
  standalone: true,
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Not encapsulated: the disconnect confirmation is an overlay outside any component.
  encapsulation: ViewEncapsulation.None,
  template: `
    @if (visible()) {
      <div class="cast-control-bar" role="region" aria-label="Control de Chromecast">
        <p class="cast-control-title">{{ title() }}</p>
        <div class="cast-control-buttons">
          @if (type() === 1) {
            <ion-button class="cast-play" fill="clear" color="light" aria-label="Reproducir" (click)="playVideo.emit()">
              <ion-icon slot="icon-only" name="play" aria-hidden="true"></ion-icon>
            </ion-button>
            <ion-button class="cast-pause" fill="clear" color="light" aria-label="Pausar" (click)="pauseVideo.emit()">
              <ion-icon slot="icon-only" name="pause" aria-hidden="true"></ion-icon>
            </ion-button>
          }
          <ion-button class="cast-stop" fill="clear" color="light" aria-label="Detener" (click)="stopVideo.emit()">
            <ion-icon slot="icon-only" name="stop" aria-hidden="true"></ion-icon>
          </ion-button>
        </div>
      </div>
    }
  `,
  styles: `
    .cast-control-bar {
      position: fixed;
      left: 0;
      right: 0;
      bottom: 0;
      z-index: 20;
      padding: 6px 12px calc(6px + env(safe-area-inset-bottom, 0px));
      background: #111;
      color: #fff;
      text-align: center;
    }
    .cast-control-title {
      margin: 4px 0 0;
      font-size: 15px;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .cast-control-buttons {
      display: flex;
      justify-content: center;
      gap: 8px;
    }
    ion-alert.cast-confirm-alert .alert-message {
      font-weight: 700;
    }
  `,
})
export class CastControlBarComponent {
  /** `video_control` */
  readonly visible = input(false);
  /** `title_control` */
  readonly title = input('');
  /** `type_video`: 1 chapter (play, pause, stop), 2 live or radio (stop only). */
  readonly type = input(0);

  readonly playVideo = output<void>();
  readonly pauseVideo = output<void>();
  readonly stopVideo = output<void>();

  constructor() {
    addIcons({ play, pause, stop });
  }
}
