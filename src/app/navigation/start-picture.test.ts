/*
 * Exercises the early picture against the real test document and localStorage: drawing, closing by
 * the app or the viewer, and the stored flag. Closing leaves a mark on the document, which the
 * tests share, so the cleanup after each one has to clear it as well as the storage.
 */
import { HOME_SHOWN_KEY, closeStartPicture, drawStartPicture, homeShownBefore, rememberHomeShown } from './start-picture';
import { earlyPictures as boxes, resetStartPicture } from './start-picture.testing';

describe('the early banner picture', () => {
  afterEach(() => {
    // Without this, the closed mark set by one test would make the next `drawStartPicture` return
    // early.
    resetStartPicture();
    localStorage.clear();
  });

  it('is drawn once, hidden from assistive technology, and goes when the app removes it', () => {
    drawStartPicture(document, 'https://cdn.test/img/b1.png');
    drawStartPicture(document, 'https://cdn.test/img/b2.png');
    expect(boxes()).toHaveLength(1);
    expect(boxes()[0]!.getAttribute('aria-hidden')).toBe('true');
    expect(boxes()[0]!.querySelector('img')!.getAttribute('src')).toBe('https://cdn.test/img/b1.png');
    closeStartPicture(document);
    expect(boxes()).toHaveLength(0);
    // An answer that comes after the app closed it draws nothing.
    drawStartPicture(document, 'https://cdn.test/img/b1.png');
    expect(boxes()).toHaveLength(0);
  });

  it.each([
    ['a touch', () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
    ['a scroll', () => document.body.dispatchEvent(new Event('wheel', { bubbles: true }))],
    ['a key', () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }))],
  ])('goes at the viewer\'s first %s: the app under it is theirs to use', (_what, act) => {
    drawStartPicture(document, 'https://cdn.test/img/b1.png');
    act();
    expect(boxes()).toHaveLength(0);
  });

  it('remembers that the home was shown, and a refused storage neither throws nor claims it', () => {
    expect(homeShownBefore(window)).toBe(false);
    rememberHomeShown(window);
    expect(localStorage.getItem(HOME_SHOWN_KEY)).toBe('1');
    expect(homeShownBefore(window)).toBe(true);
    // The getter itself throws, so reading the property must already be inside the `try`, not just
    // `getItem` or `setItem`.
    const refusing = {
      get localStorage(): Storage {
        throw new DOMException('denied', 'SecurityError');
      },
    } as unknown as Window;
    expect(homeShownBefore(refusing)).toBe(false);
    expect(() => rememberHomeShown(refusing)).not.toThrow();
    // With no window the optional chain gives undefined, which is not '1'.
    expect(homeShownBefore(null)).toBe(false);
  });
});
