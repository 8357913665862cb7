/*
 * Navigates a real router through loadChildren to the module and checks that its own child route
 * brings up the standalone page.
 */
import { isStandalone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ListTresPageModule } from './list-tres.module';
import { ListTresPage } from './list-tres.page';

describe('ListTresPageModule', () => {
  it('lazy-loads the chapter list, a standalone page holding one empty content area', async () => {
    // The route names no component, so the module's childRoutes entry with the empty path has to
    // supply one.
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: 'here', loadChildren: () => ListTresPageModule }])] });
    const harness = await RouterTestingHarness.create();
    // Passing the class makes the harness throw when a different component is activated.
    await harness.navigateByUrl('/here', ListTresPage);
    expect(isStandalone(ListTresPage)).toBe(true);
    const host = harness.routeNativeElement as HTMLElement;
    expect(host.tagName.toLowerCase()).toBe('app-list-tres');
    expect(Array.from(host.children, (child) => child.tagName.toLowerCase())).toEqual(['ion-content']);
    expect(host.firstElementChild?.childElementCount).toBe(0);
    expect(host.textContent?.trim()).toBe('');
  });
});
