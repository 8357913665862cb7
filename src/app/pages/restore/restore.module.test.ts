import { isStandalone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { RestorePageModule } from './restore.module';
import { RestorePage } from './restore.page';

describe('RestorePageModule', () => {
  it('lazy-loads the password reset page, a standalone page holding one empty content area', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: 'here', loadChildren: () => RestorePageModule }])] });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/here', RestorePage);
    expect(isStandalone(RestorePage)).toBe(true);
    const host = harness.routeNativeElement as HTMLElement;
    expect(host.tagName.toLowerCase()).toBe('app-restore');
    expect(Array.from(host.children, (child) => child.tagName.toLowerCase())).toEqual(['ion-content']);
    expect(host.firstElementChild?.childElementCount).toBe(0);
    expect(host.textContent?.trim()).toBe('');
  });
});
