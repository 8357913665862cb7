/*
 * Checks that LoginPageModule, loaded through loadChildren as the menu does it, puts the sign-in
 * page on screen, and that the rendered form has a heading, visible inputs and a label for each of
 * them.
 */
import { isStandalone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { environment } from '../../../environments/environment.development';
import { SETTINGS } from '../../settings';
import { provideTestPlatform } from '../../platform/testing';
import { LoginPageModule } from './login.module';
import { LoginPage } from './login.page';

describe('LoginPageModule', () => {
  it('lazy-loads the sign-in page, a standalone page with its heading and a real form', async () => {
    TestBed.configureTestingModule({
      providers: [provideTestPlatform(), { provide: SETTINGS, useValue: environment }, provideRouter([{ path: 'here', loadChildren: () => LoginPageModule }])],
    });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/here', LoginPage);
    expect(isStandalone(LoginPage)).toBe(true);
    const host = harness.routeNativeElement as HTMLElement;
    expect(host.tagName.toLowerCase()).toBe('app-login');
    expect(host.querySelector('h1')?.textContent?.trim()).toBe('Iniciar sesión');
    // Every visible field has a label tied to it.
    const inputs = Array.from(host.querySelectorAll<HTMLInputElement>('form input:not([hidden])'));
    // Without this count, a form with no visible inputs would skip the loop below and still pass.
    expect(inputs.length).toBeGreaterThan(0);
    for (const input of inputs) {
      // The input's id doubles as the failure message, so a failing run names the field whose
      // label is missing.
      expect(host.querySelector(`label[for="${input.id}"]`), input.id).not.toBeNull();
    }
  });
});
