/*
 * Checks in a real browser that the app's appearance follows the system's colour preference, and
 * that the Settings screen shows the right profile and ends a session. The appearance tests
 * emulate a preference, then compare three signs of it: the marker class on the root element, the
 * computed background colour and the state of the switch. The session test logs in, logs out and
 * logs in as someone else, reading the store's keys and trying to re-enter the main shell in
 * between. Tests reach Settings through its tab, which is there only after a login.
 */
import { Page } from '@playwright/test';

import { DEMO_STAFF, OTHER_STAFF, expect, logIn, test } from './support/app-test';
import { storedKeys } from './support/web-store';
import { serverUrl } from './support/worker-servers';

type ColorScheme = 'dark' | 'light' | 'no-preference';

/** Whether the app-wide dark marker is set on the root element. */
function hasDarkMarker(page: Page): Promise<boolean> {
  return page.evaluate(() => document.documentElement.classList.contains('dark'));
}

/** The background colour that the palette gives the content of the screen `selector`. */
function screenBackground(page: Page, selector: string): Promise<string> {
  return page.locator(`${selector} ion-content`).evaluate((content) => {
    // The colour may be painted by an element inside the component's shadow root, which a style
    // read on the host would miss. Without that element the host itself is measured.
    const background = content.shadowRoot?.querySelector('#background-content') ?? content;
    return getComputedStyle(background).backgroundColor;
  });
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Setting' }).click();
  await expect(page).toHaveURL(/\/main\/setting$/);
  await expect(page.locator('app-setting')).toBeVisible();
}

function darkModeToggle(page: Page) {
  return page.locator('app-setting').getByRole('switch', { name: 'Dark Mode' });
}

/**
 * Computed styles report opaque colours in this rgb() form, so a hex value or a colour name here
 * would never match.
 */
const BLACK = 'rgb(0, 0, 0)';
const WHITE = 'rgb(255, 255, 255)';

test.describe('dark appearance', () => {
  // Only an explicit wish for dark gives dark: "no-preference" expects the same white background
  // and unset marker as "light".
  for (const { scheme, isDark } of [
    { scheme: 'dark', isDark: true },
    { scheme: 'light', isDark: false },
    { scheme: 'no-preference', isDark: false },
  ] satisfies { scheme: ColorScheme; isDark: boolean }[]) {
    test(`follows a system that prefers "${scheme}" from launch and on the Settings screen`, async ({
      page,
    }) => {
      // Set before the first navigation, so that the app meets this preference while it starts and
      // not as a later change.
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/landing');
      await expect(page.locator('app-landing')).toBeVisible();
      // Read once, without polling: the marker must already be right when the landing screen is
      // visible.
      expect(await hasDarkMarker(page)).toBe(isDark);
      expect(await screenBackground(page, 'app-landing')).toBe(isDark ? BLACK : WHITE);

      await logIn(page);
      expect(await hasDarkMarker(page)).toBe(isDark);
      await openSettings(page);
      if (isDark) {
        await expect(darkModeToggle(page)).toBeChecked();
      } else {
        await expect(darkModeToggle(page)).not.toBeChecked();
      }
      expect(await hasDarkMarker(page)).toBe(isDark);
    });
  }

  test('the toggle overrides the preference until the preference changes', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await logIn(page);
    await openSettings(page);
    const toggle = darkModeToggle(page);

    await toggle.click();
    await expect(toggle).toBeChecked();
    await expect.poll(() => hasDarkMarker(page)).toBe(true);
    await expect.poll(() => screenBackground(page, 'app-setting')).toBe(BLACK);

    // The same preference stated again is no change.
    await page.emulateMedia({ colorScheme: 'no-preference' });
    // Proves that nothing changes, which no event marks: time for a wrong change to show.
    await page.waitForTimeout(100);
    expect(await hasDarkMarker(page)).toBe(true);

    await page.emulateMedia({ colorScheme: 'dark' });
    // The switch is on and the system now prefers dark, so this click turns dark off against the
    // preference, the reverse of the first override.
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    await expect.poll(() => hasDarkMarker(page)).toBe(false);

    // The system already prefers dark, so stating dark again would be no change. Passing through
    // light makes a real one, which must end the override.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(toggle).toBeChecked();
    await expect.poll(() => hasDarkMarker(page)).toBe(true);

    // The preference keeps deciding on the other screens and after leaving Settings.
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => hasDarkMarker(page)).toBe(false);
  });
});

test.describe('Settings screen', () => {
  test('shows who is logged in, with the biller logo', async ({ page }) => {
    await logIn(page);
    await openSettings(page);
    const settings = page.locator('app-setting');
    await expect(settings.getByTestId('profile-name')).toHaveText('Nora Lane');
    await expect(settings.getByTestId('profile-email')).toHaveText(DEMO_STAFF.email);
    const logo = settings.getByRole('img', { name: "Silhouette of a person's head" });
    await expect(logo).toHaveAttribute('src', `${serverUrl()}/storage/billers/riverside.svg`);
    // The src attribute alone doesn't show that the picture arrived: naturalWidth stays 0 until an
    // image has loaded, and also when loading fails.
    await expect
      .poll(() => logo.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await expect(settings.getByText('Account')).toBeVisible();
    await expect(settings.getByText('Appearance')).toBeVisible();
  });

  test('logout forgets the session at once, and the next user sees their own profile', async ({
    page,
  }) => {
    await logIn(page);
    await openSettings(page);
    // Sorted, so that the order in which the store lists its keys doesn't matter.
    expect((await storedKeys(page)).sort()).toEqual(['isLoggedIn', 'token']);

    // An attempt to open the main shell right after the tap, before the landing screen has read
    // the store again, must already be refused.
    await page.locator('app-setting ion-item', { hasText: 'Logout' }).evaluate((row) => {
      // All three statements run in one go inside the page, with no round trip to the test between
      // them. pushState fires no popstate event by itself, so one is dispatched for the router to
      // notice the new address.
      (row as HTMLElement).click();
      history.pushState({}, '', '/main');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await expect(page).toHaveURL(/\/landing$/, { timeout: 1_000 });
    await expect(page.locator('app-landing')).toBeVisible();
    await expect(page.locator('app-main')).toHaveCount(0);
    await expect.poll(() => storedKeys(page)).toEqual([]);

    // The same attempt again, now that the store is empty: the first one ran while the logout was
    // still under way.
    await page.evaluate(() => {
      history.pushState({}, '', '/main/dashboard');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await expect(page).toHaveURL(/\/landing$/);
    // Proves that the guard keeps the user out, which no event marks: time for a wrong move.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/landing$/);

    await logIn(page, OTHER_STAFF);
    await openSettings(page);
    const settings = page.locator('app-setting');
    await expect(settings.getByTestId('profile-name')).toHaveText('Omar Reid');
    await expect(settings.getByTestId('profile-email')).toHaveText(OTHER_STAFF.email);
    await expect(
      settings.getByRole('img', { name: "Silhouette of a person's head" }),
    ).toHaveAttribute('src', `${serverUrl()}/storage/billers/hillcrest.svg`);
  });
});
