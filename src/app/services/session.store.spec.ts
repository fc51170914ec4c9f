/*
 * Tests how `SessionStore` takes over a stored login: that it reads once, that a login or logout
 * made meanwhile wins over the read, and which failures allow another read. Each test fills a fake
 * store through `createStore`, then calls `load` and looks at the signals. Failures are injected
 * by a spy on the store's `get`, and notices land in the recorder.
 */
import { TestBed } from '@angular/core/testing';

import { staffSession } from '../../testing/session';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store.provider';
import { JsonValue, UnreadableStoreError } from '../platform/key-value-store/key-value-store';
import { NoticeRecorder } from '../../testing/notice-recorder';
import { STORED_LOGIN_UNREADABLE_TEXT, SessionStore } from './session.store';

const SESSION = staffSession('stored-token');

describe('SessionStore', () => {
  let store: FakeKeyValueStore;
  let recorder: NoticeRecorder;

  // Puts the flag and the record in place as JSON text, as a former login would have. Call it once
  // per test: TestBed cannot be configured again after it has injected something.
  function createStore(stored?: JsonValue): SessionStore {
    if (stored !== undefined) {
      store.entries.set('isLoggedIn', 'true');
      store.entries.set('token', JSON.stringify(stored));
    }
    TestBed.configureTestingModule({
      providers: [{ provide: KEY_VALUE_STORE, useValue: store }, recorder.provider()],
    });
    return TestBed.inject(SessionStore);
  }

  beforeEach(() => {
    store = new FakeKeyValueStore();
    recorder = new NoticeRecorder();
  });

  it('reads the stored session once, and signs and greets with it', async () => {
    const session = createStore(SESSION);
    // The stored login does not count until `load` has read it.
    expect(session.isLoggedIn()).toBe(false);
    const get = vi.spyOn(store, 'get');
    await Promise.all([session.load(), session.load()]);
    await session.load();
    // Two calls of `get` are one read, one for each key. The second `load` shares the promise of
    // the first, and the third finds it already resolved.
    expect(get).toHaveBeenCalledTimes(2);
    expect(session.isLoggedIn()).toBe(true);
    expect(session.authorization()).toBe('Bearer stored-token');
    expect(session.user()).toEqual({ name: 'Staff', email: 'staff@example.com' });
  });

  it.each([
    { case: 'a login', change: (s: SessionStore) => s.begin(staffSession('new-token')) },
    { case: 'a logout', change: (s: SessionStore) => s.end() },
  ])('keeps $case made while the stored session was being read', async ({ change }) => {
    const session = createStore(SESSION);
    const loading = session.load();
    change(session);
    // Taken after the change and before the read ends: [true, 'Bearer new-token'] for the login,
    // [false, undefined] for the logout. Both raise `changes`, so the stored token must not
    // replace either.
    const after = [session.isLoggedIn(), session.authorization()];
    await loading;
    expect([session.isLoggedIn(), session.authorization()]).toEqual(after);
  });

  it.each([
    { case: 'no token type', record: { access_token: 'a' } },
    { case: 'no access token', record: { token_type: 'Bearer' } },
    { case: 'a record that is not an object', record: 'Bearer a' },
  ])('has no authorization for a session with $case', async ({ record }) => {
    const session = createStore(record as JsonValue);
    await session.load();
    expect(session.authorization()).toBeUndefined();
    expect(session.user()).toBeUndefined();
  });

  it('leaves nobody logged in when the store cannot be read, and reads again next time', async () => {
    const logged = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const session = createStore(SESSION);
    // Rejects only the first of the two `get` calls; that is enough, as `Promise.all` fails with
    // it and neither value is taken over.
    const get = vi.spyOn(store, 'get').mockRejectedValueOnce(new Error('locked'));
    await session.load();
    expect(session.isLoggedIn()).toBe(false);
    expect(logged).toHaveBeenCalledWith(
      '[vantra]',
      'Reading the session failed:',
      expect.any(Error),
    );
    get.mockRestore();
    // A plain error clears `loading`, so this call starts a new read instead of returning the
    // finished promise.
    await session.load();
    expect(session.isLoggedIn()).toBe(true);
  });

  it('says once that a damaged store lost the login, and reads no more', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const session = createStore(SESSION);
    // The store has cleared itself: the first read says so, the ones after it find nothing.
    const get = vi
      .spyOn(store, 'get')
      .mockRejectedValueOnce(new UnreadableStoreError())
      .mockResolvedValueOnce(undefined);
    await session.load();
    await session.load();
    expect(session.isLoggedIn()).toBe(false);
    expect(session.hasRead()).toBe(true);
    // Both calls belong to the first `load`. After an `UnreadableStoreError` the promise is kept,
    // so the second `load` reads nothing and the notice cannot come twice.
    expect(get).toHaveBeenCalledTimes(2);
    expect(recorder.shown).toEqual([{ message: STORED_LOGIN_UNREADABLE_TEXT, color: 'danger' }]);
  });

  it('says nothing of a store that cannot be read for now', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const session = createStore(SESSION);
    // Any error other than `UnreadableStoreError` may pass and the login may still be there, so
    // telling the user it is lost would be wrong.
    vi.spyOn(store, 'get').mockRejectedValueOnce(new Error('locked'));
    await session.load();
    expect(recorder.shown).toEqual([]);
  });
});
