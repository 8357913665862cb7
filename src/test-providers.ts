import { ErrorHandler, Provider } from '@angular/core';
import { FailingErrorHandler } from './app/platform/testing/angular-errors';

// Every test module: an error reaching Angular's error handler fails the test.
const providers: Provider[] = [{ provide: ErrorHandler, useClass: FailingErrorHandler }];

export default providers;
