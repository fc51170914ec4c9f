/*
 * Checks the order in which StorageService passes its operations to the store, with a fake store
 * in place of the real one. The tests that shape the opening do so before they create the service,
 * because its construction already opens the store. Order shows either in the values read back or
 * in a log of steps.
 */
import { TestBed } from '@angular/core/testing';

import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store.provider';
import { StorageService } from './storage.service';

describe('StorageService', () => {
  let store: FakeKeyValueStore;

  // Called inside the tests and not in `beforeEach`: injecting the service calls `store.open()`,
  // so a held or failing opening has to be in place by then.
  function createService(): StorageService {
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
    return TestBed.inject(StorageService);
  }

  beforeEach(() => {
    store = new FakeKeyValueStore();
  });

  it('yields absent for a key that was never set', async () => {
    expect(await createService().get('token')).toBeUndefined();
  });

  it.each([
    { name: 'set then get', run: (s: StorageService) => (s.set('k', 1), s.get('k')), expected: 1 },
    {
      name: 'set, set, get',
      // The comma expression drops the promises of both writes and returns that of the read, so `{
      // a: [2] }` comes back only if the read waited for the second write.
      run: (s: StorageService) => (s.set('k', 1), s.set('k', { a: [2] }), s.get('k')),
      expected: { a: [2] },
    },
    {
      name: 'set, remove, get',
      run: (s: StorageService) => (s.set('k', true), s.remove('k'), s.get('k')),
      expected: undefined,
    },
  ])('a get sees the unawaited writes issued before it: $name', async ({ run, expected }) => {
    const service = createService();
    // Ends the opening first, so that the order below comes from the queue alone.
    await service.get('warm-up');
    expect(await run(service)).toEqual(expected);
  });

  it('runs reads issued together at once, and a write issued after them once they are done', async () => {
    const service = createService();
    await service.get('warm-up');
    const steps: string[] = [];
    // Taken before the methods are replaced; the wrappers would otherwise call themselves.
    const [get, set] = [store.get.bind(store), store.set.bind(store)];
    store.get = async (key) => {
      steps.push(`read ${key}`);
      const value = await get(key);
      steps.push(`read ${key} done`);
      return value;
    };
    store.set = async (key, value) => {
      steps.push(`write ${key}`);
      await set(key, value);
    };
    // No write is pending, so b starts before a is done; the write of c waits for both.
    const reads = Promise.all([service.get('a'), service.get('b')]);
    await service.set('c', 1);
    await reads;
    expect(steps).toEqual(['read a', 'read b', 'read a done', 'read b done', 'write c']);
  });

  it('keeps the order while the store is still opening', async () => {
    store.holdOpening();
    const service = createService();
    void service.set('isLoggedIn', true);
    void service.remove('isLoggedIn');
    void service.set('token', 'second');
    const token = service.get('token');
    const flag = service.get('isLoggedIn');
    store.releaseOpening();
    expect(await token).toBe('second');
    expect(await flag).toBeUndefined();
  });

  it('reports a failed opening to the operations and recovers on the next opening', async () => {
    // Attempt 1 rejects, so `set` opens again before it writes; `get` then follows a settled write
    // and needs no third opening.
    let attempts = 0;
    const flakyOpen = store.open.bind(store);
    store.open = () => (++attempts === 1 ? Promise.reject(new Error('locked')) : flakyOpen());
    const service = createService();
    await service.set('k', 'v');
    expect(await service.get('k')).toBe('v');
  });
});
