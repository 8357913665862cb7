import { Component, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FailingErrorHandler, takeAngularErrors } from './angular-errors';

@Component({ selector: 'app-throwing-button', template: '<button (click)="tap()">Ver</button>' })
class ThrowingButton {
  tap(): void {
    throw new Error('tap failed');
  }
}

// Every test module gets the failing handler; the set-up's afterEach fails a test that left errors.
describe('errors that reach Angular in a test', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('are kept by the handler every test module has', () => {
    expect(TestBed.inject(ErrorHandler)).toBeInstanceOf(FailingErrorHandler);
  });

  it('include a listener that throws in a rendered component', async () => {
    const fixture = TestBed.createComponent(ThrowingButton);
    await fixture.whenStable();
    try {
      (fixture.nativeElement as HTMLElement).querySelector('button')?.click();
    } catch {
      // The test bed rethrows it as well; what matters is that it was reported.
    }
    // Taken here, so this test passes; left in place, the set-up would fail it.
    expect(takeAngularErrors().map((error) => (error as Error).message)).toEqual(['tap failed']);
    expect(takeAngularErrors()).toEqual([]);
  });
});
