import { isStandalone } from '@angular/core';
import type { MockInstance } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { LandingPageModule } from './landing.module';
import { LandingPage } from './landing.page';

// jsdom has no `Element.part`, which swiper's element writes to when it connects.
const hadPart = 'part' in Element.prototype;

describe('LandingPage', () => {
  let host: HTMLElement;
  let navigate: MockInstance<Router['navigateByUrl']>;

  beforeAll(() => {
    if (!hadPart) {
      Object.defineProperty(Element.prototype, 'part', {
        configurable: true,
        get: () => ({ add: () => undefined, remove: () => undefined }),
      });
    }
  });

  afterAll(() => {
    if (!hadPart) {
      delete (Element.prototype as { part?: unknown }).part;
    }
  });

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: 'landing', loadChildren: () => LandingPageModule }])] });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/landing', LandingPage);
    host = harness.routeNativeElement as HTMLElement;
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });

  const click = (element: Element | null) => (element as HTMLElement).click();

  it('is a standalone page, reached through its module, with swiper elements defined', () => {
    expect(isStandalone(LandingPage)).toBe(true);
    expect(host.tagName.toLowerCase()).toBe('app-landing');
    expect(customElements.get('swiper-container')).toBeDefined();
    expect(customElements.get('swiper-slide')).toBeDefined();
  });

  it('shows the two slides in a looping, self-advancing carousel', () => {
    const carousel = host.querySelector('ion-content.landing > swiper-container.landing-slides') as HTMLElement;
    expect(carousel).not.toBeNull();
    expect({
      pagination: carousel.getAttribute('pagination'),
      initial: carousel.getAttribute('initial-slide'),
      speed: carousel.getAttribute('speed'),
      loop: carousel.getAttribute('loop'),
      delay: carousel.getAttribute('autoplay-delay'),
    }).toEqual({ pagination: 'true', initial: '1', speed: '400', loop: 'true', delay: '3000' });
    const slides = Array.from(carousel.querySelectorAll(':scope > swiper-slide'));
    expect(slides.map((slide) => slide.querySelector('.slide > h2')?.textContent)).toEqual([
      'Navega entre una variedad de canales',
      'Escoge videos que te gusten o no te gusten',
    ]);
    for (const slide of slides) {
      expect(slide.querySelector('img.slide-logo')?.getAttribute('src')).toBe('assets/img/logoapp.png');
    }
  });

  it('skips to the open home from the header', () => {
    const skip = host.querySelector('ion-header.landing-header ion-toolbar ion-buttons[slot="end"] ion-button');
    expect(skip?.textContent?.trim()).toBe('Saltarse');
    click(skip);
    expect(navigate.mock.calls).toEqual([['/menu/home_only']]);
  });

  it('opens the terms, and sign-up by click or Enter, from the footer', () => {
    const terms = host.querySelector('.landing-footer p ion-button');
    expect(terms?.textContent?.trim()).toBe('Términos y condiciones');
    click(terms);
    const signIn = host.querySelector('.landing-footer h3.sign-in') as HTMLElement;
    expect(signIn.textContent?.trim()).toBe('Iniciar sesión');
    click(signIn);
    signIn.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(navigate.mock.calls).toEqual([['/menu/policies'], ['/menu/register'], ['/menu/register']]);
  });
});
