import { EnvironmentInjector, Injector } from '@angular/core';

/** A class, abstract or not, whose instances are `T`. */
export type ClassOf<T> = abstract new (...args: never[]) => T;

/**
 * A getter that loads an implementation module with its first call and builds the class it names
 * there, with the app's providers. Code that start-up does not need stays out of its bundle.
 * A failed load (offline, say) is tried again by the next call.
 */
export function onDemand<T>(injector: EnvironmentInjector, load: () => Promise<ClassOf<T>>): () => Promise<T> {
  return loadOnce(() =>
    load().then((type) => Injector.create({ providers: [{ provide: type, useClass: type as never }], parent: injector }).get(type)),
  );
}

/**
 * A getter whose callers share one load, on its way or in: a second `import()` of a module
 * already there still waits for the browser's module loader. A failed load is tried again by the
 * next call.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    if (!pending) {
      const started = load();
      pending = started;
      started.catch(() => {
        if (pending === started) {
          pending = undefined;
        }
      });
    }
    return pending;
  };
}
