/*
 * Exercises the two lazy getters with loaders that count their calls, one of which can be told to
 * fail once. `onDemand` gets a class that injects a token, which shows that the instance is built
 * with the providers of the injector passed in. `loadOnce` is checked for the identity of the
 * promise it hands out.
 */
import { EnvironmentInjector, Injectable, InjectionToken, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ClassOf, loadOnce, onDemand } from './on-demand';

const GREETING = new InjectionToken<string>('greeting');

@Injectable()
class Greeter {
  readonly text = inject(GREETING);
}

describe('onDemand', () => {
  let loads: number;
  let failNext: boolean;
  let get: () => Promise<Greeter>;

  beforeEach(() => {
    loads = 0;
    failNext = false;
    TestBed.configureTestingModule({ providers: [{ provide: GREETING, useValue: 'hola' }] });
    get = onDemand(TestBed.inject(EnvironmentInjector), async (): Promise<ClassOf<Greeter>> => {
      loads++;
      if (failNext) {
        // Cleared before throwing, so that one load fails and the retry gets the class.
        failNext = false;
        throw new Error('chunk load failed');
      }
      return Greeter;
    });
  });

  it('loads and builds once, with the app providers, for every caller', async () => {
    // Both calls are made before the load settles, so they must share the pending promise.
    const [first, second] = await Promise.all([get(), get()]);
    expect(first.text).toBe('hola');
    expect(second).toBe(first);
    expect(await get()).toBe(first);
    expect(loads).toBe(1);
  });

  it('a failed load is tried again by the next call, also one made from the failure handler', async () => {
    failNext = true;
    // The getter attached its own catch first, so the failed promise is already forgotten when
    // this handler calls again. Otherwise the retry would receive the same rejection.
    const retried = get().catch(() => get());
    expect((await retried).text).toBe('hola');
    expect(loads).toBe(2);
  });
});

describe('loadOnce', () => {
  it('hands a later caller the very promise already settled, without loading again', async () => {
    const load = vi.fn(() => Promise.resolve({ page: 'menu' }));
    const get = loadOnce(load);
    const first = get();
    await first;
    expect(get()).toBe(first);
    expect(load).toHaveBeenCalledOnce();
  });
});
