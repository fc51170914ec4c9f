import { APIRequestContext, Locator, Page, expect } from '@playwright/test';

import { DEMO_STAFF } from './app-test';
import { serverUrl } from './worker-servers';

/** A card of the development server's seed, as GET /dev/cards lists it. */
export interface DemoCard {
  readonly label: string;
  readonly tagId: string;
  readonly idBytes: number[];
  readonly ndefPayload: number[] | null;
  readonly qrOnly: boolean;
}

/** The tag identifiers of the seed that the tests rely on. */
export const CARD_A10 = '2018915346-A10';
export const CARD_C0002 = '36410817620253950-';
export const QR_ONLY_CARD = '12345-A10';

export const NO_INTERNET = 'Please check your internet connection';

/** How long the Attendance screen takes the same card read again as the same tap. */
export const REPEAT_WINDOW_MS = 10_000;

/**
 * Lets the Attendance screen's repeat window pass on the page's clock, so that the same card
 * tapped next is a new tap. The page's clock must have been installed (`page.clock.install()`)
 * before the app loaded.
 */
export async function passRepeatWindow(page: Page): Promise<void> {
  await page.clock.fastForward(REPEAT_WINDOW_MS);
}

/** Every demo card, the first school's first, then one that no school knows. */
export async function demoCards(request: APIRequestContext): Promise<DemoCard[]> {
  const answer = await request.get(`${serverUrl()}/dev/cards`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as DemoCard[];
}

/** The card that no school knows. */
export async function unregisteredCard(request: APIRequestContext): Promise<DemoCard> {
  const card = (await demoCards(request)).find((each) => each.label === 'Unregistered card');
  expect(card, 'the seed lists an unregistered card').toBeDefined();
  return card as DemoCard;
}

/** What the server itself answers to a signed GET of `path`, for comparing with the screen. */
export async function serverAnswer(request: APIRequestContext, path: string): Promise<unknown> {
  const login = await request.post(`${serverUrl()}/api/pos/login`, { data: DEMO_STAFF });
  const session = (await login.json()) as { token_type: string; access_token: string };
  const answer = await request.get(`${serverUrl()}/api/${path}`, {
    headers: { Authorization: `${session.token_type} ${session.access_token}` },
  });
  return answer.json();
}

/** The addresses of the page's requests whose path starts with `/api/<prefix>`, as they go. */
export function watchApiRequests(page: Page, prefix: string): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith(`/api/${prefix}`)) {
      sent.push(path.slice('/api/'.length));
    }
  });
  return sent;
}

/** Opens the Attendance screen of the Dashboard's event called `title`; yields the event id. */
export async function openEvent(page: Page, title = 'Staff Induction Day'): Promise<string> {
  await page.locator('app-dashboard ion-item').filter({ hasText: title }).click();
  await expect(page).toHaveURL(/\/main\/dashboard\/[^/]+$/);
  const screen = page.locator('app-attendance');
  await expect(screen.getByTestId('event-title')).toHaveText(title);
  return new URL(page.url()).pathname.split('/').pop() as string;
}

/**
 * Switches to the tab `tab` ("dashboard", "card", "history", "setting") and waits until its
 * screen alone shows, so that the screen left behind has had its leave event.
 */
export async function openTab(page: Page, tab: string): Promise<void> {
  await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  await expect(page).toHaveURL(new RegExp(`/main/${tab}`));
  await expect(page.locator('ion-tab-button.tab-selected')).toHaveAttribute('tab', tab);
  await expect(
    page.locator('ion-tabs ion-router-outlet > .ion-page:not(.ion-page-hidden)'),
  ).toHaveCount(1);
}

/** The card screen `selector` ("app-attendance" or "app-card") as it shows now. */
export function cardScreen(page: Page, selector: 'app-attendance' | 'app-card') {
  const screen = page.locator(`${selector}:not(.ion-page-hidden)`);
  return {
    screen,
    scanButton: screen.getByRole('button', { name: 'Tap Card / Scan QR Code' }),
    spinner: screen.locator('app-scan-button ion-spinner'),
    backButton: screen.locator('ion-back-button'),
    scanTitle: screen.locator('ion-title', { hasText: 'Scan QR' }),
    stopButton: screen.getByRole('button', { name: 'Stop scanning' }),
    content: screen.locator('ion-content'),
  };
}

/** Fails when `locator`'s text shows a missing value written out. */
export async function expectNoMissingValueText(locator: Locator): Promise<void> {
  await expect(locator).not.toContainText(/undefined|null|\[object Object\]|NaN/);
}

/**
 * Records, from now on, whether the page shows any notice or starts a scan, for proving
 * that something changed nothing.
 */
export async function watchForReactions(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __reactions: string[] }).__reactions = seen;
    const body = document.body;
    let wasScanning = body.classList.contains('scanner-active');
    new MutationObserver((changes) => {
      for (const change of changes) {
        change.addedNodes.forEach((node) => {
          if (node instanceof Element && node.tagName === 'ION-TOAST') {
            seen.push('notice');
          }
        });
      }
      const isScanning = body.classList.contains('scanner-active');
      if (isScanning && !wasScanning) {
        seen.push('scan');
      }
      wasScanning = isScanning;
    }).observe(body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
    });
  });
  return () => page.evaluate(() => (window as unknown as { __reactions: string[] }).__reactions);
}
