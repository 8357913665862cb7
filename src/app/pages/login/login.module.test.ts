import { isStandalone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { LoginPageModule } from './login.module';
import { LoginPage } from './login.page';

describe('LoginPageModule', () => {
  it('lazy-loads the sign-in page, a standalone page holding one empty content area', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: 'here', loadChildren: () => LoginPageModule }])] });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/here', LoginPage);
    expect(isStandalone(LoginPage)).toBe(true);
    const host = harness.routeNativeElement as HTMLElement;
    expect(host.tagName.toLowerCase()).toBe('app-login');
    expect(Array.from(host.children, (child) => child.tagName.toLowerCase())).toEqual(['ion-content']);
    expect(host.firstElementChild?.childElementCount).toBe(0);
    expect(host.textContent?.trim()).toBe('');
  });
});
