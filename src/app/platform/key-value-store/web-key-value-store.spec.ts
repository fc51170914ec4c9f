/*
 * Runs the browser store against the browser's own services: the private file system, Web Crypto,
 * Web Locks, local storage and IndexedDB. Each test gets a folder with a random name, from which
 * the store also derives its lock and its marks. Results are checked from two sides: through new
 * store instances, and through raw files that the helpers read and decrypt without the store. The
 * damage cases form one table that runs twice, once with a read first and once with a write first.
 */
import { UnreadableStoreError } from './key-value-store';
import { WebKeyValueStore } from './web-key-value-store';

/** Every file of the store's folder in the origin's private file system, by name. */
async function rawFiles(folderName: string): Promise<Map<string, Uint8Array<ArrayBuffer>>> {
  const files = new Map<string, Uint8Array<ArrayBuffer>>();
  const root = await navigator.storage.getDirectory();
  let folder: FileSystemDirectoryHandle;
  try {
    folder = await root.getDirectoryHandle(folderName);
  } catch {
    // A missing folder gives an empty map, just as an empty folder does; a test that must tell
    // them apart asks for the folder itself.
    return files;
  }
  for await (const [name, handle] of folder as unknown as AsyncIterable<
    [string, FileSystemHandle]
  >) {
    if (handle.kind === 'file') {
      const file = await (handle as FileSystemFileHandle).getFile();
      files.set(name, new Uint8Array(await file.arrayBuffer()));
    }
  }
  return files;
}

/**
 * Mirrors the store's file layout: 12 bytes of IV, then the ciphertext with its authentication
 * tag. AES-GCM checks that tag, so a wrong key rejects instead of yielding garbage.
 */
function decryptWith(rawKey: Uint8Array<ArrayBuffer>, sealed: Uint8Array<ArrayBuffer>) {
  return crypto.subtle
    .importKey('raw', rawKey, 'AES-GCM', false, ['decrypt'])
    .then((key) =>
      crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.slice(0, 12) }, key, sealed.slice(12)),
    );
}

function databaseNames(): Promise<(string | undefined)[]> {
  return indexedDB.databases().then((databases) => databases.map(({ name }) => name));
}

describe('WebKeyValueStore', () => {
  let folderName: string;

  beforeEach(() => {
    folderName = `vantra-test-${crypto.randomUUID()}`;
  });

  afterEach(async () => {
    localStorage.clear();
    // Recursive because the folder usually still has files in it; the catch covers tests that end
    // without a folder.
    await (await navigator.storage.getDirectory())
      .removeEntry(folderName, { recursive: true })
      .catch(() => undefined);
  });

  // Each call builds a separate instance with no state in common, so what a second one reads must
  // have come from the files.
  const storeOf = () => new WebKeyValueStore(folderName, undefined);

  it('keeps values across instances and removes them', async () => {
    const record = { token_type: 'Bearer', access_token: 'tok', user: { name: 'Ana' } };
    await storeOf().set('token', record);
    const reopened = storeOf();
    expect(await reopened.get('token')).toEqual(record);
    expect(await reopened.get('missing')).toBeUndefined();
    await reopened.set('token', { replaced: true });
    expect(await storeOf().get('token')).toEqual({ replaced: true });
    await reopened.remove('token');
    // The second removal finds no file, which the store treats as success.
    await reopened.remove('token');
    expect(await storeOf().get('token')).toBeUndefined();
  });

  it('tells at once which keys may hold a value, and marks no value itself', async () => {
    const store = storeOf();
    expect(store.mayHold('token')).toBe(false);
    await store.set('token', { access_token: 'secret-token' });
    await store.set('isLoggedIn', true);
    // The second instance answers without having opened anything, since the marks lie in local
    // storage under the folder's name.
    expect([store.mayHold('token'), storeOf().mayHold('isLoggedIn')]).toEqual([true, true]);
    expect(Object.values(localStorage).join()).not.toContain('secret-token');
    await store.remove('token');
    expect([store.mayHold('token'), store.mayHold('isLoggedIn')]).toEqual([false, true]);
    await store.forgetAll();
    expect(store.mayHold('isLoggedIn')).toBe(false);
    // A value stored before the marks were kept gets its mark once it is read.
    await store.set('token', 1);
    // Wipes the marks but leaves the sealed file, so `mayHold` says false until a successful read
    // sets the mark again.
    localStorage.clear();
    expect(store.mayHold('token')).toBe(false);
    await storeOf().get('token');
    expect(store.mayHold('token')).toBe(true);
  });

  it('stores every value sealed under one random key', async () => {
    const secret = 'access-token-that-must-not-leak';
    const store = storeOf();
    await store.set('token', { access_token: secret });
    await store.set('isLoggedIn', true);

    const files = await rawFiles(folderName);
    expect([...files.keys()].sort()).toEqual(['key', 'value-isLoggedIn', 'value-token']);
    expect(files.get('key')?.length).toBe(32);
    // Latin-1 turns each byte into one character and cannot fail, so ASCII text left unsealed
    // would show up here unchanged.
    const sealedText = new TextDecoder('latin1').decode(files.get('value-token'));
    expect(sealedText).not.toContain(secret);
    expect(sealedText).not.toContain('access_token');
    const opened = await decryptWith(files.get('key')!, files.get('value-token')!);
    expect(JSON.parse(new TextDecoder().decode(opened))).toEqual({ access_token: secret });
  });

  it('forgets: every file goes, and nothing written before opens with the next key', async () => {
    const store = storeOf();
    await store.set('token', { access_token: 'before-logout' });
    await store.set('isLoggedIn', true);
    // The bytes are copied into memory, so they can still be tried against the new key after the
    // files are gone.
    const before = await rawFiles(folderName);

    await store.forgetAll();
    expect((await rawFiles(folderName)).size).toBe(0);
    const root = await navigator.storage.getDirectory();
    await expect(root.getDirectoryHandle(folderName)).rejects.toThrow();
    expect(await store.get('token')).toBeUndefined();
    // Forgetting with no folder left must also resolve.
    await store.forgetAll();

    await store.set('token', { access_token: 'after-logout' });
    const after = await rawFiles(folderName);
    expect([...after.keys()].sort()).toEqual(['key', 'value-token']);
    expect(after.get('key')).not.toEqual(before.get('key'));
    for (const name of ['value-token', 'value-isLoggedIn']) {
      await expect(decryptWith(after.get('key')!, before.get(name)!)).rejects.toThrow();
    }
    expect(await storeOf().get('isLoggedIn')).toBeUndefined();
    expect(await storeOf().get('token')).toEqual({ access_token: 'after-logout' });
  });

  it('agrees on one key when two stores write at once, and sees the other one forget', async () => {
    const first = storeOf();
    const second = storeOf();
    // Neither store finds a key file at first. The exclusive lock makes the later write find the
    // key that the earlier one created; without it, a second key could overwrite the first and
    // leave one value unreadable.
    await Promise.all([first.set('a', 'from first'), second.set('b', 'from second')]);
    expect(await storeOf().get('a')).toBe('from first');
    expect(await storeOf().get('b')).toBe('from second');

    await second.forgetAll();
    // The first instance still has its root handle but keeps no key or folder between calls, so it
    // notices the removal at once.
    expect(await first.get('a')).toBeUndefined();
    await first.set('a', 'after the other forgot');
    expect(await second.get('a')).toBe('after the other forgot');
  });

  it('reads a value whose key is gone as no value', async () => {
    await storeOf().set('token', { access_token: 'orphan' });
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(folderName);
    // Only the key goes; the sealed value stays. A missing key file counts as no value, unlike one
    // of the wrong length, which counts as damage.
    await folder.removeEntry('key');
    expect(await storeOf().get('token')).toBeUndefined();
  });

  describe('a damaged store', () => {
    const root = () => navigator.storage.getDirectory();
    const folder = async () => (await root()).getDirectoryHandle(folderName);
    async function writeRaw(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
      // Opened without `create`, so a damage can only overwrite a file that the store really
      // wrote; a misspelt name would reject.
      const writable = await (await (await folder()).getFileHandle(name)).createWritable();
      await writable.write(bytes);
      await writable.close();
    }
    const damages = [
      {
        case: 'a key file of 5 bytes',
        othersKept: false,
        damage: () => writeRaw('key', new Uint8Array(5)),
      },
      {
        case: 'an empty key file',
        othersKept: false,
        // Zero bytes still arrive as an array, not as `undefined`, so the length check sees 0
        // instead of 32 and reports damage rather than a missing key.
        damage: () => writeRaw('key', new Uint8Array(0)),
      },
      // The other value is sound: read beside it, it is read; a write leaves it.
      {
        case: 'a value that does not decrypt',
        othersKept: true,
        // Long enough to be taken apart as a 12-byte IV and 28 bytes of ciphertext with tag, so it
        // is the tag check that fails.
        damage: () => writeRaw('value-token', crypto.getRandomValues(new Uint8Array(40))),
      },
      {
        case: 'a file where the folder was',
        othersKept: false,
        damage: async () => {
          await (await root()).removeEntry(folderName, { recursive: true });
          await (await root()).getFileHandle(folderName, { create: true });
        },
      },
    ];

    async function damagedStore(damage: () => Promise<void>): Promise<void> {
      const store = storeOf();
      await store.set('token', { access_token: 'before' });
      await store.set('isLoggedIn', true);
      await damage();
    }

    it.each(damages)(
      '$case: the first read says so and clears it, and the next write is kept',
      async ({ damage, othersKept }) => {
        await damagedStore(damage);
        const store = storeOf();
        // Both reads start under the shared lock. With a bad key file both fail there and queue
        // for the exclusive lock: the first clears the store and rejects, the second looks again,
        // finds nothing and gives `undefined`. With a bad token alone, the other read has its
        // value before the clearing starts.
        const reads = await Promise.allSettled([store.get('token'), store.get('isLoggedIn')]);
        const failures = reads.filter(({ status }) => status === 'rejected');
        expect(failures).toHaveLength(1);
        expect((failures[0] as PromiseRejectedResult).reason).toBeInstanceOf(UnreadableStoreError);
        expect(reads.find(({ status }) => status === 'fulfilled')).toEqual({
          status: 'fulfilled',
          value: othersKept ? true : undefined,
        });
        // Even the sound value is gone now: a read that finds damage removes the whole folder and
        // leaves a new, empty one.
        expect([...(await rawFiles(folderName)).keys()]).toEqual([]);
        expect(store.mayHold('token')).toBe(false);
        await store.set('token', { access_token: 'after' });
        expect(await storeOf().get('token')).toEqual({ access_token: 'after' });
      },
    );

    it.each(damages)(
      '$case: a write mends it without a read first',
      async ({ damage, othersKept }) => {
        await damagedStore(damage);
        await storeOf().set('token', { access_token: 'after' });
        const reopened = storeOf();
        expect(await reopened.get('token')).toEqual({ access_token: 'after' });
        // A write never reads the old value it replaces, so a bad token file is simply overwritten
        // and its neighbour survives; a bad key or folder makes the write clear everything first.
        expect(await reopened.get('isLoggedIn')).toBe(othersKept ? true : undefined);
        expect((await rawFiles(folderName)).get('key')?.length).toBe(32);
      },
    );

    it('a file where the folder was: removing and forgetting go through', async () => {
      // Index 3 is the case with a file in the folder's place, so the order of the table matters
      // here.
      await damagedStore(damages[3]!.damage);
      await storeOf().remove('token');
      // Works a second time because `remove` left a new, empty folder behind, which this damage
      // deletes before putting a file there.
      await damages[3]!.damage();
      await storeOf().forgetAll();
      await expect((await root()).getFileHandle(folderName)).rejects.toThrow();
    });

    it('a lock held by another tab is waited for, and clears nothing', async () => {
      await storeOf().set('token', { access_token: 'kept' });
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      let isHeld: () => void = () => undefined;
      const taken = new Promise<void>((resolve) => (isHeld = resolve));
      // The name must match the one the store builds from its folder. The lock lasts until `held`
      // resolves, and it excludes requests from the same page just as it would those of another
      // tab.
      void navigator.locks.request(`${folderName}-store`, { mode: 'exclusive' }, () => {
        isHeld();
        return held;
      });
      // Without this wait, the read might get the lock first and the test would prove nothing.
      await taken;
      let answer: unknown = 'waiting';
      const reading = storeOf()
        .get('token')
        .then((value) => (answer = value));
      // The read's request for the lock waits behind the other tab's.
      await vi.waitFor(async () => {
        const { pending = [] } = await navigator.locks.query();
        expect(pending.map((lock) => lock.name)).toContain(`${folderName}-store`);
      });
      expect(answer).toBe('waiting');
      release();
      await reading;
      expect(answer).toEqual({ access_token: 'kept' });
    });
  });

  it('deletes the IndexedDB database of earlier versions when it opens', async () => {
    const earlierName = `vantra-earlier-${crypto.randomUUID()}`;
    await new Promise<void>((resolve, reject) => {
      const opening = indexedDB.open(earlierName, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore('values');
      opening.onsuccess = () => {
        // An open connection would block the deletion; the store does not wait for a blocked one,
        // so the name could still be listed.
        opening.result.close();
        resolve();
      };
      opening.onerror = () => reject(opening.error);
    });
    expect(await databaseNames()).toContain(earlierName);

    // Opening alone must do it: the deletion is awaited before the root handle is handed out, so
    // the list can be checked right away.
    await new WebKeyValueStore(folderName, earlierName).open();
    expect(await databaseNames()).not.toContain(earlierName);
  });
});
