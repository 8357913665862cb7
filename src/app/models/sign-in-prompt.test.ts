/*
 * Drives the sign-in alert through a fake user interface and a real router with two blank pages.
 * Each case opens the prompt, presses a button by its text or makes the alert fail, then reads the
 * router's address to see whether the viewer was moved. The order of closing a dialog and
 * navigating is checked with a promise the test itself releases.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { FakeUi, PLATFORM_CALLS, provideTestPlatform } from '../platform/testing';
import { SignInPrompt } from './sign-in-prompt';

@Component({ template: '' })
class Blank {}

async function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideTestPlatform(),
      provideRouter([
        { path: 'menu/home', component: Blank },
        { path: 'menu/login', component: Blank },
      ]),
    ],
  });
  const router = TestBed.inject(Router);
  // Starting on the home page gives every case a known address, so staying and moving can be told
  // apart.
  await router.navigateByUrl('/menu/home');
  return {
    prompt: TestBed.inject(SignInPrompt),
    ui: TestBed.inject(FakeUi),
    router,
    calls: TestBed.inject(PLATFORM_CALLS),
  };
}

describe('SignInPrompt', () => {
  it('asks with the exact texts; "Cancelar" only closes', async () => {
    const { prompt, ui, router } = await setup();
    await prompt.presentAlertConfirm();
    const alert = ui.last('alert');
    expect([alert?.header, alert?.message, alert?.buttonTexts]).toEqual([
      'Aviso',
      'Para acceder a este contenido necesitas iniciar sesión',
      ['Cancelar', 'Iniciar sesión'],
    ]);
    expect(alert?.buttons[0].role).toBe('cancel');
    await ui.press('Cancelar');
    expect(alert?.isOpen).toBe(false);
    expect(router.url).toBe('/menu/home');
  });

  it('"Iniciar sesión" goes to the login page and closes the alert', async () => {
    const { prompt, ui, router } = await setup();
    await prompt.presentAlertConfirm();
    await ui.press('Iniciar sesión');
    expect(router.url).toBe('/menu/login');
    expect(ui.open('alert')).toEqual([]);
  });

  it('runs beforeNavigate to its end before navigating', async () => {
    const { prompt, ui, router, calls } = await setup();
    // `closed` stays pending until `release` is called, which holds `beforeNavigate` open for as
    // long as the test needs.
    let release!: () => void;
    const closed = new Promise<void>((resolve) => (release = resolve));
    await prompt.presentAlertConfirm({
      beforeNavigate: async () => {
        calls.push(`close dialog at ${router.url}`);
        await closed;
      },
    });
    // Not awaited yet: the handler waits for `closed`, which is released only further down, so
    // awaiting here could hang the test.
    const pressing = ui.press('Iniciar sesión');
    await Promise.resolve();
    expect(router.url).toBe('/menu/home');
    release();
    await pressing;
    // The entry carries the address at the moment `beforeNavigate` ran, which proves it started
    // before the page changed.
    expect(calls.at(-1)).toBe('close dialog at /menu/home');
    expect(router.url).toBe('/menu/login');
  });

  it('still navigates when beforeNavigate fails', async () => {
    const { prompt, ui, router } = await setup();
    // The rejection is caught and logged inside the prompt, and the navigation follows as if the
    // dialog had closed.
    await prompt.presentAlertConfirm({ beforeNavigate: () => Promise.reject(new Error('no dialog')) });
    await ui.press('Iniciar sesión');
    expect(router.url).toBe('/menu/login');
  });

  it('settles without rejecting when the alert cannot be shown', async () => {
    const { prompt, ui } = await setup();
    ui.failNext('alert');
    await expect(prompt.presentAlertConfirm()).resolves.toBeUndefined();
  });
});
