import { Page } from '@playwright/test';

/**
 * Scrolls the Records list to its end, where the scroll-to-load control waits: a finger moving
 * up and down again, since the control looks at the list only when it scrolls.
 */
export async function scrollRecordsToEnd(page: Page): Promise<void> {
  await page.locator('app-record ion-content').evaluate(async (element) => {
    const content = element as unknown as {
      scrollByPoint(x: number, y: number, duration: number): Promise<void>;
      scrollToBottom(duration: number): Promise<void>;
    };
    await content.scrollByPoint(0, -40, 0);
    await content.scrollToBottom(0);
  });
}
