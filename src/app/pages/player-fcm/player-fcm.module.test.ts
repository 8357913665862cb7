/*
 * Loads the notification player page through its module alone and checks the bare host element.
 * Nothing calls ionViewWillEnter here, so the route parameters are never read and no timer starts.
 */
import { isStandalone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { PlayerFcmPageModule } from './player-fcm.module';
import { PlayerFcmPage } from './player-fcm.page';

describe('PlayerFcmPageModule', () => {
  it('lazy-loads the notification player, a standalone page holding one empty content area', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: 'here', loadChildren: () => PlayerFcmPageModule }])] });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/here', PlayerFcmPage);
    expect(isStandalone(PlayerFcmPage)).toBe(true);
    const host = harness.routeNativeElement as HTMLElement;
    expect(host.tagName.toLowerCase()).toBe('app-player-fcm');
    // Compares the whole list of child tags, so an element added beside the content area fails the
    // test.
    expect(Array.from(host.children, (child) => child.tagName.toLowerCase())).toEqual(['ion-content']);
    expect(host.firstElementChild?.childElementCount).toBe(0);
    expect(host.textContent?.trim()).toBe('');
  });
});
