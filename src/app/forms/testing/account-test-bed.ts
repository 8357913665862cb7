import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../../environments/environment.development';
import { provideTestPlatform } from '../../platform/testing';
import { SETTINGS } from '../../settings';
import { AccountSteps } from '../account-steps';

/**
 * The test bed of an account screen's helpers: the test platform, the development settings, the
 * shared steps and `providers`; `navigations` lists the root navigations as they happen.
 */
export function accountTestBed(...providers: Provider[]): { navigations: string[] } {
  const navigations: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTestPlatform(),
      { provide: SETTINGS, useValue: environment },
      { provide: NavController, useValue: { navigateRoot: async (url: string) => void navigations.push(url) } },
      AccountSteps,
      ...providers,
    ],
  });
  return { navigations };
}
