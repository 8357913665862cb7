// The banner's first picture, drawn by the page's first script where the home's banner will stand,
// so a slow phone shows it as soon as it has come instead of once the app's code has come and run.
// Plain DOM: the page's first script carries no framework.

/** The element the page's first script draws; the global styles place it over the home's banner. */
export const START_PICTURE_CLASS = 'start-banner';

/** The web view's own record that the home was on screen in this installation. */
export const HOME_SHOWN_KEY = 'ondara.homeShown';

/** What the viewer does that ends the early picture at once: the app under it is theirs to use. */
const VIEWER_EVENTS = ['pointerdown', 'wheel', 'keydown'] as const;

/**
 * Set on the page's document once the app no longer wants the early picture: one drawn late stays
 * away. A registered symbol, shared by the page's first script and the app, and no attribute: one on
 * the root element would restyle the whole page.
 */
export const START_PICTURE_CLOSED = Symbol.for('ondara.start-picture.closed');

type Marked = Document & { [START_PICTURE_CLOSED]?: true };

/**
 * Draws the picture over the place of the home's banner, out of the way of taps, unless one is
 * drawn or the app has closed it already (its own banner in, or another page opened). It stays
 * until `closeStartPicture`, or until the viewer touches, scrolls or types.
 */
export function drawStartPicture(doc: Document, url: string): void {
  if (doc.querySelector(`.${START_PICTURE_CLASS}`) || (doc as Marked)[START_PICTURE_CLOSED] || !doc.body) {
    return;
  }
  const box = doc.createElement('div');
  box.className = START_PICTURE_CLASS;
  box.setAttribute('aria-hidden', 'true');
  const img = doc.createElement('img');
  img.alt = '';
  img.src = url;
  box.appendChild(img);
  doc.body.appendChild(box);
  const close = () => closeStartPicture(doc);
  for (const type of VIEWER_EVENTS) {
    doc.addEventListener(type, close, { capture: true, once: true, passive: true });
  }
}

/** Takes the early picture away for the rest of the page's life. */
export function closeStartPicture(doc: Document): void {
  (doc as Marked)[START_PICTURE_CLOSED] = true;
  for (const box of doc.querySelectorAll(`.${START_PICTURE_CLASS}`)) {
    box.remove();
  }
}

/**
 * Whether a start at a guarded home address will show the home: an installation that has shown
 * it before is past the guest's first start, which opens the landing page.
 */
export function homeShownBefore(win: Window | null): boolean {
  try {
    return win?.localStorage.getItem(HOME_SHOWN_KEY) === '1';
  } catch {
    // Storage refused: no early picture, the app draws its own.
    return false;
  }
}

export function rememberHomeShown(win: Window | null): void {
  try {
    win?.localStorage.setItem(HOME_SHOWN_KEY, '1');
  } catch {
    // Storage refused or full: the next start draws no early picture, nothing else changes.
  }
}
