import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { CountryGate, GATE_FCM_LIVE, GATE_FCM_RADIO, GATE_FCM_VOD, GateRow } from '../../models/country';
import type { RadioRecord, StreamRecord } from '../../models/records';
import { SignInPrompt } from '../../models/sign-in-prompt';
import { Logger } from '../../platform/logger';
import { fireAndForget } from '../../platform/quietly';
import { Ui } from '../../platform/ui/ui';
import { Viewer } from '../../viewer/viewer';
import { PlayerFcmDevice } from './player-fcm-device';
import { PlayerFcmPlayback } from './player-fcm-playback';

export const HOME_URL = '/menu/home';

/**
 * The notification player page's entering and taps: live and radio pass the country gate, chapters
 * the sign-in test first; "Inicio" goes home.
 */
@Injectable()
export class PlayerFcmDispatch {
  private readonly viewer = inject(Viewer);
  private readonly device = inject(PlayerFcmDevice);
  private readonly ui = inject(Ui);
  private readonly gate = inject(CountryGate);
  private readonly signInPrompt = inject(SignInPrompt);
  private readonly playback = inject(PlayerFcmPlayback);
  private readonly router = inject(Router);
  private readonly logger = inject(Logger);

  /** Each showing: the device facts taken, and the notification dialog that led here closed. */
  enter(): void {
    this.device.enter();
    fireAndForget(this.logger, 'notification player: dialog close', () => this.ui.dismissTopModal());
  }

  /** The card: by the item's type; nothing before the item is read or for another type. */
  open_content(item: StreamRecord | RadioRecord | null, type: string): void {
    if (!item) {
      return;
    }
    if (type === 'live') {
      this.preview_live(item as StreamRecord);
    } else if (type === 'vod') {
      void this.preview_vod(item as StreamRecord);
    } else if (type === 'radio') {
      this.preview_radio(item as RadioRecord);
    }
  }

  preview_live(item: StreamRecord): void {
    this.runGate(GATE_FCM_LIVE, item, () => this.playback.open_live(item));
  }

  preview_radio(item: RadioRecord): void {
    this.runGate(GATE_FCM_RADIO, item, () => this.playback.open_radio(item));
  }

  /** Sign-in test at the tap, then the gate and the chapter. */
  async preview_vod(item: StreamRecord): Promise<void> {
    if (!(await this.viewer.requireSignIn())) {
      this.logger.log('iniciar sesion');
      return;
    }
    this.runGate(GATE_FCM_VOD, item, () => this.playback.open_vod(item));
  }

  presentAlertConfirm(): void {
    fireAndForget(this.logger, 'notification player: sign-in prompt', () => this.signInPrompt.presentAlertConfirm());
  }

  /** "Inicio". */
  go_to_home(): void {
    fireAndForget(this.logger, 'notification player: home', () => this.router.navigateByUrl(HOME_URL));
  }

  private runGate(row: GateRow, item: object, action: () => void): void {
    fireAndForget(this.logger, 'notification player: country gate', () =>
      this.gate.run(row, item, this.device.my_ubication(), action),
    );
  }
}
