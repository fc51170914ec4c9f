/*
 * Runs the guard against a fake key-value store and compares its decision as plain data. Each test
 * fills a store, hands it to the helper, and gets back true for an opened shell or the address of
 * the redirect. The store is provided before anything is injected, so the guard's session reads
 * from it.
 */
import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  Router,
  RouterStateSnapshot,
  UrlTree,
  provideRouter,
} from '@angular/router';

import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store.provider';
import { LOGGED_IN_KEY } from '../services/session.store';
import { loggedInGuard } from './logged-in.guard';

describe('loggedInGuard', () => {
  /** What the guard decides with `store` behind the session, the store's read not yet begun. */
  async function decide(store: FakeKeyValueStore, url = '/main/dashboard'): Promise<string | true> {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: KEY_VALUE_STORE, useValue: store }],
    });
    // The guard calls inject before its first await, so it has to be started inside an injection
    // context; the wait itself may finish outside it.
    const decision = await runInInjectionContext(TestBed.inject(EnvironmentInjector), () =>
      Promise.resolve(
        loggedInGuard({} as ActivatedRouteSnapshot, { url } as RouterStateSnapshot) as
          | Promise<boolean | UrlTree>
          | boolean
          | UrlTree,
      ),
    );
    return decision instanceof UrlTree ? TestBed.inject(Router).serializeUrl(decision) : true;
  }

  it('waits for the stored login and opens the shell to it', async () => {
    const store = new FakeKeyValueStore();
    store.entries.set(LOGGED_IN_KEY, 'true');
    expect(await decide(store)).toBe(true);
  });

  it('starts on the Home tab when the app is opened at another tab', async () => {
    const store = new FakeKeyValueStore();
    store.entries.set(LOGGED_IN_KEY, 'true');
    // No navigation has run here, so the router does not count as navigated, and '/main/history'
    // is not a Home path: the result is '/main'.
    expect(await decide(store, '/main/history')).toBe('/main');
  });

  it.each([
    { name: 'nothing is stored', prepare: () => new FakeKeyValueStore() },
    {
      name: 'the store cannot be read',
      prepare: () => {
        const store = new FakeKeyValueStore();
        store.entries.set(LOGGED_IN_KEY, 'true');
        // The entry above says logged in, so only the failing read can lead to the landing screen.
        store.get = () => Promise.reject(new Error('unreadable'));
        return store;
      },
    },
  ])('sends to the landing screen when $name', async ({ prepare }) => {
    expect(await decide(prepare())).toBe('/landing');
  });
});
