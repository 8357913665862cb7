import { afterEach, beforeEach } from 'vitest';
import { HOME_SHOWN_KEY } from './app/navigation/start-picture';
import { resetStartPicture } from './app/navigation/start-picture.testing';
import { takeAngularErrors } from './app/platform/testing/angular-errors';
import { forgetQueuedPieces } from './app/platform/tasks';

// Test files share one document, its storage and the app's modules: each test starts as a new page
// would, with no early picture closed or drawn, no home shown before and no piece of work queued,
// whatever ran before it in the worker.
beforeEach(() => {
  forgetQueuedPieces();
  resetStartPicture();
  localStorage.removeItem(HOME_SHOWN_KEY);
});

afterEach(() => {
  const errors = takeAngularErrors();
  if (errors.length > 0) {
    const texts = errors.map((error) => (error instanceof Error ? error.stack ?? error.message : String(error)));
    throw new Error(`Angular's error handler was reached ${errors.length} time(s):\n${texts.join('\n')}`);
  }
});
