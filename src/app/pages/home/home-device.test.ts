/*
 * Checks the small-phone rule against a table of screen sizes, then what HomeDevice does with that
 * flag when it is created. The HomeDevice cases go through one helper that sets up a fake screen,
 * creates the object and returns its fields, the recorded orientation steps and the two stored
 * values. The fields are copied before any waiting, so they show what the constructor itself set.
 */
import { TestBed } from '@angular/core/testing';
import { LocalStore, StoreKeys } from '../../models/local-store';
import { FakeDeviceInfo, FakeOrientation, provideTestPlatform } from '../../platform/testing';
import { HomeDevice } from './home-device';
import { getiPhoneModel } from '../../viewer/phone-model';

describe('getiPhoneModel', () => {
  // width, height, pixel ratio → flag
  const table: Array<[number, number, number, 0 | 1]> = [
    [375, 667, 2, 1],
    [320, 568, 2, 1],
    [750, 1334, 2, 1], // the same division
    [375, 667, 3, 0],
    [320, 568, 3, 0],
    [375, 812, 3, 0],
    [414, 736, 3, 0],
    [414, 736, 2, 0],
    [390, 844, 3, 0],
    [768, 1024, 2, 0],
  ];
  it.each(table)('%s×%s at %s gives %s', (w, h, r, expected) => {
    expect(getiPhoneModel(w, h, r)).toBe(expected);
  });
});

describe('HomeDevice', () => {
  async function run(w: number, h: number, r: number, ipad = false) {
    TestBed.configureTestingModule({ providers: [provideTestPlatform(), HomeDevice] });
    const device = TestBed.inject(FakeDeviceInfo);
    // Screen and device kind have to be in place before HomeDevice is injected, because its
    // constructor reads them once.
    device.screen(w, h, r);
    device.ipad = ipad;
    const orientation = TestBed.inject(FakeOrientation);
    const store = TestBed.inject(LocalStore);
    const home = TestBed.inject(HomeDevice);
    const facts = { my_phone: home.my_phone, type_device: home.type_device };
    // The constructor does not await its two store writes; one timer turn lets them finish before
    // they are read back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { facts, orientation, stored: [await store.get(StoreKeys.my_phone), await store.get(StoreKeys.my_ipad)] };
  }

  it('locks a small phone in portrait at once and stores both facts', async () => {
    const { facts, orientation, stored } = await run(375, 667, 2);
    expect(facts).toEqual({ my_phone: 1, type_device: 'iphone' });
    expect(orientation.steps).toEqual(['portrait']);
    expect(stored).toEqual([1, 'iphone']);
  });

  it('locks nothing on any other screen', async () => {
    const { facts, orientation, stored } = await run(1024, 768, 2, true);
    expect(facts).toEqual({ my_phone: 0, type_device: 'ipad' });
    expect(orientation.steps).toEqual([]);
    expect(stored).toEqual([0, 'ipad']);
  });
});
