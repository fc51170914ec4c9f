/*
 * Tests WebKeyValueStore against IndexedDB and WebCrypto, both through its own methods and by
 * reading the raw database behind its back. The raw readers open the same database separately and
 * sort what they find into CryptoKey objects and encrypted values. This lets the tests check what
 * is really stored, not only what the store returns.
 */
import { WebKeyValueStore } from './web-key-value-store';

interface Sealed {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly ciphertext: ArrayBuffer;
}

/** Everything that IndexedDB holds for the database: the keys and the sealed values. */
async function rawEntries(databaseName: string): Promise<{ keys: CryptoKey[]; sealed: Sealed[] }> {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opened without a version, so it takes the database as it stands; a store must have created
    // it first, or there would be no object stores to read.
    const opening = indexedDB.open(databaseName);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  const all: unknown[] = [];
  for (const storeName of Array.from(database.objectStoreNames)) {
    all.push(
      ...(await new Promise<unknown[]>((resolve) => {
        const request = database.transaction(storeName).objectStore(storeName).getAll();
        request.onsuccess = () => resolve(request.result);
      })),
    );
  }
  database.close();
  return {
    keys: all.filter((value): value is CryptoKey => value instanceof CryptoKey),
    sealed: all.filter((value): value is Sealed => !(value instanceof CryptoKey)),
  };
}

/** Every value that IndexedDB holds for the database, as raw bytes and texts. */
async function rawContents(databaseName: string): Promise<{ text: string; keys: unknown[] }> {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open(databaseName);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  const texts: string[] = [];
  const keys: unknown[] = [];
  for (const storeName of Array.from(database.objectStoreNames)) {
    const values = await new Promise<unknown[]>((resolve) => {
      const request = database.transaction(storeName).objectStore(storeName).getAll();
      request.onsuccess = () => resolve(request.result);
    });
    for (const value of values) {
      if (value instanceof CryptoKey) {
        keys.push(value);
        continue;
      }
      const sealed = value as { iv: Uint8Array; ciphertext: ArrayBuffer };
      // An ArrayBuffer turns into an empty object in JSON, so the ciphertext is decoded
      // separately, one character per byte, which would make any ASCII plaintext in it searchable.
      // The JSON covers the remaining fields.
      texts.push(new TextDecoder('latin1').decode(sealed.ciphertext), JSON.stringify(value));
    }
  }
  database.close();
  return { text: texts.join('\n'), keys };
}

describe('WebKeyValueStore', () => {
  let databaseName: string;

  beforeEach(() => {
    // A fresh name gives each test an empty database with no key, whatever earlier tests left
    // behind.
    databaseName = `vantra-test-${crypto.randomUUID()}`;
  });

  afterEach(() => {
    indexedDB.deleteDatabase(databaseName);
  });

  it('keeps values across instances and removes them', async () => {
    const record = { token_type: 'Bearer', access_token: 'tok', user: { name: 'Ana' } };
    await new WebKeyValueStore(databaseName).set('token', record);
    // A new instance has no cached key or connection, so reading the record proves that both the
    // value and its key were persisted.
    const reopened = new WebKeyValueStore(databaseName);
    expect(await reopened.get('token')).toEqual(record);
    expect(await reopened.get('missing')).toBeUndefined();
    await reopened.remove('token');
    // The second removal finds no entry and must still resolve.
    await reopened.remove('token');
    expect(await new WebKeyValueStore(databaseName).get('token')).toBeUndefined();
  });

  it('stores nothing readable in the clear and a key that cannot be exported', async () => {
    const secret = 'access-token-that-must-not-leak';
    const store = new WebKeyValueStore(databaseName);
    await store.set('token', { access_token: secret });
    await store.set('isLoggedIn', true);

    const { text, keys } = await rawContents(databaseName);
    expect(text).not.toContain(secret);
    expect(text).not.toContain('access_token');
    // Two values were written, yet there is one key: it belongs to the database, not to an entry.
    expect(keys).toHaveLength(1);
    const key = keys[0] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('agrees on one key when two stores open the database at once', async () => {
    const first = new WebKeyValueStore(databaseName);
    const second = new WebKeyValueStore(databaseName);
    // Both stores may find no key and generate one each. Only one add can succeed; the other store
    // then reads the winner's key.
    await Promise.all([first.open(), second.open()]);
    await first.set('k', 'from first');
    // AES-GCM authenticates what it decrypts, so with differing keys this read would reject
    // instead of returning a wrong value.
    expect(await second.get('k')).toBe('from first');
  });

  it('forgets: nothing written before can be decrypted with what remains in the store', async () => {
    const store = new WebKeyValueStore(databaseName);
    await store.set('token', { access_token: 'before-logout' });
    await store.set('isLoggedIn', true);
    const before = await rawEntries(databaseName);
    expect(before.sealed).toHaveLength(2);

    await store.forgetAll();
    await store.set('token', { access_token: 'after-logout' });

    const after = await rawEntries(databaseName);
    expect(after.keys).toHaveLength(1);
    expect(after.keys[0]).not.toBe(before.keys[0]);
    const decrypt = (key: CryptoKey, { iv, ciphertext }: Sealed) =>
      crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, ciphertext);
    for (const key of after.keys) {
      for (const earlier of before.sealed) {
        // The earlier values were captured before forgetAll, so this tries real old ciphertexts
        // with the key that is left.
        await expect(decrypt(key, earlier)).rejects.toThrow();
      }
      // Shows that the helper does decrypt when the key matches, so the rejections above come from
      // the key and not from the helper.
      await expect(decrypt(key, after.sealed[0])).resolves.toBeInstanceOf(ArrayBuffer);
    }
    // Reads the renewed key back from the database instead of using the copy that forgetAll left
    // in memory.
    const reopened = new WebKeyValueStore(databaseName);
    expect(await reopened.get('isLoggedIn')).toBeUndefined();
    expect(await reopened.get('token')).toEqual({ access_token: 'after-logout' });
  });
});
