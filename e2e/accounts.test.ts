/*
 * Drives the account pages in a browser against a local user pool emulator and API: registering,
 * signing in and out, editing the profile, restoring a password and the simulated Facebook and
 * Google logins. Setup that isn't under test skips the pages, with helpers that call the two
 * services directly from the test process. Each e-mail test makes its own address, so accounts
 * left by earlier runs don't matter. After a step the tests check the alert or address shown,
 * often the stored session, and that no closed overlay has left the page hidden from screen
 * readers.
 */
import type { Page } from '@playwright/test';
import { expect, expectPageNotHidden, readStore, seedStore, test } from './fixtures';

/**
 * The trailing slash is needed by the `${POOL}**` pattern that cuts the pool off in the offline
 * test.
 */
const POOL = 'http://127.0.0.1:9229/';
const API = 'http://127.0.0.1:3100';
const POOL_ID = 'local_0ndaraDev';
const CLIENT_ID = 'ondaradevclient00000000001';
/**
 * Has to satisfy the register form, which answers it with "Contraseña correcta" when it is typed
 * twice.
 */
const PASSWORD = 'Prueba#2024';

// Lower case and a short top-level domain: the e-mail rule refuses capitals and ".test".
let counter = 0;
/**
 * Base 36 writes digits and lower-case letters only. The time tells runs apart and the counter
 * tells addresses of the same millisecond apart: 35 is written "z", 36 "10".
 */
const newEmail = (what: string) => `e2e.${what}.${Date.now().toString(36)}${(counter++).toString(36)}@example.com`;

async function pool(operation: string, body: Record<string, unknown>): Promise<Record<string, any>> {
  // The operation travels in the `X-Amz-Target` header; the address is the same for each call.
  const answer = await fetch(POOL, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-amz-json-1.1', 'X-Amz-Target': `AWSCognitoIdentityProviderService.${operation}` },
    body: JSON.stringify(body),
  });
  const data = (await answer.json()) as Record<string, any>;
  // The error's kind is in `__type`. Throwing here ends the test at the failed setup call instead
  // of at some later page check.
  if (!answer.ok) {
    throw new Error(`${operation}: ${data['__type']}`);
  }
  return data;
}

/**
 * An administrator's call, so it needs no mailed code. Until it is made, the login page refuses
 * the account.
 */
const confirm = (email: string) => pool('AdminConfirmSignUp', { UserPoolId: POOL_ID, Username: email });

/** The last code the emulator "mailed" to the address. */
async function mailedCode(email: string): Promise<string> {
  const answer = await fetch(`${API}/standin/mail?to=${encodeURIComponent(email)}`);
  expect(answer.ok).toBe(true);
  return ((await answer.json()) as { code: string }).code;
}

/** A confirmed e-mail account with its user record, made straight on the stand-ins. */
async function confirmedAccount(email: string, password = PASSWORD): Promise<string> {
  // Leaves the account unconfirmed. The returned `UserSub` is the pool's id for it, and ties the
  // user record below to the account.
  const { UserSub } = await pool('SignUp', {
    ClientId: CLIENT_ID,
    Username: email,
    Password: password,
    UserAttributes: [{ Name: 'email', Value: email }],
  });
  // The same values the first test finds after registering through the page: "-" as the name, type
  // "cognito" and this picture.
  const query = new URLSearchParams({
    tenant_id: 'velmo',
    user_id: UserSub,
    email_user: email,
    img_profile: 'assets/img/user_first.png',
    user_name: '-',
    type_user: 'cognito',
  });
  const created = await fetch(`${API}/production/dav-user-apk?${query}`, { method: 'POST' });
  expect(created.ok).toBe(true);
  // Confirmed last, so an account that can sign in already has its user record.
  await confirm(email);
  return UserSub as string;
}

async function expectPageVisibleToScreenReaders(page: Page): Promise<void> {
  // Ionic hides the page from screen readers while an overlay is open, so the check on the page
  // only means something once the overlays have left the DOM.
  await expect(page.locator('ion-alert, ion-loading, ion-modal, ion-action-sheet')).toHaveCount(0);
  await expectPageNotHidden(page);
}

/** A confirmed new account signs in and opens its profile from the side menu. */
async function signInToProfile(page: Page, email: string): Promise<void> {
  await confirmedAccount(email);
  await page.goto('/menu/login');
  await signIn(page, email, PASSWORD);
  // Signing in ends with a navigation to the home; opening the menu earlier would race with it.
  await expect(page).toHaveURL(/\/menu\/home$/);
  await openMenu(page);
  await page.locator('ion-menu.side-menu .profile-block').click();
}

/**
 * Checks an alert's header and text, then accepts it. It returns only when the alert has left the
 * DOM, so a following alert can't be confused with this one. Success messages need their own
 * header passed in.
 */
async function answerAlert(page: Page, text: string, header = 'Aviso'): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(header);
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Returns right after the click, without waiting for an outcome, because callers use it for
 * accepted and refused logins alike.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  // Scoped to the login page, since the register page has a field with the same "Contraseña" label
  // and Ionic may keep that page in the DOM.
  const login = page.locator('app-login');
  await login.getByLabel('Correo electrónico', { exact: true }).fill(email);
  await login.getByLabel('Contraseña', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Iniciar sesión' }).click();
}

async function openMenu(page: Page): Promise<void> {
  // Pages kept in the background can have menu buttons too, so only a visible one is taken.
  await page.locator('ion-menu-button:visible').first().click();
  await expect(page.locator('ion-menu.side-menu')).toHaveClass(/show-menu/);
  // The profile block is refreshed once the menu has finished opening.
  await page.waitForTimeout(400);
}

test.beforeEach(async ({ page }) => {
  // Past the first start: the guest home needs no welcome detour here.
  await seedStore(page, { ondara_first_start_done: true, ubication: 'MX' });
});

test.describe('e-mail accounts', () => {
  test('register, meet the unconfirmed refusal, confirm, sign in, see the menu, sign out', async ({ page }) => {
    const email = newEmail('reg');
    await page.goto('/menu/register');
    const register = page.locator('app-register');
    await register.getByLabel('Correo Electrónico', { exact: true }).fill(email);
    // Without `exact` the label would match as a part and in any case, and "Confirmar contraseña"
    // would be found as well.
    await register.getByLabel('Contraseña', { exact: true }).fill(PASSWORD);
    await register.getByLabel('Confirmar contraseña', { exact: true }).fill(PASSWORD);
    await expect(register.getByText('Contraseña correcta')).toBeVisible();
    await register.getByRole('button', { name: 'Regístrate' }).click();
    await expect(page.locator('ion-toast')).toContainText(
      'Usuario Registrado correctamente, antes de iniciar sesión confirma tu correo',
    );
    await expect(page).toHaveURL(/\/menu\/login$/);
    // Registering alone must not sign the viewer in.
    expect(await readStore(page, 'tenant')).toBeNull();

    await signIn(page, email, PASSWORD);
    await answerAlert(page, 'No ha confirmado su correo');
    await expectPageVisibleToScreenReaders(page);

    await confirm(email);
    // Both fields are filled again, so it doesn't matter what the refused attempt left in them.
    await signIn(page, email, PASSWORD);
    await expect(page).toHaveURL(/\/menu\/home$/);
    // With no record stored, the fallback parses to null and the next line fails there.
    const record = JSON.parse((await readStore(page, 'tenant')) ?? 'null');
    expect(record.data.user_tenant).toMatchObject({ email, type_user: 'cognito', user_name: '-' });
    expect(JSON.parse((await readStore(page, 'payload')) ?? '{}')).toMatchObject({ email });

    await openMenu(page);
    const menu = page.locator('ion-menu.side-menu');
    await expect(menu.locator('.profile-email')).toHaveText(email);
    await expect(menu.locator('.profile-picture')).toHaveAttribute('src', 'assets/img/user_first.png');
    await expect(menu.getByText('Cerrar sesión')).toBeVisible();
    await menu.getByText('Cerrar sesión').click();
    await expect(page).toHaveURL(/\/menu\/login$/);
    // Polled, as the record may be removed slightly after the login page shows. The other two keys
    // are read once it is gone.
    await expect.poll(() => readStore(page, 'tenant')).toBeNull();
    expect(await readStore(page, 'access_token')).toBeNull();
    expect(await readStore(page, 'payload')).toBeNull();
    // Signing out clears the session but keeps the country. Values are stored as JSON text, so the
    // string still has its quotes.
    expect(await readStore(page, 'ubication')).toBe('"MX"');
    await expectPageVisibleToScreenReaders(page);
  });

  test('a wrong password is refused and empties both fields', async ({ page }) => {
    const email = newEmail('wrong');
    await confirmedAccount(email);
    await page.goto('/menu/login');
    await signIn(page, email, 'Otra#Clave99');
    await answerAlert(page, 'Usuario o contraseña incorrecta');
    const login = page.locator('app-login');
    // A refusal empties the form, unlike a lost connection, where the next test expects the typed
    // values to stay.
    await expect(login.getByLabel('Correo electrónico', { exact: true })).toHaveValue('');
    await expect(login.getByLabel('Contraseña', { exact: true })).toHaveValue('');
    await expect(page).toHaveURL(/\/menu\/login$/);
    await expectPageVisibleToScreenReaders(page);
  });

  test('with the pool unreachable, login and restore say so and keep what was typed', async ({ page }) => {
    const email = newEmail('offline');
    await confirmedAccount(email);
    // This cuts off only the page's requests; the helpers' own `fetch` calls run in the test
    // process and don't pass through it.
    await page.route(`${POOL}**`, (route) => route.abort('internetdisconnected'));
    await page.goto('/menu/login');
    await signIn(page, email, PASSWORD);
    await answerAlert(page, 'No pudimos conectar. Revisa tu conexión e inténtalo de nuevo.');
    const login = page.locator('app-login');
    await expect(login.getByLabel('Correo electrónico', { exact: true })).toHaveValue(email);
    await expect(login.getByLabel('Contraseña', { exact: true })).toHaveValue(PASSWORD);
    await expect(page).toHaveURL(/\/menu\/login$/);
    expect(await readStore(page, 'tenant')).toBeNull();
    await expectPageVisibleToScreenReaders(page);

    await login.getByRole('link', { name: '¿Se te olvidó tu contraseña?' }).click();
    const restore = page.locator('app-restore');
    await restore.getByLabel('Correo Electrónico', { exact: true }).fill(email);
    await restore.getByRole('button', { name: 'Enviar' }).click();
    await answerAlert(page, 'No pudimos conectar. Revisa tu conexión e inténtalo de nuevo.');
    await expect(restore.getByLabel('Correo Electrónico', { exact: true })).toHaveValue(email);

    // Back online, the same button goes on.
    await page.unroute(`${POOL}**`);
    await restore.getByRole('button', { name: 'Enviar' }).click();
    await answerAlert(page, 'Le enviamos un código de verificación a su correo', 'Éxito');
  });

  test('"el usuario ya existe" closed by a backdrop tap leads to the login page', async ({ page }) => {
    const email = newEmail('exists');
    await confirmedAccount(email);
    await page.goto('/menu/register');
    const register = page.locator('app-register');
    await register.getByLabel('Correo Electrónico', { exact: true }).fill(email);
    await register.getByLabel('Contraseña', { exact: true }).fill(PASSWORD);
    await register.getByLabel('Confirmar contraseña', { exact: true }).fill(PASSWORD);
    await register.getByRole('button', { name: 'Regístrate' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('el usuario ya existe');
    // Tapped near the corner, because the alert's box covers the middle, where a click lands by
    // default.
    await alert.locator('ion-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/menu\/login$/);
    await expectPageVisibleToScreenReaders(page);
  });

  test('the profile: edit the details and see them reloaded, then change the password and sign in with it', async ({ page }) => {
    const email = newEmail('profile');
    await signInToProfile(page, email);
    await expect(page).toHaveURL(/\/menu\/profile$/);
    const profile = page.locator('app-profile');
    // Six capitals or digits from 2 to 9, so a code with 0 or 1 in it fails.
    await expect(profile.locator('.code')).toHaveText(/^[A-Z2-9]{6}$/);

    await profile.getByRole('button', { name: 'Editar detalles de usuario' }).click();
    const dialog = page.locator('app-modal-edit');
    await expect(dialog.getByRole('heading', { name: 'Detalles de usuario' })).toBeVisible();
    await dialog.getByLabel('Nombre').fill('Lucía');
    await dialog.getByLabel('Apellido').fill('Ramírez');
    await dialog.locator('ion-select').click();
    // The select opens its choices as an `ion-alert` of radio buttons, which needs its own
    // "Aceptar".
    await page.locator('ion-alert').getByRole('radio', { name: 'Femenino' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
    // The choices must be gone before saving, since the result comes as an `ion-alert` too and the
    // locator has to match a single one.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await dialog.getByRole('button', { name: /Fecha de nacimiento/ }).click();
    // A day tapped while the calendar still lays out its months lands on another day.
    await expect(dialog.locator('ion-datetime')).toHaveClass(/datetime-ready/);
    // The calendar lays out several months, each with a 15th, so the first is taken. Only the day
    // is then checked; month and year are left open by the pattern.
    await dialog.locator('ion-datetime .calendar-day[data-day="15"]').first().click();
    await dialog.locator('ion-datetime ion-button', { hasText: 'Aceptar' }).click();
    await expect(dialog.getByRole('button', { name: /Fecha de nacimiento/ })).toContainText(/^15-\d{2}-\d{4}$/);
    await dialog.getByRole('button', { name: 'Guardar cambios' }).click();
    await answerAlert(page, 'Datos actualizados correctamente', 'Éxito');
    await dialog.locator('.dlg-actions').getByRole('button', { name: 'Cerrar' }).click();
    // The profile fetches its details again after the dialog closes, so the values below come from
    // the service and not from the form.
    await expect(page.locator('ion-loading')).toContainText('Recuperando datos');
    // Read by position: name, gender, birth date.
    const details = profile.locator('dd');
    await expect(details.nth(0)).toHaveText('Lucía Ramírez');
    await expect(details.nth(1)).toHaveText('Femenino');
    await expect(details.nth(2)).toHaveText(/^15-\d{2}-\d{4}$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectPageVisibleToScreenReaders(page);

    const next = 'Cambiada#2025';
    await profile.getByRole('button', { name: 'Editar contraseña' }).click();
    const passDialog = page.locator('app-modal-edit-pass');
    await passDialog.getByLabel('Contraseña actual').fill(PASSWORD);
    await passDialog.getByLabel('Nueva contraseña').fill(next);
    await passDialog.getByLabel('Confirmar contraseña').fill(next);
    await passDialog.getByRole('button', { name: 'Guardar cambios' }).click();
    await answerAlert(page, 'Contraseña modificada correctamente', 'Èxito');
    // This dialog closes by itself after a success, whereas the details dialog stays open until
    // "Cerrar".
    await expect(passDialog).toHaveCount(0);
    await expectPageVisibleToScreenReaders(page);

    await openMenu(page);
    await page.locator('ion-menu.side-menu').getByText('Cerrar sesión').click();
    await expect(page).toHaveURL(/\/menu\/login$/);
    // Only a login with the new password shows that the pool has taken the change.
    await signIn(page, email, next);
    await expect(page).toHaveURL(/\/menu\/home$/);
  });

  test('a new account saves its details without a birth date; the picker opens years back and is whole on phone and tablet', async ({ page }) => {
    const email = newEmail('details');
    await signInToProfile(page, email);
    const profile = page.locator('app-profile');
    await profile.getByRole('button', { name: 'Editar detalles de usuario' }).click();
    const dialog = page.locator('app-modal-edit');
    const dateBox = dialog.getByRole('button', { name: /Fecha de nacimiento/ });
    await expect(dateBox).toContainText('Select Date');
    await dialog.getByLabel('Nombre').fill('Lucía');
    await dialog.getByLabel('Apellido').fill('Ramírez');
    await dialog.locator('ion-select').click();
    await page.locator('ion-alert').getByRole('radio', { name: 'Masculino' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Guardar cambios' }).click();
    await answerAlert(page, 'Datos actualizados correctamente', 'Éxito');
    // Saving without a date must not fill one in, so the placeholder is still there.
    await expect(dateBox).toContainText('Select Date');

    const picker = dialog.locator('ion-datetime');
    // The dialog stays open through both sizes; only the window is resized and the picker opened
    // anew.
    for (const [width, height] of [
      [390, 844],
      [1024, 768],
    ]) {
      await page.setViewportSize({ width, height });
      await dateBox.click();
      // With no date stored the picker opens thirty years back, so in 2025 it shows 1995.
      await expect(picker.locator('.calendar-month-year')).toContainText(String(new Date().getFullYear() - 30));
      const accept = picker.locator('ion-button', { hasText: 'Aceptar' });
      // The dialog scrolls the opened picker into view, buttons and all.
      await page.screenshot({ path: `test-results/screenshots/profile-edit-picker-${width}x${height}.png` });
      // Ratio 1 asks for the whole button within the viewport; by default a sliver would do.
      await expect(accept).toBeInViewport({ ratio: 1 });
      await expect(picker.locator('ion-button', { hasText: 'Cancelar' })).toBeInViewport({ ratio: 1 });
      await picker.locator('ion-button', { hasText: 'Cancelar' }).click();
      // The picker has to be removed, or the next click on the date box would not start from a
      // closed one.
      await expect(picker).toHaveCount(0);
    }
    // No day after today can be picked.
    const today = await page.evaluate(() => {
      const at = new Date();
      return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;
    });
    await dateBox.click();
    // `max` is read as a property of the element, not as an attribute.
    expect(await picker.evaluate((el) => (el as HTMLElement & { max?: string }).max)).toBe(today);
    await dialog.locator('.dlg-actions').getByRole('button', { name: 'Cerrar' }).click();
    const details = profile.locator('dd');
    await expect(details.nth(0)).toHaveText('Lucía Ramírez');
    await expect(page.locator('ion-loading, ion-modal')).toHaveCount(0);
    await expectPageVisibleToScreenReaders(page);
  });

  test('password restore: a wrong code keeps the fields, the mailed one sets the password', async ({ page }) => {
    const email = newEmail('restore');
    await confirmedAccount(email);
    await page.goto('/menu/login');
    await page.locator('app-login').getByRole('link', { name: '¿Se te olvidó tu contraseña?' }).click();
    await expect(page).toHaveURL(/\/menu\/restore$/);
    const restore = page.locator('app-restore');
    await restore.getByLabel('Correo Electrónico', { exact: true }).fill(email);
    await restore.getByRole('button', { name: 'Enviar' }).click();
    await answerAlert(page, 'Le enviamos un código de verificación a su correo', 'Éxito');

    const next = 'Recupera#2026';
    await restore.getByLabel('Código de seguridad').fill('000000');
    await restore.getByLabel('Contraseña', { exact: true }).fill(next);
    await restore.getByLabel('Confirmar Contraseña', { exact: true }).fill(next);
    // The restore form sends its second step with a button that is also labelled "Regístrate".
    await restore.getByRole('button', { name: 'Regístrate' }).click();
    await answerAlert(page, 'Código de seguridad incorrecto, intente de nuevo');
    // The refused code leaves the form as it was, so the next attempt replaces the code alone.
    await expect(restore.getByLabel('Código de seguridad')).toHaveValue('000000');
    await expect(restore.getByLabel('Confirmar Contraseña', { exact: true })).toHaveValue(next);
    await expectPageVisibleToScreenReaders(page);

    // Fetched from the API's mailbox, which holds the code sent after "Enviar".
    await restore.getByLabel('Código de seguridad').fill(await mailedCode(email));
    await restore.getByRole('button', { name: 'Regístrate' }).click();
    await expect(page.locator('ion-toast')).toContainText('Contraseña actualizada correctamente');
    await expect(page).toHaveURL(/\/menu\/login$/);
    await signIn(page, email, next);
    await expect(page).toHaveURL(/\/menu\/home$/);
  });
});

test.describe('Facebook and Google', () => {
  // `account` is the entry to pick in the simulated provider's sheet, and also the name expected
  // in the stored record.
  for (const [provider, account] of [
    ['Facebook', 'Lucía Facebook'],
    ['Google', 'Mateo Google'],
  ] as const) {
    test(`${provider} through its simulation ends on the home with the record stored`, async ({ page }) => {
      await page.goto('/menu/login');
      const login = page.locator('app-login');
      await login.getByRole('button', { name: provider, exact: true }).click();
      const sheet = page.locator('ion-action-sheet');
      // Cancelling comes first, to show that it leaves the viewer on the login page and that the
      // button works a second time.
      await sheet.getByRole('button', { name: 'Cancelar' }).click();
      await expect(sheet).toHaveCount(0);
      await expect(page).toHaveURL(/\/menu\/login$/);

      await login.getByRole('button', { name: provider, exact: true }).click();
      await sheet.getByRole('button', { name: account }).click();
      await expect(page.locator('ion-loading')).toContainText('Cargando');
      await expect(page).toHaveURL(/\/menu\/home$/, { timeout: 15_000 });
      const record = JSON.parse((await readStore(page, 'tenant')) ?? 'null');
      // The stored type is the provider's name in lower case: "Facebook" becomes "facebook".
      expect(record.data.user_tenant).toMatchObject({ user_name: account, type_user: provider.toLowerCase() });
      await expectPageVisibleToScreenReaders(page);
    });
  }
});
