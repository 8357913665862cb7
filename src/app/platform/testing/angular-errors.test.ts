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
    // Only the handler is under test here; the test bed's own rethrow would surface later as an unhandled error.
    TestBed.configureTestingModule({ rethrowApplicationErrors: false });
    const fixture = TestBed.createComponent(ThrowingButton);
    await fixture.whenStable();
    (fixture.nativeElement as HTMLElement).querySelector('button')?.click();
    // Taken here, so this test passes; left in place, the set-up would fail it.
    expect(takeAngularErrors().map((error) => (error as Error).message)).toEqual(['tap failed']);
    expect(takeAngularErrors()).toEqual([]);
  });
});
