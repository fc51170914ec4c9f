/*
 * Damages the web app's stored data in two ways and checks that a login made afterwards still
 * survives a reload. Both tests end alike: log in, wait until the store holds at least three
 * files, reload, and expect the dashboard instead of the landing page.
 */
import { expect, logIn, test } from './support/app-test';
import { expectNotice, noticesSaying } from './support/notices';
import { overwriteStoreKey, replaceStoreFolderWithFile, storeFiles } from './support/web-store';

const UNREADABLE = 'The saved login could not be read. Please log in again.';

test.describe('a damaged store', () => {
  test('a broken key file: the restart says so once, and the next login is kept across a restart', async ({
    page,
  }) => {
    await logIn(page);
    // Polled because files may still be appearing after the login returns; overwriting the key too
    // early could damage a half-filled store.
    await expect.poll(async () => (await storeFiles(page)).length).toBeGreaterThanOrEqual(3);
    await overwriteStoreKey(page, [1, 2, 3, 4, 5]);

    await page.reload();
    await expect(page).toHaveURL(/\/landing$/);
    await expectNotice(page, UNREADABLE, 'danger');

    await logIn(page);
    await expect.poll(async () => (await storeFiles(page)).length).toBeGreaterThanOrEqual(3);
    await page.reload();
    await expect(page).toHaveURL(/\/main\/dashboard$/);
    await expect(page.locator('app-dashboard ion-item').first()).toBeVisible();
    // Said once: the store started afresh, and this start found the new login.
    expect(await noticesSaying(page, UNREADABLE)).toEqual([]);
  });

  test('a file where its folder was: the next login is kept across a restart', async ({ page }) => {
    await page.goto('/landing');
    // Swapped before the login, so that login has to be kept despite the file.
    await replaceStoreFolderWithFile(page);
    await logIn(page);
    await expect.poll(async () => (await storeFiles(page)).length).toBeGreaterThanOrEqual(3);
    await page.reload();
    await expect(page).toHaveURL(/\/main\/dashboard$/);
  });
});
