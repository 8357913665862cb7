/*
 * Pins the root routes by position as well as content: the router takes the first match, so '**'
 * must stay last.
 */
import { routes } from './app.routes';

describe('root routes', () => {
  it('redirects the empty path to the menu shell', () => {
    expect(routes[0]).toEqual({ path: '', redirectTo: 'menu', pathMatch: 'full' });
  });

  it('sends any unknown address to the guarded home, after every other route', () => {
    expect(routes.map((r) => r.path)).toEqual(['', 'menu', '**']);
    expect(routes[2]).toEqual({ path: '**', redirectTo: 'menu/home' });
  });
});
