import { expect, logIn, test } from './support/app-test';
import { openEvent, openTab } from './support/card-screens';

// The development build warns of two components with one id (NG0912) once a page has loaded
// both: the toolkit's own class and a copy of it (src/app/toolkit/). Every screen that a first
// hour visits loads another share of the two.
test('the landing, Home, Attendance and the other tabs draw no component id collision', async ({
  page,
}) => {
  const collisions: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('NG0912')) {
      collisions.push(message.text());
    }
  });

  await logIn(page);
  await expect(page.locator('app-dashboard ion-item').first()).toBeVisible();
  await openEvent(page);
  for (const tab of ['card', 'history', 'setting', 'dashboard']) {
    await openTab(page, tab);
  }

  expect(collisions).toEqual([]);
});
