import { isStandalone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { ApiAnswer } from '../../models/records';
import { Logger } from '../../platform/logger';
import { ChannelsService } from '../../services/channels.service';
import { PoliciesPageModule } from './policies.module';
import { PoliciesPage } from './policies.page';

describe('PoliciesPage', () => {
  let logged: unknown[][];

  async function open(answer: ApiAnswer | false): Promise<{ host: HTMLElement; terms: () => string | null }> {
    logged = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'policies', loadChildren: () => PoliciesPageModule }]),
        { provide: ChannelsService, useValue: { getTermsandConditions: () => Promise.resolve(answer) } },
        { provide: Logger, useValue: { log: (...parts: unknown[]) => logged.push(parts) } },
      ],
    });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/policies', PoliciesPage);
    await harness.fixture.whenStable();
    harness.detectChanges();
    const host = harness.routeNativeElement as HTMLElement;
    return { host, terms: () => host.querySelector('ion-content > ion-card > ion-card-content > p.terms')?.textContent ?? null };
  }

  it('is a standalone page under a menu-button header with the logo', async () => {
    const { host } = await open(false);
    expect(isStandalone(PoliciesPage)).toBe(true);
    expect(host.tagName.toLowerCase()).toBe('app-policies');
    expect(host.querySelector('ion-header > ion-toolbar.dark-bar > ion-buttons[slot="start"] > ion-menu-button')).not.toBeNull();
    const logo = host.querySelector('ion-toolbar > ion-title > img.logo');
    expect(logo?.getAttribute('src')).toBe('assets/img/logoapp.png');
    expect(logo?.getAttribute('alt')).toBe('Ondara');
  });

  it('shows the terms text once it arrives, and logs the answer', async () => {
    const answer = { data: { info: { info: 'Condiciones de uso' } } } as ApiAnswer;
    const { terms } = await open(answer);
    expect(terms()).toBe('Condiciones de uso');
    expect(logged).toEqual([['terms', answer]]);
  });

  it('keeps the card empty when the request fails or carries no text', async () => {
    expect((await open(false)).terms()).toBe('');
    TestBed.resetTestingModule();
    expect((await open({ data: { info: { info: 42 } } } as ApiAnswer)).terms()).toBe('');
    TestBed.resetTestingModule();
    expect((await open({ data: null } as ApiAnswer)).terms()).toBe('');
  });
});
