import { Injectable, inject, signal } from '@angular/core';
import { LocalStore, StoreKeys } from '../../models/local-store';
import { DeviceInfo } from '../../platform/device/device';
import { Logger } from '../../platform/logger';
import { ScreenOrientationService } from '../../platform/orientation/orientation';
import { fireAndForget } from '../../platform/quietly';
import { getiPhoneModel } from '../../viewer/phone-model';

/** The viewer's country and the small-phone flag, taken each time the page is about to show. */
@Injectable()
export class PlayerFcmDevice {
  private readonly store = inject(LocalStore);
  private readonly device = inject(DeviceInfo);
  private readonly orientation = inject(ScreenOrientationService);
  private readonly logger = inject(Logger);

  /** The viewer's country as stored; none blocks nothing. */
  readonly my_ubication = signal<string | null>(null);
  /** 1 on a small phone, held in portrait outside fullscreen. */
  readonly my_phone = signal<0 | 1>(0);

  enter(): void {
    void this.store.get<unknown>(StoreKeys.ubication).then((code) => {
      if (typeof code === 'string' && code !== '') {
        this.my_ubication.set(code);
      }
    });
    const phone = getiPhoneModel(this.device.screenWidth(), this.device.screenHeight(), this.device.pixelRatio());
    this.my_phone.set(phone);
    if (phone === 1) {
      fireAndForget(this.logger, 'notification player: portrait lock', () => this.orientation.lockPortrait());
    }
  }
}
