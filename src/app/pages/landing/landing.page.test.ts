/*
 * Opens the landing page through its lazy module and a real router, then checks the welcome
 * notice, the carousel and where the taps lead. `open` does the set-up: stored values decide
 * between a guest and a signed-in viewer, and navigation is mocked only once the page is showing.
 * One test builds `LandingFlow` without the page, to control the moment at which the store
 * answers.
 */
import type { MockInstance } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { environment } from '../../../environments/environment.development';
import { WelcomePage } from '../../modals/welcome/welcome.page';
import { FakeUi, MemoryKeyValueStore, provideTestPlatform, settle } from '../../platform/testing';
import { SETTINGS } from '../../settings';
import { LandingPageModule } from './landing.module';
import { LandingPage } from './landing.page';
import { LandingFlow } from './landing-flow';
import { drawStartPicture } from '../../navigation/start-picture';
import { earlyPictures, resetStartPicture } from '../../navigation/start-picture.testing';

// jsdom has no `Element.part`, which swiper's element writes to when it connects.
const hadPart = 'part' in Element.prototype;

/**
 * Stored under `tenant`, this makes the viewer signed in, so tests about the page itself run
 * without the notice.
 */
const SESSION = JSON.stringify({ data: { user_tenant: { id: 'u1', name: 'Ana' } } });

describe('LandingPage', () => {
  let host: HTMLElement;
  let harness: RouterTestingHarness;
  let ui: FakeUi;
  let navigate: MockInstance<Router['navigateByUrl']>;

  // The stub must exist before a carousel element is connected. It is configurable so that
  // `afterAll` can delete it again.
  beforeAll(() => {
    if (!hadPart) {
      Object.defineProperty(Element.prototype, 'part', {
        configurable: true,
        get: () => ({ add: () => undefined, remove: () => undefined }),
      });
    }
  });

  afterAll(() => {
    // Removed only if it was added here, so an environment that has its own `part` keeps it.
    if (!hadPart) {
      delete (Element.prototype as { part?: unknown }).part;
    }
  });

  async function open(stored: Record<string, string> = {}): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        provideTestPlatform({ stored }),
        { provide: SETTINGS, useValue: environment },
        provideRouter([{ path: 'landing', loadChildren: () => LandingPageModule }]),
      ],
    });
    ui = TestBed.inject(FakeUi);
    harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/landing', LandingPage);
    host = harness.routeNativeElement as HTMLElement;
    // Spied on only after the real navigation has rendered the page; from here taps are recorded
    // and not followed. The mock must return a promise, because the flow calls `catch` on the
    // result.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    // The notice is offered only after the store has been read, so pending work has to finish
    // before a test looks for it.
    await settle();
  }

  const click = (element: Element | null) => (element as HTMLElement).click();

  it('offers a guest the welcome notice, which the backdrop does not close', async () => {
    await open();
    const notice = ui.last('modal');
    expect(ui.ofKind('modal')).toHaveLength(1);
    expect(notice?.component).toBe(WelcomePage);
    expect(notice?.backdropDismiss).toBe(false);
    await ui.backdrop(notice);
    expect(notice?.isOpen).toBe(true);
  });

  it('takes away a home picture the page\'s first script drew for this start', async () => {
    // Drawn before `open`, since the flow drops the early picture in its constructor.
    drawStartPicture(document, 'https://cdn.test/img/b1.png');
    expect(earlyPictures()).toHaveLength(1);
    await open();
    expect(earlyPictures()).toHaveLength(0);
    resetStartPicture();
  });

  // The last column is the number of notices. Only a readable, non-null record counts as a
  // session; the other two viewers are treated as guests.
  it.each([
    ['a session record', { tenant: SESSION }, 0],
    ['a session record that is null', { tenant: 'null' }, 1],
    ['a session record that is not JSON', { tenant: '{broken' }, 1],
  ])('with %s the notice shows %i times', async (_label, stored, shown) => {
    await open(stored);
    expect(ui.ofKind('modal')).toHaveLength(shown);
  });

  it('a guest who left before the store answered gets no notice over the next page', async () => {
    TestBed.configureTestingModule({ providers: [provideTestPlatform(), provideRouter([])] });
    const store = TestBed.inject(MemoryKeyValueStore);
    // The promise's executor runs synchronously, so `answer` is assigned before its first use,
    // which the compiler cannot see.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // The original method is bound before the spy replaces it; calling `store.get` from inside the
    // mock would call the mock again.
    const read = store.get.bind(store);
    vi.spyOn(store, 'get').mockImplementation(async (key) => (await held, read(key)));
    const flow = TestBed.runInInjectionContext(() => new LandingFlow());
    // Deliberately not awaited: the call hangs on the held read, so `leaving()` takes effect
    // before the answer. The flow checks whether the viewer has left only after that answer.
    const offered = flow.offerWelcome();
    flow.leaving();
    answer();
    await offered;
    expect(TestBed.inject(FakeUi).ofKind('modal')).toEqual([]);
  });

  it('shows its two slides with their pictures in a looping carousel that starts on the second', async () => {
    await open({ tenant: SESSION });
    const carousel = host.querySelector('ion-content.landing swiper-container.landing-slides') as HTMLElement & Record<string, unknown>;
    expect(carousel).not.toBeNull();
    // `:scope >` takes only the slides that are direct children of the container.
    const slides = Array.from(carousel.querySelectorAll(':scope > swiper-slide'));
    expect(slides.map((slide) => slide.querySelector('h2')?.textContent)).toEqual([
      'Navega entre una variedad de canales',
      'Escoge videos que te gusten o no te gusten',
    ]);
    expect(slides.map((slide) => slide.querySelector('img')?.getAttribute('src'))).toEqual([
      'assets/img/landing-canales.png',
      'assets/img/landing-videos.png',
    ]);
    // The settings are handed over once the carousel is started.
    await vi.waitFor(() => expect(carousel['initialSlide']).toBe(1));
    // The settings are read as properties of the element, which is where starting the carousel
    // puts them.
    expect([carousel['speed'], carousel['loop'], carousel['autoplay'], carousel['pagination']]).toEqual([400, true, true, true]);
  });

  it('starts the autoplay again after every slide change', async () => {
    await open({ tenant: SESSION });
    const start = vi.fn();
    const page = harness.routeDebugElement?.componentInstance as LandingPage;
    // The handler is called directly with hand-made events. The second has no swiper on its target
    // and must pass without an error, so the count stays at one.
    page.slidesDidLoad({ target: { swiper: { autoplay: { start } } } } as unknown as Event);
    page.slidesDidLoad({ target: {} } as unknown as Event);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a guest', {}],
    ['a signed-in viewer', { tenant: SESSION }],
  ])('"Saltarse" leads %s to the open home', async (_label, stored) => {
    await open(stored);
    const skip = host.querySelector('ion-header.landing-header ion-buttons[slot="end"] ion-button');
    expect(skip?.textContent?.trim()).toBe('Saltarse');
    click(skip);
    // Comparing the whole call list also proves that the tap navigates exactly once and passes
    // nothing but the address.
    expect(navigate.mock.calls).toEqual([['/menu/home_only']]);
  });

  it('the footer leads to the terms and, under "Iniciar sesión", to registration', async () => {
    await open({ tenant: SESSION });
    expect(host.querySelector('.terms-line')?.textContent).toContain('Al registrarte, aceptas nuestros');
    const terms = host.querySelector('.terms-line ion-button');
    expect(terms?.textContent?.trim()).toBe('Términos y condiciones');
    // Because navigation is mocked, this tap leaves the page in place and the sign-in button can
    // still be found and clicked below.
    click(terms);
    const signIn = host.querySelector('.landing-footer h3.sign-in button');
    expect(signIn?.textContent?.trim()).toBe('Iniciar sesión');
    click(signIn);
    expect(navigate.mock.calls).toEqual([['/menu/policies'], ['/menu/register']]);
  });
});
