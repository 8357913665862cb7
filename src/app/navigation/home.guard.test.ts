/*
 * Runs the home guard against an in-memory store and reduces its answer to `true` or an address.
 * What the store holds beforehand decides the outcome.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { homeGuard } from './home.guard';
import { MemoryKeyValueStore } from '../platform/testing/memory-store';
import { provideTestPlatform } from '../platform/testing/providers';

async function decide(): Promise<string | boolean> {
  // The guard calls `inject`, which needs an injection context; it reads neither argument, so
  // empty objects do.
  const result = await TestBed.runInInjectionContext(() => homeGuard({} as never, {} as never));
  return result instanceof UrlTree ? TestBed.inject(Router).serializeUrl(result) : (result as boolean);
}

describe('HomeGuard', () => {
  let store: MemoryKeyValueStore;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTestPlatform(), provideRouter([])] });
    store = TestBed.inject(MemoryKeyValueStore);
  });

  it('lets a viewer with a session record through', async () => {
    await store.set('tenant', JSON.stringify({ data: { user_tenant: { id: 'u1' } } }));
    expect(await decide()).toBe(true);
  });

  it('sends a guest to the landing page on the first start, then to home_only', async () => {
    // The calls share one store: the first finds no marker, writes it and answers landing, so the
    // later two answer home_only.
    expect(await decide()).toBe('/menu/landing');
    expect(await decide()).toBe('/menu/home_only');
    expect(await decide()).toBe('/menu/home_only');
  });

  it('treats a session record that is not JSON as no session', async () => {
    await store.set('tenant', '{not json');
    // With the marker already set, a guest gets home_only instead of landing.
    await store.set('ondara_first_start_done', 'true');
    expect(await decide()).toBe('/menu/home_only');
  });
});
