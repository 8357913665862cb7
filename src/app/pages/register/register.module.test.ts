/*
 * Checks that RegisterPageModule works as a loadChildren target: the route 'here' resolves to the
 * module, whose own empty path then brings in RegisterPage.
 */
import { isStandalone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { RegisterPageModule } from './register.module';
import { RegisterPage } from './register.page';

describe('RegisterPageModule', () => {
  it('lazy-loads the sign-up page, a standalone page holding one empty content area', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: 'here', loadChildren: () => RegisterPageModule }])] });
    const harness = await RouterTestingHarness.create();
    // Naming the component makes the harness throw if the route activates anything else, so a
    // wrong route fails here rather than at a later assertion.
    await harness.navigateByUrl('/here', RegisterPage);
    expect(isStandalone(RegisterPage)).toBe(true);
    const host = harness.routeNativeElement as HTMLElement;
    expect(host.tagName.toLowerCase()).toBe('app-register');
    expect(Array.from(host.children, (child) => child.tagName.toLowerCase())).toEqual(['ion-content']);
    expect(host.firstElementChild?.childElementCount).toBe(0);
    expect(host.textContent?.trim()).toBe('');
  });
});
