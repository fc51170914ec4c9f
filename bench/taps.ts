import { Page } from '@playwright/test';

import { expect, logIn } from '../e2e/support/app-test';
import { BENCH_SERVER_URL } from './bench-test';
import { WebNfcTag, installWebNfcStandIn, webTextRecord } from '../e2e/support/web-nfc';

interface DemoCard {
  label: string;
  idBytes: number[];
  ndefPayload: number[] | null;
  qrOnly: boolean;
}

/** What the bare page needs to send the app's request. */
export interface Session {
  readonly eventId: string;
  readonly authorization: string;
}

/** The demo's own cards with a chip of the demo staff's school, as Web NFC reports them. */
export async function demoTags(page: Page): Promise<WebNfcTag[]> {
  const answer = await page.request.get(`${BENCH_SERVER_URL}/dev/cards`);
  const cards = (await answer.json()) as DemoCard[];
  return cards
    .filter(
      (card) =>
        !card.qrOnly &&
        card.label !== 'Unregistered card' &&
        !card.label.includes(', ') &&
        // The door's many extra cards are the result row's (door.ts).
        !card.label.includes('(X-'),
    )
    .map((card) => ({
      serialNumber: card.idBytes.map((byte) => byte.toString(16).padStart(2, '0')).join(':'),
      records: card.ndefPayload ? [webTextRecord(card.ndefPayload)] : [],
    }));
}

/** Logs in and opens the first event's Attendance screen, reading with the Web NFC stand-in. */
export async function openAttendance(page: Page): Promise<Session> {
  await installWebNfcStandIn(page);
  const login = page.waitForResponse((response) => response.url().endsWith('/api/pos/login'));
  await logIn(page);
  const record = (await (await login).json()) as { token_type: string; access_token: string };
  await page.locator('app-dashboard ion-item').first().click();
  await expect(page.locator('app-attendance [data-testid=event-title]')).not.toBeEmpty();
  await expect.poll(() => page.evaluate(() => window.__webNfcStandIn?.isScanning())).toBe(true);
  const eventId = /\/main\/dashboard\/([^/]+)$/.exec(page.url())?.[1] ?? '';
  return { eventId, authorization: `${record.token_type} ${record.access_token}` };
}

/** Opens the bare page for the same event and login, reading with the Web NFC stand-in. */
export async function openBarePage(page: Page, session: Session): Promise<void> {
  await installWebNfcStandIn(page);
  const settings = new URLSearchParams({
    event: session.eventId,
    authorization: session.authorization,
  });
  await page.goto(`/bare-tap/#${settings}`);
  await expect.poll(() => page.evaluate(() => window.__webNfcStandIn?.isScanning())).toBe(true);
}

/**
 * Taps one tag and gives the time, in ms on the page's clock, from the reading event being
 * dispatched to the attendance request leaving the page: the start of its Resource Timing
 * entry, which is when the page handed the request to the browser's network stack. Resolves
 * once the answer has arrived and the page has drawn a frame after it.
 */
export function tapAndTimeRequest(page: Page, tag: WebNfcTag): Promise<number> {
  return page.evaluate(
    (held) =>
      new Promise<number>((done, fail) => {
        const giveUp = setTimeout(() => fail(new Error('No attendance request')), 10_000);
        const observer = new PerformanceObserver((entries) => {
          const request = entries
            .getEntries()
            .find((entry) => entry.name.includes('/api/pos/attendance/'));
          if (request) {
            observer.disconnect();
            clearTimeout(giveUp);
            requestAnimationFrame(() => setTimeout(() => done(request.startTime - dispatched), 0));
          }
        });
        observer.observe({ type: 'resource' });
        // The buffer holds 250 entries; a long run of taps would fill it.
        performance.clearResourceTimings();
        const dispatched = performance.now();
        window.__webNfcStandIn?.tap(held);
      }),
    tag,
  );
}

/** Whether the page's clock is precise (the page is cross-origin isolated). */
export function hasPreciseClock(page: Page): Promise<boolean> {
  return page.evaluate(() => window.crossOriginIsolated);
}
