import { Page } from '@playwright/test';

/**
 * Scrolls the Records list (its own scrolling element, which Ionic's controls follow) to its end, where the scroll-to-load control waits: a finger moving
 * up and down again, since the control looks at the list only when it scrolls.
 */
export async function scrollRecordsToEnd(page: Page): Promise<void> {
  await page.locator('app-record .ion-content-scroll-host').evaluate(async (list) => {
    const scrolled = () => new Promise((done) => requestAnimationFrame(done));
    list.scrollBy(0, -40);
    await scrolled();
    list.scrollTop = list.scrollHeight;
    await scrolled();
  });
}
