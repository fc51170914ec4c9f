/*
 * Walks through the app once for each colour scheme, from the landing page through login and an
 * attendance tap to the settings, and takes a numbered picture at each stop. The walk is one
 * session: the login opens the tabs, and the card tap is made inside the event opened before it.
 * Before each picture the test waits for content and movement to come to rest, since a screen
 * caught halfway would differ from run to run.
 */
import { Locator, Page } from '@playwright/test';

import { DEMO_STAFF, expect, notice, solveCaptcha, test } from '../support/app-test';
import { installWebNfcStandIn, tapDemoCard } from '../support/web-nfc';
import { picturePath } from './picture-names';

/** Demo cards of the development server's first school. */
const CARD_A10 = '2018915346-A10';
const CARD_C0002 = '36410817620253950-';

/** Waits until `element` has stopped moving (screen transitions, sliding dialogs). */
async function settled(element: Locator): Promise<void> {
  // Each try compares the box with the one read 150 ms earlier. With tops of 300, 120, 0 and 0 the
  // first two tries fail and the third passes.
  let box = await element.boundingBox();
  await expect(async () => {
    const before = box;
    await new Promise((resolve) => setTimeout(resolve, 150));
    // Stored before the checks, so that a failed try still moves the comparison on to the newest
    // position.
    box = await element.boundingBox();
    // An element that is not drawn has no box, and two nulls in a row would otherwise count as
    // standing still.
    expect(box).not.toBeNull();
    expect(box).toEqual(before);
  }).toPass();
}

/** Waits until every picture on the page has loaded or failed. */
async function picturesLoaded(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => [...document.images].every((image) => image.complete)))
    .toBe(true);
}

async function openTab(page: Page, tab: string): Promise<void> {
  await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  // The pattern has no end, so a tab that opens on a page below its own address matches too.
  await expect(page).toHaveURL(new RegExp(`/main/${tab}`));
}

/** Waits until the notices and the loading indicator have gone. */
async function noOverlays(page: Page): Promise<void> {
  await expect(page.locator('ion-toast, ion-loading')).toHaveCount(0, { timeout: 5_000 });
}

async function takePicture(page: Page, name: string, scheme: string): Promise<void> {
  await picturesLoaded(page);
  await page.screenshot({ path: picturePath(name, scheme), animations: 'disabled' });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`main screens, ${scheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await installWebNfcStandIn(page);

    await page.goto('/landing');
    await settled(page.locator('app-landing ion-content'));
    await takePicture(page, '1-landing', scheme);

    await page.getByRole('button', { name: 'Login' }).click();
    // Landing and dialog each have a button named "Login"; looking inside the dialog keeps the
    // second click off the one behind it.
    const dialog = page.locator('ion-modal app-login');
    await dialog.getByLabel('Email').fill(DEMO_STAFF.email);
    await dialog.getByLabel('Password').fill(DEMO_STAFF.password);
    await solveCaptcha(page);
    await settled(dialog);
    await takePicture(page, '2-login', scheme);

    await dialog.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/main\/dashboard$/);
    await expect(page.locator('app-dashboard ion-item').first()).toBeVisible();
    await settled(page.locator('app-dashboard ion-content'));
    await noOverlays(page);
    await takePicture(page, '3-dashboard', scheme);

    await page.locator('app-dashboard ion-item').filter({ hasText: 'Staff Induction Day' }).click();
    // Asks for one more part after `dashboard/`, the opened event, so the list's own address does
    // not pass.
    await expect(page).toHaveURL(/\/main\/dashboard\/[^/]+$/);
    await settled(page.locator('app-attendance ion-content'));
    await tapDemoCard(page, CARD_A10);
    await expect(page.locator('app-attendance').getByTestId('attendance-result')).toBeVisible();
    // This picture includes the check-in notice, so the test waits for it to stop sliding. The
    // dashboard and card pictures wait for the notices to go instead.
    await settled(notice(page, 'Checked in'));
    await takePicture(page, '4-attendance', scheme);

    await openTab(page, 'card');
    await settled(page.locator('app-card ion-content'));
    await tapDemoCard(page, CARD_C0002);
    await expect(page.locator('app-card').getByTestId('card-owner')).toBeVisible();
    await noOverlays(page);
    await takePicture(page, '5-card-check', scheme);

    await openTab(page, 'history');
    await page.locator('app-history ion-item').first().click();
    await expect(page.locator('app-record [data-testid="records"] ion-item').first()).toBeVisible();
    await settled(page.locator('app-record ion-content'));
    await takePicture(page, '6-records', scheme);

    await openTab(page, 'setting');
    // The profile's element can be there before its name is, so its text is what shows that the
    // data has arrived.
    await expect(page.locator('app-setting').getByTestId('profile-name')).not.toBeEmpty();
    await settled(page.locator('app-setting ion-content'));
    await takePicture(page, '7-settings', scheme);
  });
}
