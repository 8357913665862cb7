/*
 * Drives the app in a browser through two areas: the serie detail opened from the home, and the
 * search dialog. Each test starts with openHome, which prepares the store and the country answer
 * before it loads the page. Tests then go on through openSerie or search, which hand back a
 * locator for the screen they used. Locators are looked up again at each use, so they stay usable
 * while screens open, close and redraw. Several tests finish with expectOutletVisible, because a
 * closed overlay must also give the page back to assistive technology.
 */
import type { Locator, Page } from '@playwright/test';
import { answerCountry, expect, expectPageNotHidden, leaveFullscreen, scrollToCard, seedSession, seedStore, test } from './fixtures';

const SITE = 'http://127.0.0.1:3102/site';

// The simulated television is shared: the cast test must not overlap another one.
test.describe.configure({ mode: 'serial' });

/** The home, for a viewer in Mexico (whatever another test set the geolocation stand-in to). */
async function openHome(page: Page, options: { signedIn?: boolean } = {}): Promise<void> {
  // Both seeds come before the navigation, so the app finds the values when it starts. The
  // comparison is with false, so leaving signedIn out means a signed-in viewer.
  await (options.signedIn === false ? seedStore(page, { ubication: 'MX' }) : seedSession(page, { ubication: 'MX' }));
  await answerCountry(page, null);
  await page.goto('/menu/home_only');
  await expect(page.locator('.home-spinner')).toHaveCount(0, { timeout: 15_000 });
}

/** A section card opens its serie once the content check has passed. */
async function openSerie(page: Page, name: string): Promise<Locator> {
  // The inner await gets the card once it has been scrolled to, the outer one waits for the click.
  await (await scrollToCard(page, name)).click();
  // This notice is passing, so it is looked for straight after the click and before the longer
  // wait for the heading. Without first(), a text found in two elements would fail as ambiguous.
  await expect(page.getByText('Verificando contenido').first()).toBeVisible();
  const detail = page.locator('page-home-detail');
  // The locator covers every open detail, so this helper needs a page with no other detail open:
  // two headings would make the assertion fail.
  await expect(detail.locator('h1')).toHaveText(name, { timeout: 5_000 });
  return detail;
}

const seasons = (detail: Locator) => detail.locator('.season-button');
/**
 * A row without a title adds nothing here, so there can be fewer titles than rows.
 */
const chapterTitles = (detail: Locator) => detail.locator('.chapter-row .chapter-title');

async function mediaTime(page: Page, selector: string): Promise<number> {
  // Playback position in seconds. The call waits for a matching element to exist, so it can be
  // polled before the player has created its video.
  return page.locator(selector).first().evaluate((el) => (el as HTMLMediaElement).currentTime);
}

/** The page stays readable by screen readers once the overlays are gone. */
async function expectOutletVisible(page: Page): Promise<void> {
  // Overlays go first: while one is open it may rightly keep the page out of the accessibility
  // tree, and the second check would fail too early.
  await expect(page.locator('ion-alert, ion-loading')).toHaveCount(0);
  await expectPageNotHidden(page);
}

/** A segment button; its host element takes the taps meant for the inner button. */
function segment(dialog: Locator, name: string): Locator {
  // The inner locator is built from the page because has is matched inside each host element;
  // built from the dialog, it would look for a dialog within the button.
  return dialog.locator('ion-segment-button').filter({ has: dialog.page().getByRole('tab', { name, exact: true }) });
}

/**
 * Needs the search dialog to be open already. Filling replaces the previous text, so searches can
 * follow one another without clearing. It returns without waiting for results, which is why
 * callers go on with assertions that retry.
 */
async function search(page: Page, text: string): Promise<Locator> {
  const dialog = page.locator('page-search');
  const field = dialog.getByRole('searchbox', { name: 'Buscar contenido' });
  await field.fill(text);
  await field.press('Enter');
  return dialog;
}

test.describe('serie detail', () => {
  test('seasons in number order, chapters of the picked season, a chapter plays fullscreen and ends', async ({ page }) => {
    await openHome(page);
    const detail = await openSerie(page, 'La casa del río');
    await expect(detail.getByText('EPISODIOS', { exact: true })).toBeVisible();
    await expect(detail.locator('.detail-description')).toHaveText(
      'Tres generaciones de una familia comparten una casa a orillas del río Grijalva.',
    );
    // A list compares count and order as well as text, so an extra or misplaced season fails here.
    await expect(seasons(detail)).toHaveText(['Temporada 1', 'Temporada 2', 'Temporada 3']);
    await expect(seasons(detail).first()).toHaveAttribute('aria-pressed', 'true');
    // Chapter 5 is not public: its row stays empty between 2 and 10.
    await expect(chapterTitles(detail)).toHaveText(['El regreso', 'Cartas viejas', 'La gran crecida']);
    // Four rows against three titles. Indexes start at zero, so nth(2) is the third row, the one
    // of chapter 5. Chapter 10 coming last also shows numeric order: sorted as text, 10 would come
    // before 2.
    await expect(detail.locator('.chapter-row')).toHaveCount(4);
    await expect(detail.locator('.chapter-row').nth(2)).toBeEmpty();

    await seasons(detail).nth(1).click();
    await expect(seasons(detail).nth(1)).toHaveAttribute('aria-pressed', 'true');
    // The earlier season must be released too, or two buttons would read as pressed.
    await expect(seasons(detail).first()).toHaveAttribute('aria-pressed', 'false');
    await expect(chapterTitles(detail)).toHaveText(['Un verano largo', 'La boda']);

    await detail.getByRole('button', { name: 'La boda', exact: true }).click();
    await expect(page.getByText('Verificando contenido').first()).toBeVisible();
    const container = page.locator('#my-player-detail');
    await expect(container).toHaveClass(/show_player/, { timeout: 10_000 });
    await expect.poll(() => mediaTime(page, '#my-player-detail video'), { timeout: 15_000 }).toBeGreaterThan(0.5);
    // One position past 0.5 could be a single jump. A second reading must pass the first, so with
    // 0.7 here the poll waits for more than 0.7, which shows that playback keeps moving.
    const first = await mediaTime(page, '#my-player-detail video');
    await expect.poll(() => mediaTime(page, '#my-player-detail video'), { timeout: 10_000 }).toBeGreaterThan(first);

    await leaveFullscreen(page, container);
    await expect(container).toHaveClass(/hidden_player/);
    // Hiding the container is not enough: the video element itself has to be gone.
    await expect(page.locator('#my-player-detail video')).toHaveCount(0);

    await detail.getByRole('button', { name: 'Volver', exact: true }).click();
    await expect(detail).toHaveCount(0);
    await expectOutletVisible(page);
  });

  test('a detail opened over another by a tapped notification plays in its own container; the lower one is untouched', async ({ page }) => {
    // The push token is read off the event stream's address, so the notification reaches this browser only.
    const stream = page.waitForRequest((request) => request.url().includes('/push/events?'));
    // The wait for the stream request is already running when the home loads; started afterwards,
    // it could miss a request made during start-up.
    await openHome(page);
    const token = new URL((await stream).url()).searchParams.get('token') ?? '';
    await expect(chapterTitles(await openSerie(page, 'La casa del río')).first()).toHaveText('El regreso');

    // This request leaves from the test process, not from the page, so the app learns of the
    // notification only through its stream.
    const sent = await fetch('http://127.0.0.1:3100/push/send', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token, data: { type_content: 'serie', principal: '102', title: 'Nueva serie', description: 'Crónicas' }, tapped: true }),
    });
    expect(await sent.json()).toEqual({ delivered: 1 });
    const details = page.locator('page-home-detail');
    await expect(details).toHaveCount(2, { timeout: 10_000 });
    // Matches come in document order, and the heading check below confirms that the second one is
    // the newly opened serie.
    const [lower, upper] = [details.nth(0), details.nth(1)];
    await expect(upper.locator('h1')).toHaveText('Crónicas del desierto');

    const lowerPlayer = lower.locator('.detail-player');
    const upperPlayer = upper.locator('.detail-player');
    const lowerId = await lowerPlayer.getAttribute('id');
    const upperId = await upperPlayer.getAttribute('id');
    expect(lowerId).toBe('my-player-detail');
    // A lookup by id returns the first element in the document, so with a shared id the upper
    // chapter could start in the lower detail's container.
    expect(upperId).not.toBe(lowerId);
    await expect(page.locator(`[id="${lowerId}"]`)).toHaveCount(1);

    await upper.getByRole('button', { name: 'Arena y viento', exact: true }).click();
    await expect(upperPlayer).toHaveClass(/show_player/, { timeout: 10_000 });
    // Read through the upper container rather than by a page-wide selector, so that a video
    // playing in the lower detail cannot satisfy it.
    await expect.poll(() => upperPlayer.locator('video').evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 15_000 }).toBeGreaterThan(0.5);
    await expect(lowerPlayer).toHaveClass(/hidden_player/);
    await expect(lowerPlayer.locator('video')).toHaveCount(0);

    await leaveFullscreen(page, upperPlayer);
    await expect(upperPlayer).toHaveClass(/hidden_player/);
    await expect(upperPlayer.locator('video')).toHaveCount(0);
    await upper.getByRole('button', { name: 'Volver', exact: true }).click();
    // Closed from the top down. With one detail left, nth(0) still finds the lower one, while the
    // upper locator no longer matches anything.
    await expect(details).toHaveCount(1);
    await expect(lower.locator('h1')).toHaveText('La casa del río');
    await lower.getByRole('button', { name: 'Volver', exact: true }).click();
    await expect(details).toHaveCount(0);
    await expectOutletVisible(page);
  });

  test('a chapter blocked in the viewer\'s country is refused by name', async ({ page }) => {
    await openHome(page);
    const detail = await openSerie(page, 'Océanos profundos');
    await detail.getByRole('button', { name: 'Arrecifes', exact: true }).click();
    await expect(page.getByText('Verificando contenido').first()).toBeVisible();
    const alert = page.locator('ion-alert');
    // The refusal depends on the country set by openHome.
    await expect(alert.getByText('No disponible en tu país.')).toBeVisible({ timeout: 5_000 });
    await expect(alert.getByText('"Arrecifes"')).toBeVisible();
    await alert.getByRole('button', { name: 'Aceptar', exact: true }).click();
    // The refusal must come before any player is created, and the detail must still be there once
    // the alert closes.
    await expect(page.locator('#my-player-detail video')).toHaveCount(0);
    await expectOutletVisible(page);
    await expect(detail.locator('h1')).toBeVisible();
  });

  test('shares the serie and a chapter through the share sheet with the exact links', async ({ page }) => {
    // Init scripts run before the page's own scripts on each load, so this has to be registered
    // before openHome. The replacement records what it is given and resolves at once, as if the
    // viewer had completed the share.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      (window as unknown as { sharedLinks: ShareData[] }).sharedLinks = shared;
      Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void shared.push(data), configurable: true });
    });
    await openHome(page);
    const detail = await openSerie(page, 'La casa del río');
    await detail.getByRole('button', { name: 'Compartir serie', exact: true }).click();
    await detail.getByRole('button', { name: 'Compartir El regreso', exact: true }).click();
    const shared = () => page.evaluate(() => (window as unknown as { sharedLinks: ShareData[] }).sharedLinks.map((d) => d.url));
    // Polled because the calls may arrive after the clicks return. The order follows the clicks:
    // the serie link carries id_serie, the chapter link stream_id.
    await expect.poll(shared).toEqual([`${SITE}/serie?id_serie=101`, `${SITE}/vod?stream_id=v101-1-01`]);
  });

  test('without a share sheet the link is shown', async ({ page }) => {
    // An own property set to undefined hides the browser's method, so reading navigator.share
    // finds none.
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
    await openHome(page);
    const detail = await openSerie(page, 'La casa del río');
    await detail.getByRole('button', { name: 'Compartir El regreso', exact: true }).click();
    await expect(page.locator('ion-toast')).toContainText(`${SITE}/vod?stream_id=v101-1-01`);
  });
});

test.describe('search', () => {
  test('finds series and chapters, pages with "Ver más", opens a serie over the results and comes back', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Buscar', exact: true }).click();
    const dialog = page.locator('page-search');
    await expect(dialog.getByRole('searchbox', { name: 'Buscar contenido' })).toHaveAttribute(
      'placeholder',
      'Ingresa nombre de contenido a buscar',
    );

    // Two letters, one below the minimum of three, so a notice appears instead of results.
    await search(page, 'ab');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-sub-title')).toHaveText('Aviso');
    await expect(alert.locator('.alert-message')).toHaveText('introduce una palabra que contenga minimo 3 letras');
    await alert.getByRole('button', { name: 'OK', exact: true }).click();
    // The alert covers the dialog, so it has to be gone before the next search types into the
    // field.
    await expect(alert).toHaveCount(0);

    // Without its accent: the search folds them.
    await search(page, 'emision');
    // The card's name does not contain the searched word, yet the serie is listed. Exactly one
    // card may match, or the assertion fails as ambiguous.
    await expect(dialog.locator('.serie-card')).toHaveAttribute('aria-label', 'Edición Nocturna');
    await segment(dialog, 'Capítulos').click();
    const chapters = dialog.locator('.chapter-card .result-title');
    await expect(chapters).toHaveText(['Emisión del lunes']);
    await dialog.getByRole('button', { name: 'Ver más', exact: true }).click();
    // The next page is added after the first result rather than replacing it.
    await expect(chapters).toHaveText(['Emisión del lunes', 'Emisión del martes', 'Emisión del miércoles']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Later pages hold no more matches, but "Ver más" is offered until the last one.
    await dialog.getByRole('button', { name: 'Ver más', exact: true }).click();
    await dialog.getByRole('button', { name: 'Ver más', exact: true }).click();
    // Counting the press above, the button goes away after the third one, and the list still holds
    // its three matches.
    await expect(dialog.getByRole('button', { name: 'Ver más', exact: true })).toHaveCount(0);
    await expect(chapters).toHaveCount(3);
    // The last page's indicator holds the keyboard until it has closed.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await search(page, 'desierto');
    // Capítulos is still the selected segment and has no match for this word; the serie found by
    // the same search is under Series.
    await expect(dialog.getByText('No se encontró contenido relacionado con la búsqueda')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Ver más', exact: true })).toHaveCount(0);
    await segment(dialog, 'Series').click();
    await dialog.getByRole('button', { name: 'Crónicas del desierto', exact: true }).click();
    await expect(page.getByText('Verificando contenido').first()).toBeVisible();
    const detail = page.locator('page-home-detail');
    await expect(detail.locator('h1')).toHaveText('Crónicas del desierto', { timeout: 5_000 });
    await expect(chapterTitles(detail)).toHaveText(['Arena y viento', 'Los cactus gigantes', 'Noches de estrellas']);
    await detail.getByRole('button', { name: 'Volver', exact: true }).click();
    await expect(detail).toHaveCount(0);
    // The dialog stayed open beneath the detail, so its results and the typed text are still
    // there.
    await expect(dialog.getByRole('button', { name: 'Crónicas del desierto', exact: true })).toBeVisible();
    await expect(dialog.getByRole('searchbox')).toHaveValue('desierto');

    await dialog.getByRole('button', { name: 'Volver', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expectOutletVisible(page);
  });

  test('a chapter result plays fullscreen on the device', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Buscar', exact: true }).click();
    const dialog = await search(page, 'estrellas');
    // Series is the segment shown first, so chapter results need this switch.
    await segment(dialog, 'Capítulos').click();
    await dialog.getByRole('button', { name: 'Noches de estrellas', exact: true }).click();
    // The search plays in its own container, with a different id from the detail's.
    await expect(page.locator('#my-player_search')).toHaveClass(/show_player/, { timeout: 10_000 });
    await expect.poll(() => mediaTime(page, '#my-player_search video'), { timeout: 15_000 }).toBeGreaterThan(0.5);
  });

  test('a guest tapping a result is asked to sign in; "Iniciar sesión" closes the search and shows the login page', async ({ page }) => {
    await openHome(page, { signedIn: false });
    await page.getByRole('button', { name: 'Buscar', exact: true }).click();
    const dialog = await search(page, 'casa');
    await dialog.getByRole('button', { name: 'La casa del río', exact: true }).click();
    const prompt = page.locator('ion-alert');
    await expect(prompt.getByText('Para acceder a este contenido necesitas iniciar sesión')).toBeVisible();
    // Checked once the prompt is visible, so it cannot pass merely by looking too early: for a
    // guest the prompt takes the place of the content check.
    await expect(page.getByText('Verificando contenido')).toHaveCount(0);
    await prompt.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
    await expect(page).toHaveURL(/\/menu\/login$/);
    await expect(dialog).toHaveCount(0);
    await expectOutletVisible(page);
  });
});

