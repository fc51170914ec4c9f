import { JsonValue, KeyValueStore, UnreadableStoreError } from './key-value-store';

/** The folder of the origin's private file system that holds the store. */
const DIRECTORY_NAME = 'vantra-store';
/** The file with the raw AES-GCM key, beside the sealed values. */
const KEY_FILE = 'key';
const VALUE_FILE_PREFIX = 'value-';
/** The IndexedDB database of earlier versions, which kept the key where logout could not wipe it. */
const EARLIER_DATABASE_NAME = 'vantra';
/** The prefix of the marks in local storage that tell which keys hold a value (see `mayHold`). */
const MARK_PREFIX = 'vantra-store-holds:';
const IV_BYTES = 12;
const KEY_BYTES = 32;

/**
 * Files in the origin's private file system (`navigator.storage.getDirectory()`): one file per
 * value, each sealed with AES-GCM, and one file with the key, all in one folder that `forgetAll`
 * (at every logout) removes with everything in it.
 *
 * Why files: the browser keeps a file's bytes in a file of its own in the profile and deletes
 * that file when the entry is removed, so after a logout no file of the profile holds the key or
 * a sealed value. IndexedDB, which earlier versions used, writes records into log files that keep
 * deleted records, key included, until the browser compacts them, which may be never.
 *
 * What it protects against: anyone who reads the profile after a logout (a later user of the
 * computer, a backup or a copy of the disk made then) finds no session. What it does not: while
 * a user is logged in, the key and the values sit side by side in the profile, so anyone who can
 * read the profile then can open the session (a browser has no key store that the page could
 * use instead; the phone app keeps its values in the system's); script running in the page can
 * read them too; and blocks of deleted files may linger on the disk itself, below the file
 * system, until they are overwritten. The seal still keeps the values out of any text search of
 * the disk and leaves a value whose key is gone unreadable.
 *
 * Every operation runs under one Web Lock, shared by reads and held alone by a write, so that
 * tabs of the app do not interleave their writes; the key is read from its file each time, so a
 * tab sees another tab's logout at once.
 *
 * A folder that cannot be read back (a key file of the wrong length, a value that does not
 * decrypt or is not JSON, a file where the folder or one of its files should be) is damaged: it
 * is removed whole and the store starts afresh, so that the next login is kept. A read that
 * finds the damage says so (`UnreadableStoreError`); a write mends it silently. Any other failure
 * of the file system (the lock is only waited for) passes on and removes nothing.
 */
export class WebKeyValueStore implements KeyValueStore {
  private opening?: Promise<FileSystemDirectoryHandle>;

  constructor(
    private readonly directoryName = DIRECTORY_NAME,
    private readonly earlierDatabaseName: string | undefined = EARLIER_DATABASE_NAME,
  ) {}

  /**
   * Read from a mark in local storage, which holds no value, only the fact that the key has one:
   * the browser takes tens of milliseconds to hand over the private file system at a run's first
   * call. The mark is set once a value is written and removed before it is; the browser clears
   * both stores of the site together. Without local storage, any key may hold a value.
   */
  mayHold(key: string): boolean {
    try {
      return localStorage.getItem(this.markOf(key)) !== null;
    } catch {
      return true;
    }
  }

  async open(): Promise<void> {
    await this.root();
  }

  async get(key: string): Promise<JsonValue | undefined> {
    try {
      return await this.locked('shared', (root) => this.read(root, key));
    } catch (error) {
      if (!(error instanceof StoreDamage)) {
        throw error;
      }
    }
    // Mended alone, after a second look: another tab may have mended it meanwhile.
    return this.locked('exclusive', async (root) => {
      try {
        return await this.read(root, key);
      } catch (error) {
        if (!(error instanceof StoreDamage)) {
          throw error;
        }
        await this.startAfresh(root);
        throw new UnreadableStoreError({ cause: error.cause });
      }
    });
  }

  set(key: string, value: JsonValue): Promise<void> {
    return this.locked('exclusive', async (root) => {
      let folder: FileSystemDirectoryHandle;
      let sealingKey: CryptoKey;
      try {
        folder = (await folderOf(root, this.directoryName, true)) as FileSystemDirectoryHandle;
        sealingKey = (await readKey(folder)) ?? (await createKey(folder));
      } catch (error) {
        if (!(error instanceof StoreDamage)) {
          throw error;
        }
        folder = await this.startAfresh(root);
        sealingKey = await createKey(folder);
      }
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const ciphertext = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        sealingKey,
        new TextEncoder().encode(JSON.stringify(value)),
      );
      const sealed = new Uint8Array(IV_BYTES + ciphertext.byteLength);
      sealed.set(iv);
      sealed.set(new Uint8Array(ciphertext), IV_BYTES);
      await writeFile(folder, valueFileName(key), sealed);
      this.mark(key, true);
    });
  }

  remove(key: string): Promise<void> {
    return this.locked('exclusive', async (root) => {
      this.mark(key, false);
      let folder: FileSystemDirectoryHandle | undefined;
      try {
        folder = await folderOf(root, this.directoryName, false);
      } catch (error) {
        if (!(error instanceof StoreDamage)) {
          throw error;
        }
        await this.startAfresh(root);
        return;
      }
      if (folder) {
        await removeEntry(folder, valueFileName(key));
      }
    });
  }

  /** Removes the key first, so that values left by an interrupted removal cannot be opened. */
  forgetAll(): Promise<void> {
    return this.locked('exclusive', async (root) => {
      this.forgetMarks();
      const folder = await folderOf(root, this.directoryName, false).catch((error: unknown) => {
        if (error instanceof StoreDamage) {
          return undefined;
        }
        throw error;
      });
      if (folder) {
        await removeEntry(folder, KEY_FILE);
      }
      // Whatever stands under the folder's name, a folder or a file in its place.
      await removeEntry(root, this.directoryName, { recursive: true });
    });
  }

  /** The value under `key`; a `StoreDamage` when what is there cannot be read back. */
  private async read(root: FileSystemDirectoryHandle, key: string): Promise<JsonValue | undefined> {
    const folder = await folderOf(root, this.directoryName, false);
    const sealed = folder && (await readFile(folder, valueFileName(key)));
    const sealingKey = sealed && (await readKey(folder));
    if (!sealed || !sealingKey) {
      return undefined;
    }
    const value = await unseal(sealed, sealingKey);
    // A value written before the store kept its marks gets one now.
    this.mark(key, true);
    return value;
  }

  /**
   * Removes the store's folder (or whatever stands in its place) with everything in it, and
   * makes a new, empty one. Called under the exclusive lock.
   */
  private async startAfresh(root: FileSystemDirectoryHandle): Promise<FileSystemDirectoryHandle> {
    this.forgetMarks();
    await removeEntry(root, this.directoryName, { recursive: true });
    return root.getDirectoryHandle(this.directoryName, { create: true });
  }

  private markOf(key: string): string {
    return `${MARK_PREFIX}${this.directoryName}:${key}`;
  }

  /** Sets or removes the mark of `key`; without local storage there is none to keep. */
  private mark(key: string, holds: boolean): void {
    try {
      if (holds) {
        localStorage.setItem(this.markOf(key), '');
      } else {
        localStorage.removeItem(this.markOf(key));
      }
    } catch {
      // mayHold then answers true.
    }
  }

  private forgetMarks(): void {
    try {
      const prefix = this.markOf('');
      Object.keys(localStorage)
        .filter((name) => name.startsWith(prefix))
        .forEach((name) => localStorage.removeItem(name));
    } catch {
      // Nothing to forget.
    }
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    if (!this.opening) {
      this.opening = (async () => {
        const root = await navigator.storage.getDirectory();
        if (this.earlierDatabaseName) {
          await deleteEarlierDatabase(this.earlierDatabaseName);
        }
        return root;
      })();
      // A failed opening may be retried by the next operation.
      this.opening.catch(() => (this.opening = undefined));
    }
    return this.opening;
  }

  /** Reads share the lock with one another; a write holds it alone. */
  private async locked<T>(
    mode: LockMode,
    operation: (root: FileSystemDirectoryHandle) => Promise<T>,
  ): Promise<T> {
    const root = await this.root();
    const locks = navigator.locks as LockManager | undefined;
    if (!locks) {
      return operation(root);
    }
    return locks.request(`${this.directoryName}-store`, { mode }, () => operation(root));
  }
}

async function folderOf(
  root: FileSystemDirectoryHandle,
  name: string,
  create: boolean,
): Promise<FileSystemDirectoryHandle | undefined> {
  try {
    return await root.getDirectoryHandle(name, { create });
  } catch (error) {
    if (isNotFound(error)) {
      return undefined;
    }
    throw isTypeMismatch(error) ? new StoreDamage(error) : error;
  }
}

function valueFileName(key: string): string {
  return VALUE_FILE_PREFIX + encodeURIComponent(key);
}

async function readFile(
  folder: FileSystemDirectoryHandle,
  name: string,
): Promise<Uint8Array<ArrayBuffer> | undefined> {
  try {
    const file = await (await folder.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  } catch (error) {
    if (isNotFound(error)) {
      return undefined;
    }
    throw isTypeMismatch(error) ? new StoreDamage(error) : error;
  }
}

/** Replaces the file's content at once: the browser writes a copy and swaps it in on close. */
async function writeFile(
  folder: FileSystemDirectoryHandle,
  name: string,
  bytes: Uint8Array<ArrayBuffer>,
): Promise<void> {
  const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
  try {
    await writable.write(bytes);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

async function removeEntry(
  folder: FileSystemDirectoryHandle,
  name: string,
  options?: FileSystemRemoveOptions,
): Promise<void> {
  try {
    await folder.removeEntry(name, options);
  } catch (error) {
    if (!isNotFound(error)) {
      throw error;
    }
  }
}

/**
 * The key of the folder, usable in this page only: script cannot read it back out. A key file
 * of any other length than a key's is damage.
 */
async function readKey(folder: FileSystemDirectoryHandle): Promise<CryptoKey | undefined> {
  const raw = await readFile(folder, KEY_FILE);
  if (raw && raw.length !== KEY_BYTES) {
    raw.fill(0);
    throw new StoreDamage(new Error(`A key file of ${raw.length} bytes`));
  }
  return raw && importKey(raw);
}

async function createKey(folder: FileSystemDirectoryHandle): Promise<CryptoKey> {
  const raw = crypto.getRandomValues(new Uint8Array(KEY_BYTES));
  await writeFile(folder, KEY_FILE, raw);
  return importKey(raw);
}

async function importKey(raw: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  try {
    return await crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
  } finally {
    raw.fill(0);
  }
}

/** The value sealed in `sealed`; a `StoreDamage` when it does not open or is not JSON. */
async function unseal(sealed: Uint8Array<ArrayBuffer>, key: CryptoKey): Promise<JsonValue> {
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.slice(0, IV_BYTES) },
      key,
      sealed.slice(IV_BYTES),
    );
    return JSON.parse(new TextDecoder().decode(plain)) as JsonValue;
  } catch (error) {
    throw new StoreDamage(error);
  }
}

/** What the store holds cannot be read back (see `WebKeyValueStore`); it starts afresh. */
class StoreDamage extends Error {
  constructor(cause: unknown) {
    super('The store cannot be read back', { cause });
    this.name = 'StoreDamage';
  }
}

/** A file where a folder should be, or a folder where a file should be. */
function isTypeMismatch(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'TypeMismatchError';
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/**
 * Deletes the database of earlier versions, which held the session: its user logs in once more.
 * Its values are not carried over, since a copy would outlive the logout in the old files too.
 */
async function deleteEarlierDatabase(name: string): Promise<void> {
  // Without the list, asking to delete would create the database files first.
  if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') {
    return;
  }
  try {
    const databases = await indexedDB.databases();
    if (!databases.some((database) => database.name === name)) {
      return;
    }
    await new Promise<void>((resolve) => {
      const deletion = indexedDB.deleteDatabase(name);
      deletion.onsuccess = () => resolve();
      deletion.onerror = () => resolve();
      // Another tab of an earlier version holds it open: it goes at a later start.
      deletion.onblocked = () => resolve();
    });
  } catch {
    // Leaving the old database costs nothing that a later start cannot do.
  }
}
