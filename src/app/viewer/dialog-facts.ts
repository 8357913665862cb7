import { Injectable, inject, signal } from '@angular/core';
import { Viewer } from './viewer';

/**
 * The viewer's country as a dialog read it when it was built: a country stored later does not
 * change what the dialog blocks. Provided by each dialog that runs the country gate.
 */
@Injectable()
export class DialogFacts {
  private readonly country = signal<string | null>(null);
  /** The viewer's country when the dialog was built; none blocks nothing. */
  readonly my_ubication = this.country.asReadonly();

  constructor() {
    void inject(Viewer)
      .readCountry()
      .then((code) => this.country.set(code));
  }
}
