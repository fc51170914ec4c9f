import { Locator, Page } from '@playwright/test';

import { expect, logIn, test } from './support/app-test';
import { openTab } from './support/card-screens';

/**
 * Every screen opened for the first time after the network went away still draws all of its
 * controls: their code came with the app's start, not on first use.
 */

/** The toolkit elements inside `screen` that are not defined or not drawn, by tag. */
function undrawnControls(screen: Locator): Promise<string[]> {
  return screen.evaluate((root) =>
    [root, ...root.querySelectorAll('*')]
      .filter((element) => element.localName.startsWith('ion-'))
      .filter(
        (element) =>
          customElements.get(element.localName) === undefined ||
          !element.classList.contains('hydrated'),
      )
      .map((element) => element.localName),
  );
}

async function expectAllControlsDrawn(screen: Locator): Promise<void> {
  await expect(screen).toBeVisible();
  await expect.poll(() => undrawnControls(screen)).toEqual([]);
}

/** A control on display, with a size and the parts that it draws inside itself. */
async function expectDrawn(control: Locator, innerPart: string): Promise<void> {
  await expect(control).toBeVisible();
  const box = await control.boundingBox();
  expect(box?.width).toBeGreaterThan(0);
  expect(box?.height).toBeGreaterThan(0);
  await expect
    .poll(() =>
      control.evaluate(
        (element, part) => (element.shadowRoot ?? element).querySelector(part) !== null,
        innerPart,
      ),
    )
    .toBe(true);
}

/** Opens a path inside the running app, as a link would: the page is not loaded again. */
async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** Waits until the start has loaded the code of every screen ahead of use. */
async function screensLoaded(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
}

test('the screens after login, each opened first while offline, draw all their controls', async ({
  page,
  context,
}) => {
  await logIn(page);
  await expect(page.locator('app-dashboard ion-item').first()).toBeVisible();
  await screensLoaded(page);
  await context.setOffline(true);

  await page.locator('app-dashboard ion-item').first().click();
  await expect(page).toHaveURL(/\/main\/dashboard\/[^/]+$/);
  const eventId = new URL(page.url()).pathname.split('/').pop() as string;
  const attendance = page.locator('app-attendance');
  await expectAllControlsDrawn(attendance);
  await expectDrawn(attendance.locator('ion-back-button'), 'button');
  await expectDrawn(attendance.locator('app-scan-button ion-button'), 'button');
  await attendance.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/main\/dashboard$/);

  await openTab(page, 'card');
  await expectAllControlsDrawn(page.locator('app-card'));
  await expectDrawn(page.locator('app-card app-scan-button ion-button'), 'button');

  await openTab(page, 'history');
  await expectAllControlsDrawn(page.locator('app-history'));

  await navigateInApp(page, `/main/history/${eventId}`);
  const records = page.locator('app-record');
  await expectAllControlsDrawn(records);
  await expectDrawn(records.locator('ion-back-button'), 'button');
  // Pull-to-refresh and scroll-to-load are out of sight until used: drawn, they hold their parts.
  await expect(
    records.locator('ion-refresher ion-refresher-content .refresher-pulling'),
  ).toHaveCount(1);
  await expect(records.locator('ion-infinite-scroll ion-infinite-scroll-content')).toHaveClass(
    /hydrated/,
  );
  await expect(records.locator('ion-infinite-scroll-content .infinite-loading')).toHaveCount(1);

  await openTab(page, 'setting');
  const settings = page.locator('app-setting');
  await expectAllControlsDrawn(settings);
  for (const name of ['Dark Mode', 'Sounds']) {
    await expectDrawn(settings.getByRole('switch', { name }), '.toggle-icon');
  }
});

test('the login dialog and the registration screen, opened first while offline, draw all their controls', async ({
  page,
  context,
}) => {
  await page.goto('/landing');
  await expect(page.locator('app-landing')).toBeVisible();
  await screensLoaded(page);
  await context.setOffline(true);

  await page.getByRole('button', { name: 'Login' }).click();
  const login = page.locator('ion-modal app-login');
  await expectAllControlsDrawn(login);
  await expectDrawn(login.locator('ion-input[name=email]'), 'input');
  await expectDrawn(login.locator('ion-button[type=submit]'), 'button');
  await page
    .locator('ion-modal')
    .evaluate((modal) => (modal as unknown as { dismiss(): Promise<boolean> }).dismiss());
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await navigateInApp(page, '/register');
  const register = page.locator('app-register');
  await expectAllControlsDrawn(register);
  await expectDrawn(register.locator('ion-input[name=email]'), 'input');
});
