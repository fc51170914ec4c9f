import { Page } from '@playwright/test';

declare global {
  interface Window {
    __vibrations?: number[][];
  }
}

/**
 * Installs, before the app loads, a Vibration API that records each pattern it is asked to
 * play (a single number as a one-pulse pattern). Call it before the first `page.goto`.
 */
export async function installVibrationRecorder(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: number[][] = [];
    window.__vibrations = played;
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value(pattern: number | number[]): boolean {
        played.push(Array.isArray(pattern) ? [...pattern] : [pattern]);
        return true;
      },
    });
  });
}

/** The patterns played so far, in order. */
export function vibrations(page: Page): Promise<number[][]> {
  return page.evaluate(() => window.__vibrations ?? []);
}

/** The text of the polite live region inside each notice showing now. */
export function announcedNotices(page: Page): Promise<string[]> {
  return page
    .locator('ion-toast')
    .evaluateAll((toasts) =>
      toasts.map(
        (toast) =>
          toast.shadowRoot?.querySelector('.toast-content[role=status][aria-live=polite]')
            ?.textContent ?? '',
      ),
    );
}
