import { Provider } from '@angular/core';
import { ROUTES, Routes } from '@angular/router';

/**
 * A lazy module's routes, as `RouterModule.forChild` provides them but without `RouterModule`,
 * whose link directives would otherwise be bundled with start-up.
 */
export function childRoutes(routes: Routes): Provider {
  return { provide: ROUTES, multi: true, useValue: routes };
}
