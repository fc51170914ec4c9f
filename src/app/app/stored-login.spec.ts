import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, UrlTree, provideRouter } from '@angular/router';

import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store.provider';
import { LOGGED_IN_KEY, SESSION_KEY } from '../services/session.store';
import { passOnWhenLoggedIn } from './stored-login';

describe('passOnWhenLoggedIn', () => {
  function decide(store: FakeKeyValueStore): Promise<unknown> {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: KEY_VALUE_STORE, useValue: store }],
    });
    return runInInjectionContext(TestBed.inject(EnvironmentInjector), () =>
      Promise.resolve(passOnWhenLoggedIn({} as Route, [])),
    );
  }

  it('takes a user with a stored login to the tab shell', async () => {
    const store = new FakeKeyValueStore();
    store.entries.set(LOGGED_IN_KEY, 'true');
    store.entries.set(SESSION_KEY, JSON.stringify({ access_token: 'a', token_type: 'Bearer' }));
    const decision = await decide(store);
    expect(decision).toBeInstanceOf(UrlTree);
    expect(TestBed.inject(Router).serializeUrl(decision as UrlTree)).toBe('/main');
  });

  it('opens the landing screen when nothing is stored', async () => {
    expect(await decide(new FakeKeyValueStore())).toBe(true);
  });
});
