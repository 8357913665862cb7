import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
// From their own files: Ionic's common index also brings its form accessors, and `@angular/forms`.
import { provideComponentInputBinding } from 'ionic-angular-common/directives/navigation/router-outlet';
import { AngularDelegate } from 'ionic-angular-common/providers/angular-delegate';
import { ConfigToken } from 'ionic-angular-common/providers/config';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic's app-wide set-up, as `provideIonicAngular` does it, without the modal and popover
 * controllers: those bring their components into the start-up bundle, and the app builds them
 * with its first overlay (`IonicUi`).
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Custom-elements build: nothing is hidden while waiting for hydration.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
