import { ChangeDetectionStrategy, Component, ViewEncapsulation, booleanAttribute, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { tvOutline, pause, play, stop } from 'ionicons/icons';
import { CastSession } from './cast-session';

/**
 * The media control bar of a screen with a cast session: fixed to the bottom, the title of what
 * plays on the receiver (and, where the screen asks, the receiver's name), play and pause for a
 * chapter only, stop always. It shows and drives the screen's own session, the nearest one provided.
 */
@Component({
  selector: 'app-cast-control-bar',
  standalone: true,
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Not encapsulated: the disconnect confirmation is an overlay outside any component.
  encapsulation: ViewEncapsulation.None,
  template: `
    @if (cast.video_control()) {
      <div class="cast-control-bar" role="region" aria-label="Control de Chromecast">
        <p class="cast-control-title">{{ cast.title_control() }}</p>
        @if (receiver()) {
          <p class="cast-control-receiver">
            <ion-icon name="tv-outline" aria-hidden="true"></ion-icon>
            <span>Transmitiendo en {{ receiver() }}</span>
          </p>
        }
        <div class="cast-control-buttons">
          @if (cast.type_video() === 1) {
            <ion-button class="cast-play" fill="clear" aria-label="Reproducir" (click)="cast.play_video()">
              <ion-icon slot="icon-only" name="play" aria-hidden="true"></ion-icon>
            </ion-button>
            <ion-button class="cast-pause" fill="clear" aria-label="Pausar" (click)="cast.pause_video()">
              <ion-icon slot="icon-only" name="pause" aria-hidden="true"></ion-icon>
            </ion-button>
          }
          <ion-button class="cast-stop" fill="clear" aria-label="Detener" (click)="cast.stop_video()">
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
      padding: 8px calc(12px + var(--ion-safe-area-right, 0px)) calc(6px + var(--ion-safe-area-bottom, 0px)) calc(12px + var(--ion-safe-area-left, 0px));
      background: #0b0c0f;
      border-top: 1px solid #2c3038;
      box-shadow: 0 -4px 16px rgba(0, 0, 0, 0.5);
      color: #f4f4f6;
      text-align: center;
    }
    .cast-control-title {
      margin: 0;
      font-size: 16px;
      font-weight: 600;
      line-height: 1.3;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .cast-control-receiver {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 6px;
      margin: 2px 0 0;
      font-size: 13px;
      color: #b9bec7;
      overflow: hidden;
      white-space: nowrap;
    }
    .cast-control-receiver ion-icon {
      flex: none;
      font-size: 16px;
      color: #40c4ff;
    }
    .cast-control-receiver span {
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .cast-control-buttons {
      display: flex;
      justify-content: center;
      gap: 16px;
      margin-top: 4px;
    }
    .cast-control-buttons ion-button {
      --color: #f4f4f6;
      --border-radius: 50%;
      --padding-start: 0;
      --padding-end: 0;
      width: 48px;
      height: 48px;
      margin: 0;
      font-size: 20px;
    }
    .cast-control-buttons ion-button.cast-stop {
      --background: #e53935;
      --background-hover: #c62828;
      --color: #fff;
    }
    ion-alert.cast-confirm-alert .alert-message {
      font-weight: 700;
    }
  `,
})
export class CastControlBarComponent {
  readonly cast = inject(CastSession);
  /** The home names the television it plays on; the dialogs only borrow the session and do not. */
  readonly showReceiver = input(false, { transform: booleanAttribute });
  /** Empty when not shown or unknown, and then no line is shown. */
  readonly receiver = computed(() => (this.showReceiver() ? (this.cast.sesion()?.receiverName ?? '') : ''));

  constructor() {
    addIcons({ play, pause, stop, tvOutline });
  }
}
