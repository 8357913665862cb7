// For tests: the early picture as a page holds it, and a page to draw it in again.
import { START_PICTURE_CLASS, START_PICTURE_CLOSED, closeStartPicture } from './start-picture';

export function earlyPictures(doc: Document = document): NodeListOf<HTMLElement> {
  return doc.querySelectorAll<HTMLElement>(`.${START_PICTURE_CLASS}`);
}

/** Takes any early picture away and lets one be drawn again, as a new page would. */
export function resetStartPicture(doc: Document = document): void {
  closeStartPicture(doc);
  delete (doc as { [START_PICTURE_CLOSED]?: true })[START_PICTURE_CLOSED];
}
