import { routes } from './app.routes';

describe('root routes', () => {
  it('redirects the empty path to the menu shell', () => {
    expect(routes[0]).toEqual({ path: '', redirectTo: 'menu', pathMatch: 'full' });
  });
});
