import type { DeviceInfo } from '../../platform/device/device';
import type { ScreenOrientationService } from '../../platform/orientation/orientation';
import type { LocalStore } from '../../models/local-store';
import { StoreKeys } from '../../models/local-store';
import { getiPhoneModel } from './phone-model';

export interface HomeDeviceFacts {
  my_phone: 0 | 1;
  type_device: 'ipad' | 'iphone';
}

/**
 * The home's device facts at creation: the small-phone flag (a small phone is held in portrait
 * from here on) and the device kind, both stored for the screens that read them later.
 */
export function prepareHomeDevice(
  device: Pick<DeviceInfo, 'isIpad' | 'screenWidth' | 'screenHeight' | 'pixelRatio'>,
  orientation: Pick<ScreenOrientationService, 'lockPortrait'>,
  store: Pick<LocalStore, 'set'>,
  log: (...parts: unknown[]) => void,
): HomeDeviceFacts {
  const type_device = device.isIpad() ? 'ipad' : 'iphone';
  const my_phone = getiPhoneModel(device.screenWidth(), device.screenHeight(), device.pixelRatio());
  if (my_phone === 1) {
    void orientation.lockPortrait().catch((error) => log('home: portrait lock failed', error));
  }
  void store.set(StoreKeys.my_phone, my_phone).catch((error) => log('home: my_phone not stored', error));
  void store.set(StoreKeys.my_ipad, type_device).catch((error) => log('home: my_ipad not stored', error));
  return { my_phone, type_device };
}
