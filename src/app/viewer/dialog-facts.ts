import { Injectable, Provider, Signal, inject, signal } from '@angular/core';
import { LocalStore, StoreKeys } from '../models/local-store';
import { DeviceInfo } from '../platform/device/device';
import { PHONE_FLAG } from './phone-model';
import { getiPhoneModel } from './phone-model';

/** What a dialog read about the viewer and the device when it was built. */
export abstract class DialogFacts {
  /** The viewer's country as stored when the dialog was built; none blocks nothing. */
  abstract readonly my_ubication: Signal<string | null>;
  /** The small-phone flag: 1 small phone (back to portrait after fullscreen), else 0. */
  abstract readonly my_phone: Signal<number>;
}

/** The screen's `PHONE_FLAG` is the dialog's own `my_phone`. */
export const DIALOG_PHONE_FLAG: Provider = {
  provide: PHONE_FLAG,
  useFactory: () => {
    const facts = inject(DialogFacts);
    return () => facts.my_phone();
  },
};

function readCountry(store: LocalStore, into: (code: string) => void): void {
  // The store never rejects: a missing or unreadable value reads as none.
  void store.get<unknown>(StoreKeys.ubication).then((code) => {
    if (typeof code === 'string' && code !== '') {
      into(code);
    }
  });
}

/** The serie detail reads both facts from the store, where the home put the flag. */
@Injectable()
export class StoredDialogFacts extends DialogFacts {
  private readonly country = signal<string | null>(null);
  private readonly phone = signal(0);
  readonly my_ubication = this.country.asReadonly();
  readonly my_phone = this.phone.asReadonly();

  constructor() {
    super();
    const store = inject(LocalStore);
    readCountry(store, (code) => this.country.set(code));
    void store.get<unknown>(StoreKeys.my_phone).then((flag) => this.phone.set(flag === 1 ? 1 : 0));
  }
}

/** The search reads the country from the store and works the flag out from the screen itself. */
@Injectable()
export class ComputedDialogFacts extends DialogFacts {
  private readonly device = inject(DeviceInfo);
  private readonly country = signal<string | null>(null);
  private readonly phone = signal(0);
  readonly my_ubication = this.country.asReadonly();
  readonly my_phone = this.phone.asReadonly();

  constructor() {
    super();
    readCountry(inject(LocalStore), (code) => this.country.set(code));
    this.refresh();
  }

  /** Works the flag out again: the dialog calls it each time it is about to be shown. */
  refresh(): void {
    this.phone.set(getiPhoneModel(this.device.screenWidth(), this.device.screenHeight(), this.device.pixelRatio()));
  }
}
