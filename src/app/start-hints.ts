// Hints for the browser at start-up: what to fetch before the app would find out it needs it.

/** A script file beside the page, as the build names its chunks: nothing with a path or a scheme. */
const CHUNK_FILE = /^[\w-]+\.js$/;

/** Start addresses that open the home (the router sends the first three on to `/menu/home`). */
const HOME_PATHS = new Set(['/', '/menu', '/menu/home', '/menu/home_only']);

/** The start address as the home paths are written, without a closing slash. */
export function startPage(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** True for a start address that opens the home, or for a guest's first start the landing page. */
export function opensHome(path: string): boolean {
  return HOME_PATHS.has(startPage(path));
}

/** True for the home address the router opens without asking the home guard. */
export function passesNoGuard(path: string): boolean {
  return startPage(path) === '/menu/home_only';
}

/**
 * Every chunk file of the start screen, named in the page by the production build: the browser
 * would otherwise find them one import level at a time, a round trip each. Development builds
 * name none. Asked for once, whoever asks first.
 */
export function preloadStartCode(doc: Document): void {
  const named = doc.querySelector('meta[name="start-code"]')?.getAttribute('content') ?? '';
  for (const file of named.split(/\s+/).filter((f) => CHUNK_FILE.test(f))) {
    addLinkOnce(doc, 'modulepreload', file);
  }
}

/** The banner's `<img>` takes it from the browser's cache once the home shows. */
export function preloadPicture(doc: Document, url: string): void {
  addLinkOnce(doc, 'preload', url, [['as', 'image'], ['fetchpriority', 'high']]);
}

function addLinkOnce(doc: Document, rel: string, href: string, more: [string, string][] = []): void {
  const present = [...doc.head.querySelectorAll('link')].some((l) => l.getAttribute('rel') === rel && l.getAttribute('href') === href);
  if (present) {
    return;
  }
  const link = doc.createElement('link');
  for (const [name, value] of [['rel', rel], ['href', href], ...more]) {
    link.setAttribute(name, value);
  }
  doc.head.appendChild(link);
}
