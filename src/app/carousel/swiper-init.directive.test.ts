/*
 * Mounts the directive on a bare swiper-container with a fake carousel code provider, then follows
 * it from waiting to started. Mounting brings the element near the screen while the hold is still
 * on, so lifting the hold is the last condition left and each test decides when the fetch begins.
 * What the directive assigned is read back from the element's own properties, and the fetch
 * counter tells a first attempt from a retry. The breakpoint choice is tested apart, as a plain
 * function.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { FakeNetworkState, provideTestPlatform } from '../platform/testing';
import { CAROUSEL_CODE } from './carousel-elements';
import { SwiperInitDirective, slideLayout } from './swiper-init.directive';

@Component({
  imports: [SwiperInitDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: '<swiper-container init="false" [appSwiper]="{ speed: 400 }" [appSwiperHold]="hold()"><swiper-slide>1</swiper-slide></swiper-container>',
})
class Host {
  /**
   * Starts held, so mounting alone never triggers a fetch.
   */
  readonly hold = signal(true);
}

describe('SwiperInitDirective', () => {
  let loads: number;
  let fail: boolean;

  /** `defined`: the carousel code is in, so the element has its (empty) shadow root from the start. */
  async function mount(defined = false) {
    loads = 0;
    TestBed.configureTestingModule({
      providers: [
        provideTestPlatform(),
        {
          provide: CAROUSEL_CODE,
          useValue: () => {
            // Counts the failed attempts too, and reads the flag on each call, so a test can let
            // the first fetch fail and the next succeed.
            loads++;
            return fail ? Promise.reject(new Error('offline')) : Promise.resolve({ modules: ['a11y'], injectStyles: [] });
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    if (defined) {
      // Must come before the first change detection: the waiting row is drawn after that render,
      // and only into a shadow root that exists and is empty.
      (fixture.nativeElement.querySelector('swiper-container') as HTMLElement).attachShadow({ mode: 'open' });
    }
    fixture.detectChanges();
    // Near the screen: without an intersection observer, in a task of its own.
    await new Promise((r) => setTimeout(r));
    await fixture.whenStable();
    const el = fixture.nativeElement.querySelector('swiper-container') as HTMLElement & { modules?: unknown[]; speed?: number };
    const settled = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      // The code's answer, then the carousel's own turn: a task, or a task after the next frame
      // when another piece went just before it.
      await new Promise((r) => setTimeout(r));
      await new Promise((r) => setTimeout(r));
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
    };
    return { host: fixture.componentInstance, el, settled, network: TestBed.inject(FakeNetworkState) };
  }

  beforeEach(() => (fail = false));

  it('fetches the carousel code only once the hold is lifted, then starts with its settings', async () => {
    const { host, el, settled } = await mount();
    expect(loads).toBe(0);
    host.hold.set(false);
    await settled();
    expect(loads).toBe(1);
    expect([el.modules, el.speed]).toEqual([['a11y'], 400]);
  });

  it('until it starts, a carousel whose code is in keeps its slides drawn in their row; the row goes as it starts', async () => {
    const { host, el, settled } = await mount(true);
    const waiting = () => el.shadowRoot!.querySelectorAll('slot, style').length;
    // One style and one slot make up the waiting row.
    expect(waiting()).toBe(2);
    expect(el.shadowRoot!.querySelector('style')!.textContent).toContain('--carousel-in-view');
    const seenAtStart: number[] = [];
    // Records how much of the row is left at the moment the carousel is told to start; 0 proves
    // the row was removed before that call and not after it.
    Object.assign(el, { initialize: () => seenAtStart.push(waiting()) });
    host.hold.set(false);
    await settled();
    expect(seenAtStart).toEqual([0]);
  });

  it('code that fails to arrive is fetched again when the network is back', async () => {
    fail = true;
    const { host, el, settled, network } = await mount();
    host.hold.set(false);
    await settled();
    expect(loads).toBe(1);
    // The settings are assigned only once the code is in, so a failed fetch leaves the element
    // untouched.
    expect(el.modules).toBeUndefined();
    fail = false;
    network.comeBack();
    await settled();
    expect(loads).toBe(2);
    expect(el.modules).toEqual(['a11y']);
  });
});

describe('slideLayout', () => {
  const settings = { breakpoints: { 280: { slidesPerView: 1, spaceBetween: 10 }, 401: { slidesPerView: 1.5, spaceBetween: 20 }, 960: { slidesPerView: 3.1, spaceBetween: 5 } } };

  it.each([
    [390, 1, 10],
    [401, 1.5, 20],
    [1024, 3.1, 5],
    // Narrower than every breakpoint: the carousel's own settings, else one slide without space.
    [200, 1, 0],
  ])('at %i px: %d in view, %i px apart', (width, inView, gap) => {
    // At 390 only the 280 breakpoint fits, giving one slide and 10px; 401 fits its own breakpoint
    // exactly; at 1024 all three fit and the largest, 960, wins.
    expect(slideLayout(settings, width)).toEqual({ inView, gap });
  });

  it('a carousel without breakpoints keeps its own settings', () => {
    expect(slideLayout({ slidesPerView: 2, spaceBetween: 8 }, 1024)).toEqual({ inView: 2, gap: 8 });
  });
});
