import { Locator, expect } from '@playwright/test';

/**
 * Fails unless `target` lies whole where the staff see it without scrolling: below the header of
 * `screen` (the screen as it shows now), above the tab bar and inside the window's sides.
 */
export async function expectInView(screen: Locator, target: Locator, what: string): Promise<void> {
  const page = screen.page();
  const box = await target.boundingBox();
  expect(box, `${what}: shown`).not.toBeNull();
  const header = await screen.locator('ion-header').boundingBox();
  const tabBar = await page.locator('ion-tab-bar').boundingBox();
  const window = page.viewportSize() ?? { width: 0, height: 0 };
  const { x, y, width, height } = box!;
  const headerBottom = header ? header.y + header.height : 0;
  const bottom = tabBar ? tabBar.y : window.height;
  expect(
    y,
    `${what}: its top (${Math.round(y)}) below the header (${Math.round(headerBottom)})`,
  ).toBeGreaterThanOrEqual(headerBottom - 1);
  expect(
    y + height,
    `${what}: its bottom (${Math.round(y + height)}) above the tab bar (${Math.round(bottom)})`,
  ).toBeLessThanOrEqual(bottom + 1);
  expect(x, `${what}: inside the window's left side`).toBeGreaterThanOrEqual(-1);
  expect(x + width, `${what}: inside the window's right side`).toBeLessThanOrEqual(
    window.width + 1,
  );
}
