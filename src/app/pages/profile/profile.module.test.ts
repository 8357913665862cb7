import { isStandalone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ProfilePageModule } from './profile.module';
import { ProfilePage } from './profile.page';

describe('ProfilePageModule', () => {
  it('lazy-loads the profile page, a standalone page holding one empty content area', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: 'here', loadChildren: () => ProfilePageModule }])] });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/here', ProfilePage);
    expect(isStandalone(ProfilePage)).toBe(true);
    const host = harness.routeNativeElement as HTMLElement;
    expect(host.tagName.toLowerCase()).toBe('app-profile');
    expect(Array.from(host.children, (child) => child.tagName.toLowerCase())).toEqual(['ion-content']);
    expect(host.firstElementChild?.childElementCount).toBe(0);
    expect(host.textContent?.trim()).toBe('');
  });
});
