import { Injectable, inject } from '@angular/core';
import { LocalStore, StoreKeys } from '../../models/local-store';
import { DeviceInfo } from '../../platform/device/device';
import { Logger } from '../../platform/logger';
import { ScreenOrientationService } from '../../platform/orientation/orientation';
import { fireAndForget } from '../../platform/quietly';
import { Viewer } from '../../viewer/viewer';

/**
 * The home's device facts when the page is created: the viewer's small-phone flag (a small phone is
 * held in portrait from here on) and the device kind, both written to the store as the home always has.
 */
@Injectable()
export class HomeDevice {
  /** 1 on a small phone, whose screen goes back to portrait after fullscreen. */
  readonly my_phone: 0 | 1;
  readonly type_device: 'ipad' | 'iphone';

  constructor() {
    const device = inject(DeviceInfo);
    const store = inject(LocalStore);
    const logger = inject(Logger);
    const orientation = inject(ScreenOrientationService);
    this.type_device = device.isIpad() ? 'ipad' : 'iphone';
    this.my_phone = inject(Viewer).my_phone;
    if (this.my_phone === 1) {
      fireAndForget(logger, 'home: portrait lock', () => orientation.lockPortrait());
    }
    fireAndForget(logger, 'home: my_phone store', () => store.set(StoreKeys.my_phone, this.my_phone));
    fireAndForget(logger, 'home: my_ipad store', () => store.set(StoreKeys.my_ipad, this.type_device));
  }
}
