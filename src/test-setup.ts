import { afterEach } from 'vitest';
import { takeAngularErrors } from './app/platform/testing/angular-errors';

afterEach(() => {
  const errors = takeAngularErrors();
  if (errors.length > 0) {
    const texts = errors.map((error) => (error instanceof Error ? error.stack ?? error.message : String(error)));
    throw new Error(`Angular's error handler was reached ${errors.length} time(s):\n${texts.join('\n')}`);
  }
});
