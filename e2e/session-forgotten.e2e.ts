import { lstatSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BrowserContext, Page } from '@playwright/test';

import { expect, logIn, test } from './support/app-test';
import { reportOnlineLikeAHostWithNetwork } from './support/host-network';
import { storeFiles } from './support/web-store';
import { serverUrl } from './support/worker-servers';

/** Every regular file under `directory`, at any depth (links are not followed). */
function filesUnder(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) {
      return filesUnder(path);
    }
    return entry.isFile() && lstatSync(path).isFile() ? [path] : [];
  });
}

/** The profile's files (relative to it) that hold `needle` anywhere in their bytes. */
function filesHolding(profile: string, needle: Buffer): string[] {
  return filesUnder(profile)
    .filter((path) => readFileSync(path).includes(needle))
    .map((path) => path.slice(profile.length + 1));
}

test.describe('a logged-out session on the disk', () => {
  test('after a login, a restart and a logout, no file of the browser profile gives it back', async ({
    playwright,
    hostOffline,
    servers,
  }) => {
    test.setTimeout(90_000);
    const profile = mkdtempSync(join(tmpdir(), 'vantra-session-profile-'));
    const launch = async (): Promise<{ context: BrowserContext; page: Page }> => {
      const context = await playwright.chromium.launchPersistentContext(profile, {
        executablePath: process.env['CHROME_PATH'],
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
        baseURL: servers.appUrl,
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        serviceWorkers: 'block',
      });
      if (hostOffline) {
        await reportOnlineLikeAHostWithNetwork(context);
      }
      return { context, page: context.pages()[0] ?? (await context.newPage()) };
    };

    try {
      // Log in and note what an attacker would look for: the token, and what the store keeps.
      let { context, page } = await launch();
      const loginAnswer = page.waitForResponse(
        (response) =>
          response.url() === `${serverUrl()}/api/pos/login` &&
          response.request().method() === 'POST',
      );
      await logIn(page);
      const token = ((await (await loginAnswer).json()) as { access_token: string }).access_token;
      await expect.poll(async () => (await storeFiles(page)).length).toBeGreaterThanOrEqual(3);
      await context.close();

      // The login survives a restart of the browser.
      ({ context, page } = await launch());
      await page.goto('/');
      await expect(page).toHaveURL(/\/main\/dashboard$/);
      const stored = await storeFiles(page);
      const secrets = [
        { what: 'the token', bytes: Buffer.from(token) },
        { what: 'the token as UTF-16', bytes: Buffer.from(token, 'utf16le') },
        ...stored.map(({ name, bytes }) => ({ what: `the store's file "${name}"`, bytes })),
      ];
      const keyBytes = stored.find(({ name }) => name === 'key')?.bytes ?? Buffer.alloc(0);
      expect(keyBytes.length).toBe(32);

      // Log out, and wait until the store has forgotten before the browser closes.
      await page.getByRole('tab', { name: 'Setting' }).click();
      await page.locator('app-setting ion-item', { hasText: 'Logout' }).click();
      await expect(page).toHaveURL(/\/landing$/);
      await expect
        .poll(async () => (await storeFiles(page)).map(({ name }) => name))
        .not.toEqual(expect.arrayContaining(['value-token']));
      await expect
        .poll(async () => (await storeFiles(page)).map(({ name }) => name))
        .not.toEqual(expect.arrayContaining(['value-isLoggedIn']));
      await context.close();

      // Every file of the closed browser's profile, live or left over, is searched for the token
      // and for the bytes of every file the store held: without the key, no sealed value that
      // the browser might have left somewhere can be opened.
      const leftovers = secrets
        .map(({ what, bytes }) => ({ what, files: filesHolding(profile, bytes) }))
        .filter(({ files }) => files.length > 0);
      expect(leftovers).toEqual([]);

      // A restarted browser is logged out. A new login writes a new key, which the same search
      // finds in the closed profile: the search reads the files where the store keeps its own.
      ({ context, page } = await launch());
      await page.goto('/');
      await expect(page).toHaveURL(/\/landing$/);
      await logIn(page);
      const newKey =
        (await storeFiles(page)).find(({ name }) => name === 'key')?.bytes ?? Buffer.alloc(0);
      await context.close();
      expect(newKey.length).toBe(32);
      expect(newKey.equals(keyBytes)).toBe(false);
      expect(filesHolding(profile, newKey).length).toBeGreaterThan(0);
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
