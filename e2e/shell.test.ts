import { expect, readStore, seedSession, seedStore, test } from './fixtures';


test.describe('start-up', () => {
  test('a guest is sent to the landing page on the first start and to home_only afterwards', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/menu\/landing$/);
    await expect(page.locator('app-menu ion-menu')).toHaveCount(1);
    // The welcome notice over the page keeps it out of the accessibility tree meanwhile.
    await expect(page.getByRole('button', { name: 'Saltarse', includeHidden: true })).toBeVisible();

    // A full reload in the same browser context: the store survives it, which is what makes this a
    // later start.
    await page.goto('/');
    await expect(page).toHaveURL(/\/menu\/home_only$/);
    await expect(page.locator('app-menu app-home')).toHaveCount(1);
  });

  test('a signed-in viewer starting on the empty path ends on /menu/home inside the shell', async ({ page }) => {
    await seedSession(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/menu\/home$/);
    await expect(page.locator('app-menu app-home')).toHaveCount(1);
    await page.goto('/menu');
    await expect(page).toHaveURL(/\/menu\/home$/);
  });

  test('the country answered by the geolocation service is stored as JSON text', async ({ page }) => {
    await page.goto('/');
    // The quotes belong to the stored value, as JSON text of a string has them. Polled because the
    // answer arrives after the page has loaded.
    await expect.poll(() => readStore(page, 'ubication')).toBe('"MX"');
  });

  test('with the geolocation service unreachable the previous country stays', async ({ page }) => {
    await seedStore(page, { ubication: 'PE' });
    let asked = false;
    await page.route('http://127.0.0.1:3101/**', (route) => {
      asked = true;
      return route.abort('connectionrefused');
    });
    await page.goto('/');
    // Without this wait the store could be read before the request was even tried, and the old
    // country would prove nothing.
    await expect.poll(() => asked).toBe(true);
    await expect(page).toHaveURL(/\/menu\//);
    expect(await readStore(page, 'ubication')).toBe('"PE"');
  });

  test('"Saltarse" on the landing page leads to home_only', async ({ page }) => {
    // A guest would first meet the welcome notice, which covers the page.
    await seedSession(page);
    await page.goto('/menu/landing');
    await page.getByRole('button', { name: 'Saltarse' }).click();
    await expect(page).toHaveURL(/\/menu\/home_only$/);
  });
});
