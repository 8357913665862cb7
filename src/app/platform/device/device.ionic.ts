import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { DeviceInfo } from './device';

/** Ionic's view of the platform, the same on a device and in a browser (where it is ready at once). */
@Injectable()
export class IonicDeviceInfo extends DeviceInfo {
  private readonly platform = inject(Platform);
  private readonly window = inject(DOCUMENT).defaultView;

  override async ready(): Promise<void> {
    await this.platform.ready();
  }

  override isIpad(): boolean {
    return this.platform.is('ipad');
  }

  override screenWidth(): number {
    return this.window?.screen?.width ?? 0;
  }

  override screenHeight(): number {
    return this.window?.screen?.height ?? 0;
  }

  override pixelRatio(): number {
    return this.window?.devicePixelRatio ?? 1;
  }
}
