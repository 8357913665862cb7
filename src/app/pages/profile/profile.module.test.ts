/*
 * Loads the profile page through the router and its module, once with a stored record and once
 * without. The open helper writes the record before navigating, since the page's ProfileState
 * starts reading as soon as it is created. It then lets pending work settle and renders again, so
 * that the DOM can be compared with the record.
 */
import { Component, isStandalone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { LocalStore, StoreKeys } from '../../models/local-store';
import { environment } from '../../../environments/environment.development';
import { SETTINGS } from '../../settings';
import { provideTestPlatform, settle } from '../../platform/testing';
import { ProfilePageModule } from './profile.module';
import { ProfilePage } from './profile.page';

/**
 * Gives the redirect a route to land on; without a match the router would reject the navigation
 * and the URL would not become /menu/login.
 */
@Component({ selector: 'app-login-stub', template: '' })
class LoginStub {}

/**
 * type_user is 'cognito', the one value for which show_edit is true.
 */
const RECORD = {
  data: {
    user_tenant: {
      id: 'r-1', user_id: 'u-1', user_name: '-', lastname: 'Pérez', email: 'ana@ejemplo.test', img: 'assets/img/user_first.png',
      gender: 'Femenino', year_nac: '1990', month_nac: '3', day_nac: '5', apple_tv_pin: 'ab7k2q', type_user: 'cognito',
    },
  },
};

async function open(record?: unknown) {
  TestBed.configureTestingModule({
    providers: [
      provideTestPlatform(),
      { provide: SETTINGS, useValue: environment },
      provideRouter([
        { path: 'menu/profile', loadChildren: () => ProfilePageModule },
        { path: 'menu/login', component: LoginStub },
      ]),
    ],
  });
  if (record) {
    await TestBed.inject(LocalStore).set(StoreKeys.tenant, record);
  }
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl('/menu/profile');
  await settle();
  // The fields are filled after the page is created, so another render is needed before the DOM is
  // read.
  harness.detectChanges();
  return harness;
}

describe('ProfilePageModule', () => {
  it('lazy-loads the profile page, which shows the stored record', async () => {
    const harness = await open(RECORD);
    expect(isStandalone(ProfilePage)).toBe(true);
    const host = harness.routeNativeElement as HTMLElement;
    expect(host.tagName.toLowerCase()).toBe('app-profile');
    const details = Array.from(host.querySelectorAll('dd'), (d) => d.textContent?.trim());
    // "-" stays as the name; the birth date without leading zeros; the code in capitals.
    expect(details).toEqual(['- Pérez', 'Femenino', '5-3-1990', 'AB7K2Q']);
    expect(host.textContent).toContain('Contraseña');
  });

  it('sends a viewer without a stored record to the login page', async () => {
    await open();
    // The redirect is a second navigation, started by the page itself, so the URL is polled until
    // it changes.
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/menu/login'));
  });
});
