/*
 * Checks how a browser start at a share link is claimed and later delivered. A stub document
 * supplies the address and records history replacements, so claimStartLink runs first and route
 * then hands over what it kept.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppLinkMatch } from './app-links';
import { BrowserAppLinks } from './app-links.browser';
import { provideTestPlatform } from '../testing';

const PATHS = ['/serie', '/vod'];

/**
 * Only the URL argument of replaceState is recorded; an empty list therefore means the address bar
 * was left alone.
 */
function startAt(href: string) {
  const replaced: string[] = [];
  const doc = {
    baseURI: 'http://localhost:4200/',
    location: { href },
    defaultView: { history: { replaceState: (_s: unknown, _t: string, url: string) => replaced.push(url) } },
  };
  TestBed.configureTestingModule({
    providers: [provideTestPlatform(), BrowserAppLinks, { provide: DOCUMENT, useValue: doc }],
  });
  return { links: TestBed.inject(BrowserAppLinks), replaced };
}

describe('BrowserAppLinks', () => {
  it('takes a start at a link out of the address bar and hands it to the first route of its path, once', () => {
    const { links, replaced } = startAt('http://localhost:4200/serie?id_serie=s%2F1');
    links.claimStartLink(PATHS);
    // The replacement is the path of the base address, "/" here, so the query goes too.
    expect(replaced).toEqual(['/']);

    const first: AppLinkMatch[] = [];
    const second: AppLinkMatch[] = [];
    links.route(PATHS).subscribe((m) => first.push(m));
    links.route(PATHS).subscribe((m) => second.push(m));
    expect(first).toEqual([{ path: '/serie', args: { id_serie: 's/1' } }]);
    // The first subscription receives the link synchronously and clears it, which leaves nothing
    // for the second, even with the same paths.
    expect(second).toEqual([]);
  });

  it.each([
    ['the app root', 'http://localhost:4200/'],
    ['a route of the app', 'http://localhost:4200/menu/home'],
    ['a path that is not a link', 'http://localhost:4200/perfil?id=1'],
  ])('leaves %s to the router', (_case, href) => {
    const { links, replaced } = startAt(href);
    links.claimStartLink(PATHS);
    const seen = vi.fn();
    links.route(PATHS).subscribe(seen);
    expect(replaced).toEqual([]);
    expect(seen).not.toHaveBeenCalled();
  });
});
