import { APIRequestContext, Page, expect } from '@playwright/test';

import { serverAnswer } from './card-screens';

/** The PIN the tests start self check-in with. */
export const PIN = '482913';

/** The self check-in screen and its parts. */
export function selfCheckIn(page: Page) {
  const screen = page.locator('app-self-check-in');
  const view = screen.getByTestId('self-check-in');
  return {
    screen,
    view,
    event: view.getByTestId('self-check-in-event'),
    name: view.getByTestId('self-check-in-name'),
    leaveButton: screen.getByRole('button', { name: 'Leave self check-in' }),
  };
}

/**
 * Opens the start dialog from the Attendance screen and starts self check-in with `pin`, and
 * the camera `camera` ("Front camera", "Back camera") when one is named.
 */
export async function startSelfCheckIn(
  page: Page,
  { pin = PIN, camera }: { pin?: string; camera?: string } = {},
): Promise<void> {
  await page.locator('app-attendance').getByRole('button', { name: 'Self check-in' }).click();
  const dialog = page.locator('ion-modal app-self-check-in-start');
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('PIN', { exact: true }).fill(pin);
  await dialog.getByLabel('PIN again').fill(pin);
  if (camera) {
    await dialog.getByRole('radio', { name: camera }).click();
  }
  await dialog.getByRole('button', { name: 'Start' }).click();
  await expect(page).toHaveURL(/\/self-check-in$/);
  await expect(selfCheckIn(page).view).toBeVisible();
}

/** Opens the leave dialog and tries `secret` as the PIN (or, with `usePassword`, the password). */
export async function tryToLeave(
  page: Page,
  secret: string,
  { usePassword = false } = {},
): Promise<void> {
  const dialog = page.locator('ion-modal app-leave-dialog');
  if (!(await dialog.isVisible())) {
    await selfCheckIn(page).leaveButton.click();
    await expect(dialog).toBeVisible();
  }
  if (usePassword) {
    await dialog.getByRole('button', { name: 'Forgot the PIN? Use your password' }).click();
  }
  const field = dialog.getByLabel(usePassword ? 'Password' : 'PIN', { exact: true });
  await field.fill(secret);
  await dialog.getByRole('button', { name: 'Leave', exact: true }).click();
}

/** The name of the owner of `tag`, as the server knows it. */
export async function ownerOf(request: APIRequestContext, tag: string): Promise<string> {
  const answer = (await serverAnswer(request, `pos/get-card/${tag}`)) as {
    user?: { name?: string };
  };
  const name = answer.user?.name;
  expect(name, `the seed names the owner of ${tag}`).toBeTruthy();
  return name as string;
}
