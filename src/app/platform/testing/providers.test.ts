import { TestBed } from '@angular/core/testing';
import { MemoryKeyValueStore } from '../../models/testing/memory-store';
import { DeviceInfo } from '../device/device';
import { KeyValueStore } from '../store/store';
import { Ui } from '../ui/ui';
import { Vibration } from '../vibration/vibration';
import { PLATFORM_CALLS } from './calls';
import { FakeDeviceInfo, FakeVibration } from './fake-device';
import { FakeUi } from './fake-ui';
import { provideTestPlatform } from './providers';

describe('provideTestPlatform', () => {
  it('gives each seam its fake, drivable through its own class, all writing one log', async () => {
    TestBed.configureTestingModule({ providers: [provideTestPlatform()] });
    expect(TestBed.inject(Ui)).toBe(TestBed.inject(FakeUi));
    expect(TestBed.inject(DeviceInfo)).toBe(TestBed.inject(FakeDeviceInfo));
    expect(TestBed.inject(KeyValueStore)).toBe(TestBed.inject(MemoryKeyValueStore));

    await TestBed.inject(Vibration).vibrate(1000);
    await TestBed.inject(Ui).toast({ message: 'Copiado correctamente', duration: 5000, position: 'top' });
    expect(TestBed.inject(PLATFORM_CALLS)).toEqual(['vibration.vibrate 1000', 'ui.toast Copiado correctamente']);
    expect(TestBed.inject(FakeVibration).durations).toEqual([1000]);
  });
});
