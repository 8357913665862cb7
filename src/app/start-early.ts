import { fetchAhead } from './platform/http-fetch/answers-ahead';
import { type HttpFetch, requestInit } from './platform/http-fetch/request';
import { parseJsonObject } from './services/answer-lists';
import { bannerChapters, firstBannerPicture } from './services/banner-request';
import { opensHome, passesNoGuard, preloadPicture, preloadStartCode } from './start-hints';
import { drawStartPicture, homeShownBefore } from './navigation/start-picture';

const quiet = { log: () => undefined };

/** The page's hints this script reads: the banner call it preloads, and the content CDN's base. */
export const BANNER_CALL_LINK = 'link#banner-call';
export const CONTENT_CDN_META = 'meta[name="content-cdn"]';

/**
 * Runs as the page's first script, a small bundle of its own, before the app's code has arrived:
 * a start at the home asks at once for the side menu's and the home's code and for the banner
 * answer, and for the banner's first picture as soon as that answer names it. On a phone's network
 * the app's code takes a second or more to come; these requests no longer wait for it. The app's
 * banner call takes this answer instead of asking again (`withAnswersAhead`). The picture is also
 * drawn where the home's banner will be (`drawStartPicture`) when the start is sure to show the
 * home: the viewer sees it once it has come, the app's code still on its way.
 *
 * A guest's first start opens the landing page instead, which cannot be told before the app reads
 * its store: that one start fetches the home's code and first picture early (the home follows the
 * landing page anyway) but draws nothing. Nothing here throws: whatever fails, the app asks again.
 */
export async function startAheadOfTheApp(doc: Document, path: string, fetch: HttpFetch): Promise<void> {
  try {
    const url = doc.querySelector(BANNER_CALL_LINK)?.getAttribute('href');
    const cdnBase = doc.querySelector(CONTENT_CDN_META)?.getAttribute('content');
    if (!opensHome(path) || !url || !cdnBase) {
      return;
    }
    preloadStartCode(doc);
    const answer = await fetchAhead(fetch, url, requestInit('GET'));
    const data = answer.ok ? parseJsonObject(await answer.text()) : undefined;
    const chapters = data === undefined ? false : bannerChapters({ data, status: answer.status }, quiet);
    const picture = firstBannerPicture(chapters, cdnBase);
    if (picture !== '') {
      preloadPicture(doc, picture);
      if (passesNoGuard(path) || homeShownBefore(doc.defaultView)) {
        drawStartPicture(doc, picture);
      }
    }
  } catch {
    // The app sends its own calls.
  }
}
