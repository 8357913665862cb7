/*
 * Loads RestorePageModule through a lazy route and checks the page it renders: its host element,
 * its heading and its labelled fields. The route path "here" is arbitrary, since the module
 * supplies its own empty child path.
 */
import { isStandalone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { environment } from '../../../environments/environment.development';
import { SETTINGS } from '../../settings';
import { provideTestPlatform } from '../../platform/testing';
import { RestorePageModule } from './restore.module';
import { RestorePage } from './restore.page';

describe('RestorePageModule', () => {
  it('lazy-loads the password restore page, a standalone page with its heading and a real form', async () => {
    TestBed.configureTestingModule({
      providers: [provideTestPlatform(), { provide: SETTINGS, useValue: environment }, provideRouter([{ path: 'here', loadChildren: () => RestorePageModule }])],
    });
    const harness = await RouterTestingHarness.create();
    // Passing the component class makes the harness fail unless the activated component is a
    // RestorePage.
    await harness.navigateByUrl('/here', RestorePage);
    expect(isStandalone(RestorePage)).toBe(true);
    const host = harness.routeNativeElement as HTMLElement;
    expect(host.tagName.toLowerCase()).toBe('app-restore');
    expect(host.querySelector('h1')?.textContent?.trim()).toBe('Restablecer contraseña');
    // Every visible field has a label tied to it.
    const inputs = Array.from(host.querySelectorAll<HTMLInputElement>('form input:not([hidden])'));
    // Without this the loop below would pass on a page that rendered no inputs.
    expect(inputs.length).toBeGreaterThan(0);
    for (const input of inputs) {
      // The input's id is given as the assertion message, so a failure names the field that lacks
      // a label.
      expect(host.querySelector(`label[for="${input.id}"]`), input.id).not.toBeNull();
    }
  });
});
