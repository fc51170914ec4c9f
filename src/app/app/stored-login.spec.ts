/*
 * Checks the two halves of a start with or without a stored login: which address the route match
 * leads to, and which code is asked for ahead of use. Both run in an injection context over a fake
 * store that is filled beforehand. The second half also shares the document's head, where the
 * tests put lists of chunk names and then look for the preload links made from them.
 */
import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, UrlTree, provideRouter } from '@angular/router';
import { Location } from '@angular/common';

import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store.provider';
import { LOGGED_IN_KEY, SESSION_KEY } from '../services/session.store';
import { DIALOG_CODE, RESTART_CODE } from './listed-code';
import { beginReadingStoredLogin, passOnWhenLoggedIn } from './stored-login';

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
    // The session is stored beside the mark, as a login from an earlier run would be.
    store.entries.set(SESSION_KEY, JSON.stringify({ access_token: 'a', token_type: 'Bearer' }));
    const decision = await decide(store);
    expect(decision).toBeInstanceOf(UrlTree);
    expect(TestBed.inject(Router).serializeUrl(decision as UrlTree)).toBe('/main');
  });

  it('opens the landing screen when nothing is stored', async () => {
    expect(await decide(new FakeKeyValueStore())).toBe(true);
  });
});

describe('beginReadingStoredLogin', () => {
  // Each list names two chunks after itself, so the hrefs found later tell which list was used.
  const lists = [DIALOG_CODE, RESTART_CODE].map((name) => {
    const list = document.createElement('meta');
    list.name = name;
    list.content = `${name}-1.js ${name}-2.js`;
    return list;
  });

  beforeEach(() => document.head.append(...lists));
  afterEach(() => {
    lists.forEach((list) => list.remove());
    // The head outlives a test, so hints left in it would be counted by the next one.
    document.head.querySelectorAll('link[href^="vantra-"]').forEach((hint) => hint.remove());
  });

  /** The chunks hinted after the start began at `path`, with or without a stored login. */
  function hintedAt(path: string, isStored: boolean): string[] {
    const store = new FakeKeyValueStore();
    if (isStored) {
      store.entries.set(LOGGED_IN_KEY, 'true');
      store.entries.set(SESSION_KEY, JSON.stringify({ access_token: 'a', token_type: 'Bearer' }));
    }
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: KEY_VALUE_STORE, useValue: store }],
    });
    // The address is read while the start begins, so it must be set before that call.
    TestBed.inject(Location).go(path);
    runInInjectionContext(TestBed.inject(EnvironmentInjector), beginReadingStoredLogin);
    // Nothing is awaited: only links added before the call returns are found. The prefix filter
    // keeps out preload links that do not come from these lists.
    return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')]
      .map((hint) => hint.getAttribute('href') ?? '')
      .filter((href) => href.startsWith('vantra-'));
  }

  // '/main/card' counts as a start in the shell, just as '/' does. '/login' does not, and its
  // stored login rules out the dialog's code too, so no hint is expected.
  it.each([
    { path: '/', isStored: false, hinted: DIALOG_CODE },
    { path: '/', isStored: true, hinted: RESTART_CODE },
    { path: '/main/card', isStored: true, hinted: RESTART_CODE },
    { path: '/login', isStored: true, hinted: undefined },
  ])('at $path, stored login $isStored: asks for $hinted', ({ path, isStored, hinted }) => {
    expect(hintedAt(path, isStored)).toEqual(hinted ? [`${hinted}-1.js`, `${hinted}-2.js`] : []);
  });
});
