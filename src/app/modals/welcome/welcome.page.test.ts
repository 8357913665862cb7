/*
 * Renders the notice over a fake platform and drives it as a viewer would, by clicking its badges
 * and "Continuar" and pressing the buttons of the fake options sheet. Each test calls setUp first,
 * because it fills the variables that the helpers and assertions share. Navigation and platform
 * calls are recorded in one list, which lets the tests compare their order. After a touch, settle
 * is awaited so that the promise chains behind it can move on before anything is checked.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { MockInstance } from 'vitest';
import { environment } from '../../../environments/environment.development';
import { FakeClipboard, FakeUi, PLATFORM_CALLS, provideTestPlatform, settle } from '../../platform/testing';
import { SETTINGS } from '../../settings';
import { WelcomePage } from './welcome.page';

/**
 * Read from the same environment object that setUp provides as SETTINGS, so the expectations
 * follow the configured value.
 */
const PASSWORD = environment.MigrationPassword;

describe('welcome notice', () => {
  let fixture: ComponentFixture<WelcomePage>;
  let ui: FakeUi;
  let clipboard: FakeClipboard;
  let calls: string[];
  let navigate: MockInstance<Router['navigateByUrl']>;

  function setUp(providers: unknown[] = []): void {
    TestBed.configureTestingModule({
      providers: [provideTestPlatform(), provideRouter([]), { provide: SETTINGS, useValue: environment }, ...(providers as [])],
    });
    // Ionic's elements stay plain elements: what the notice shows and does is under test.
    TestBed.overrideComponent(WelcomePage, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    // The first inject builds the test module, and TestBed refuses further configuration or
    // overrides after that, so both come before it.
    ui = TestBed.inject(FakeUi);
    clipboard = TestBed.inject(FakeClipboard);
    calls = TestBed.inject(PLATFORM_CALLS);
    // Stands in for real navigation, since the router has no routes here. It writes to the list
    // that also receives the fake platform's calls, so "navigate first, close second" can be
    // asserted.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
      calls.push(`navigate ${String(url)}`);
      return true;
    });
    fixture = TestBed.createComponent(WelcomePage);
    // Renders the template; before this the badge and button queries would find nothing.
    fixture.detectChanges();
  }

  const host = (): HTMLElement => fixture.nativeElement as HTMLElement;
  // Queried afresh on each call, in document order: index 0 is the password badge, index 1 the
  // copy badge.
  const badges = (): HTMLButtonElement[] => Array.from(host().querySelectorAll<HTMLButtonElement>('.welcome__badge'));
  const continueButton = (): HTMLElement => host().querySelector('.welcome__continue') as HTMLElement;

  async function openSheet(badge = 0): Promise<void> {
    badges()[badge].click();
    await settle();
  }

  it('shows the logo, the notice, the password badge beside the copy badge, and "Continuar"', () => {
    setUp();
    expect(host().querySelector('img.welcome__logo')?.getAttribute('src')).toBe('assets/img/logoapp.png');
    expect(host().querySelector('h2')?.textContent).toBe('Aviso importante');
    expect(host().querySelector('p.welcome__text')?.textContent).toBe(
      'En Ondara nos estamos renovando, por eso es necesario que nuestros usuarios actualicen la información de su perfil y coloquen una nueva contraseña. Si ya tienes cuenta con nosotros, inicia sesión con tu correo y la siguiente contraseña:',
    );
    const [password, copy] = badges();
    expect(password.querySelector('ion-badge')?.getAttribute('color')).toBe('primary');
    expect(password.textContent?.trim()).toBe(PASSWORD);
    expect(copy.querySelector('ion-badge ion-icon')?.getAttribute('name')).toBe('copy');
    expect(continueButton().textContent?.trim()).toBe('Continuar');
    // No way out but "Continuar".
    expect(host().textContent).not.toContain('Cerrar');
  });

  it.each([0, 1])('badge %i opens the options sheet; "Cancelar" copies nothing and shows nothing', async (badge) => {
    setUp();
    await openSheet(badge);
    const sheet = ui.last('actionSheet');
    expect(sheet?.header).toBe('Opciones');
    // Handlers are left out because functions have no useful equality; "Copiar" carries no role,
    // hence the undefined.
    expect(sheet?.buttons.map((b) => [b.text, b.icon, b.role])).toEqual([
      ['Copiar', 'copy', undefined],
      ['Cancelar', 'close', 'cancel'],
    ]);
    await ui.press('Cancelar');
    await settle();
    expect(clipboard.copied).toEqual([]);
    expect(ui.ofKind('toast')).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a second touch while the sheet is up opens no other', async () => {
    setUp();
    await openSheet(0);
    // The first sheet's promise is still pending, so this touch gets that same promise back. Once
    // "Cancelar" has closed the sheet the field returns to null, and the third touch opens the
    // second sheet. The count includes sheets already closed, so it goes from 1 to 2.
    await openSheet(1);
    expect(ui.ofKind('actionSheet')).toHaveLength(1);
    await ui.press('Cancelar');
    await settle();
    await openSheet(1);
    expect(ui.ofKind('actionSheet')).toHaveLength(2);
  });

  it('"Copiar" puts exactly the password on the clipboard and confirms at the top for 5 s', async () => {
    setUp();
    await openSheet();
    await ui.press('Copiar');
    await settle();
    expect(clipboard.copied).toEqual([PASSWORD]);
    expect(PASSWORD).toHaveLength(14);
    const toast = ui.last('toast');
    expect([toast?.message, toast?.duration, toast?.position]).toEqual(['Copiado correctamente', 5000, 'top']);
    // Pressing "Copiar" also closes the sheet: none is left open.
    expect(ui.open('actionSheet')).toEqual([]);
  });

  // The copy and the toast are started separately. If the toast waited for the clipboard, the
  // promise that never settles would hold it back forever.
  it.each([
    ['rejects', () => Promise.reject(new Error('denied'))],
    ['never answers', () => new Promise<void>(() => undefined)],
  ])('the toast shows all the same when the clipboard %s', async (_label, copy) => {
    setUp();
    clipboard.answer = copy;
    await openSheet();
    await ui.press('Copiar');
    await settle();
    expect(ui.last('toast')?.message).toBe('Copiado correctamente');
  });

  it('"Continuar" navigates to the login page first, then closes the notice, once', async () => {
    setUp();
    const notice = await ui.modal({ component: WelcomePage, backdropDismiss: false });
    continueButton().click();
    // The first click has already marked the notice as leaving, so this one returns at once and
    // the list holds a single navigation and a single close.
    continueButton().click();
    await settle();
    expect(calls.filter((c) => c.startsWith('navigate') || c === 'ui.dismissTopModal')).toEqual([
      'navigate /menu/login',
      'ui.dismissTopModal',
    ]);
    expect((notice as { state?: string }).state).toBe('dismissed');
    expect((await notice.onDidDismiss()).data).toEqual({ dismissed: true });
  });

  it('"Continuar" during the options sheet\'s closing waits for it to end', async () => {
    setUp();
    await openSheet();
    const sheet = ui.top('actionSheet');
    continueButton().click();
    await settle();
    // Leaving awaits the sheet's promise before it navigates, and that promise settles only when
    // the sheet reports its dismissal.
    expect(navigate).not.toHaveBeenCalled();
    await ui.dismiss(sheet, undefined, 'cancel');
    await settle();
    expect(calls.slice(-2)).toEqual(['navigate /menu/login', 'ui.dismissTopModal']);
  });

  it('closes even when the navigation fails, and a badge on the way out opens nothing', async () => {
    setUp();
    navigate.mockRejectedValue(new Error('no route'));
    continueButton().click();
    // The click on "Continuar" sets the leaving mark synchronously, before its first await, so
    // this badge touch already finds it set.
    await openSheet();
    await settle();
    expect(calls).toContain('ui.dismissTopModal');
    expect(ui.ofKind('actionSheet')).toEqual([]);
  });
});
