import { Page, expect } from '@playwright/test';

import { DEMO_STAFF, solveCaptcha } from '../app-test';
import { AndroidPhone } from './phone';

/**
 * The addresses of the app's requests to the attendance server's `/api/<prefix>`, as they go.
 * On the phone they leave through the native HTTP plugin, not from the web view.
 */
export function watchServerRequests(phone: AndroidPhone, prefix: string): string[] {
  const sent: string[] = [];
  phone.http.onRequest((exchange) => {
    const path = new URL(exchange.url).pathname;
    if (path.startsWith(`/api/${prefix}`)) {
      sent.push(path.slice('/api/'.length));
    }
  });
  return sent;
}

/** Starts the app and logs in through the landing screen's dialog. */
export async function launchAndLogIn(phone: AndroidPhone, staff = DEMO_STAFF): Promise<void> {
  const { page } = phone;
  await phone.launch();
  await page.getByRole('button', { name: 'Login' }).click();
  const dialog = page.locator('ion-modal app-login');
  await dialog.getByLabel('Email').fill(staff.email);
  await dialog.getByLabel('Password').fill(staff.password);
  await solveCaptcha(page);
  await dialog.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/main\/dashboard$/);
}

/** Everything the page keeps in web storage (local, session, IndexedDB, cookies), as text. */
export function webStorageContents(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [document.cookie];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) as string;
        parts.push(key, storage.getItem(key) ?? '');
      }
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) {
        continue;
      }
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const storeName of Array.from(database.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const reading = database.transaction(storeName).objectStore(storeName).getAll();
          reading.onsuccess = () => resolve(reading.result);
          reading.onerror = () => reject(reading.error);
        });
        parts.push(name, storeName, JSON.stringify(values));
      }
      database.close();
    }
    return parts.join('\n');
  });
}

/**
 * Whether the page lets what lies behind the web view show at the middle of the window: the
 * pixel there is fully transparent in a screenshot taken without the default white background.
 */
export async function isSeeThroughAtMiddle(page: Page): Promise<boolean> {
  const viewport = page.viewportSize() as { width: number; height: number };
  const shot = await page.screenshot({
    omitBackground: true,
    clip: { x: viewport.width / 2 - 2, y: viewport.height / 2 - 2, width: 4, height: 4 },
  });
  // The PNG is decoded in a blank page of its own, away from the app.
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(async (base64) => {
      const png = await (await fetch(`data:image/png;base64,${base64}`)).blob();
      const bitmap = await createImageBitmap(png);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      return data.every((value, index) => index % 4 !== 3 || value === 0);
    }, shot.toString('base64'));
  } finally {
    await blank.close();
  }
}
