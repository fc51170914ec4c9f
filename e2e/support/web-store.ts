import { Page } from '@playwright/test';

/** The folder of the origin's private file system in which the web app keeps its store. */
export const STORE_FOLDER = 'vantra-store';

/**
 * Every file of the web app's store as the page reads it back: its name and its bytes.
 */
export async function storeFiles(page: Page): Promise<{ name: string; bytes: Buffer }[]> {
  const files = await readStoreFiles(page);
  return files.map(({ name, bytes }) => ({ name, bytes: Buffer.from(bytes) }));
}

function readStoreFiles(page: Page): Promise<{ name: string; bytes: number[] }[]> {
  return page.evaluate(async (folderName) => {
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(folderName);
    } catch {
      return [];
    }
    const files: { name: string; bytes: number[] }[] = [];
    for await (const [name, handle] of folder as unknown as AsyncIterable<
      [string, FileSystemHandle]
    >) {
      if (handle.kind === 'file') {
        const bytes = new Uint8Array(
          await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer(),
        );
        files.push({ name, bytes: Array.from(bytes) });
      }
    }
    return files.sort((a, b) => a.name.localeCompare(b.name));
  }, STORE_FOLDER);
}

/**
 * The keys that the web app's store holds values for. Only the names are read, so that a value
 * the app rewrites or removes meanwhile does not fail the look.
 */
export async function storedKeys(page: Page): Promise<string[]> {
  const names = await page.evaluate(async (folderName) => {
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(folderName);
    } catch {
      return [];
    }
    const found: string[] = [];
    for await (const [name, handle] of folder as unknown as AsyncIterable<
      [string, FileSystemHandle]
    >) {
      if (handle.kind === 'file') {
        found.push(name);
      }
    }
    return found.sort();
  }, STORE_FOLDER);
  return names
    .map((name) => /^value-(.*)$/.exec(name)?.[1])
    .filter((name): name is string => name !== undefined)
    .map(decodeURIComponent);
}

/**
 * Whether the web app's store has written a value under `key`: its mark in local storage is set
 * once the value's file is written, and removed before the value is.
 */
export async function hasStored(page: Page, key: string): Promise<boolean> {
  return page.evaluate(
    (mark) => localStorage.getItem(mark) !== null,
    `vantra-store-holds:${STORE_FOLDER}:${key}`,
  );
}

/** Writes `bytes` over the store's key file, as a damaged disk or an interrupted write may. */
export async function overwriteStoreKey(page: Page, bytes: number[]): Promise<void> {
  await page.evaluate(
    async ({ folderName, bytes }) => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(folderName);
      const writable = await (await folder.getFileHandle('key')).createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    },
    { folderName: STORE_FOLDER, bytes },
  );
}

/** Puts a file where the store's folder should be, in place of the folder and all it holds. */
export async function replaceStoreFolderWithFile(page: Page): Promise<void> {
  await page.evaluate(async (folderName) => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry(folderName, { recursive: true }).catch(() => undefined);
    await root.getFileHandle(folderName, { create: true });
  }, STORE_FOLDER);
}
