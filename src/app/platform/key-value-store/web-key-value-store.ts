import { JsonValue, KeyValueStore } from './key-value-store';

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

  get(key: string): Promise<JsonValue | undefined> {
    return this.locked('shared', async (root) => {
      const folder = await folderOf(root, this.directoryName, false);
      const sealed = folder && (await readFile(folder, valueFileName(key)));
      const sealingKey = sealed && (await readKey(folder));
      if (!sealed || !sealingKey) {
        return undefined;
      }
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.slice(0, IV_BYTES) },
        sealingKey,
        sealed.slice(IV_BYTES),
      );
      // A value written before the store kept its marks gets one now.
      this.mark(key, true);
      return JSON.parse(new TextDecoder().decode(plain)) as JsonValue;
    });
  }

  set(key: string, value: JsonValue): Promise<void> {
    return this.locked('exclusive', async (root) => {
      const folder = (await folderOf(root, this.directoryName, true)) as FileSystemDirectoryHandle;
      const sealingKey = (await readKey(folder)) ?? (await createKey(folder));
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
      const folder = await folderOf(root, this.directoryName, false);
      if (folder) {
        await removeEntry(folder, valueFileName(key));
      }
    });
  }

  /** Removes the key first, so that values left by an interrupted removal cannot be opened. */
  forgetAll(): Promise<void> {
    return this.locked('exclusive', async (root) => {
      this.forgetMarks();
      const folder = await folderOf(root, this.directoryName, false);
      if (folder) {
        await removeEntry(folder, KEY_FILE);
        await removeEntry(root, this.directoryName, { recursive: true });
      }
    });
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
    throw error;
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
    throw error;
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

/** The key of the folder, usable in this page only: script cannot read it back out. */
async function readKey(folder: FileSystemDirectoryHandle): Promise<CryptoKey | undefined> {
  const raw = await readFile(folder, KEY_FILE);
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
