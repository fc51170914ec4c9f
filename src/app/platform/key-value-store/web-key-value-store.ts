import { JsonValue, KeyValueStore } from './key-value-store';

const DATABASE_NAME = 'vantra';
const DATABASE_VERSION = 1;
const KEYS = 'keys';
const VALUES = 'values';
const MASTER_KEY_ID = 'master';

/** One stored value: the JSON text encrypted with AES-GCM under the master key. */
interface SealedValue {
  readonly iv: Uint8Array;
  readonly ciphertext: ArrayBuffer;
}

/**
 * IndexedDB with each value encrypted by AES-GCM under a key generated as non-extractable and
 * kept in IndexedDB itself as a `CryptoKey` object.
 *
 * What that protects: script (ours, or one injected into the page) cannot read the key out,
 * and the values never sit in IndexedDB as text. What it does not: the browser writes the key's
 * raw bytes into the profile's database files beside the values, so anyone who can read the
 * profile on disk can decrypt them; and a deleted entry may linger in those files until the
 * browser compacts them. So `forgetAll` (at every logout) deletes the key with every value and
 * generates a new one: what is written after a logout cannot be read with any key from before,
 * and what was written before cannot be read with the key that remains.
 */
export class WebKeyValueStore implements KeyValueStore {
  private opening?: Promise<{ database: IDBDatabase; key: CryptoKey }>;

  constructor(private readonly databaseName = DATABASE_NAME) {}

  open(): Promise<void> {
    return this.opened().then(() => undefined);
  }

  async get(key: string): Promise<JsonValue | undefined> {
    const { database, key: masterKey } = await this.opened();
    const sealed = await request<SealedValue | undefined>(
      database.transaction(VALUES).objectStore(VALUES).get(key),
    );
    if (!sealed) {
      return undefined;
    }
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
      masterKey,
      sealed.ciphertext,
    );
    return JSON.parse(new TextDecoder().decode(plain)) as JsonValue;
  }

  async set(key: string, value: JsonValue): Promise<void> {
    const { database, key: masterKey } = await this.opened();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      masterKey,
      new TextEncoder().encode(JSON.stringify(value)),
    );
    const sealed: SealedValue = { iv, ciphertext };
    await completion(database, VALUES, (store) => store.put(sealed, key));
  }

  async remove(key: string): Promise<void> {
    const { database } = await this.opened();
    await completion(database, VALUES, (store) => store.delete(key));
  }

  async forgetAll(): Promise<void> {
    const { database } = await this.opened();
    const renewed = await newKey();
    await new Promise<void>((resolve, reject) => {
      const transaction = database.transaction([KEYS, VALUES], 'readwrite');
      transaction.objectStore(VALUES).clear();
      transaction.objectStore(KEYS).clear();
      transaction.objectStore(KEYS).add(renewed, MASTER_KEY_ID);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
    this.opening = Promise.resolve({ database, key: renewed });
  }

  private opened(): Promise<{ database: IDBDatabase; key: CryptoKey }> {
    if (!this.opening) {
      this.opening = openDatabase(this.databaseName).then(async (database) => ({
        database,
        key: await masterKeyOf(database),
      }));
      // A failed opening may be retried by the next operation.
      this.opening.catch(() => (this.opening = undefined));
    }
    return this.opening;
  }
}

function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(name, DATABASE_VERSION);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore(KEYS);
      opening.result.createObjectStore(VALUES);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
    opening.onblocked = () => reject(new Error('The local database is blocked by another tab.'));
  });
}

async function masterKeyOf(database: IDBDatabase): Promise<CryptoKey> {
  const existing = await request<CryptoKey | undefined>(
    database.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY_ID),
  );
  if (existing) {
    return existing;
  }
  const created = await newKey();
  try {
    // `add` refuses to overwrite, so two tabs opening at once agree on the first key written.
    await completion(database, KEYS, (store) => store.add(created, MASTER_KEY_ID));
    return created;
  } catch {
    const winner = await request<CryptoKey | undefined>(
      database.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY_ID),
    );
    if (!winner) {
      throw new Error('The storage key could not be created.');
    }
    return winner;
  }
}

function newKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function request<T>(pending: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result as T);
    pending.onerror = () => reject(pending.error);
  });
}

function completion(
  database: IDBDatabase,
  storeName: string,
  write: (store: IDBObjectStore) => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(storeName, 'readwrite');
    write(transaction.objectStore(storeName));
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}
