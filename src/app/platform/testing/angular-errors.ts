import { ErrorHandler, Injectable } from '@angular/core';

/** Errors Angular reported during the running test, kept across injectors until the test ends. */
const reported: unknown[] = [];

/**
 * The tests' error handler: an error that reaches Angular (a template that throws, a failing
 * listener) is kept, written once, and fails the test that caused it (see src/test-setup.ts).
 */
@Injectable()
export class FailingErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    reported.push(error);
    console.error('ERROR', error);
  }
}

/** The errors reported so far, which it forgets: a test that expects one takes it. */
export function takeAngularErrors(): unknown[] {
  return reported.splice(0);
}
