import { Page } from '@playwright/test';

import { expect, logIn, test } from '../e2e/support/app-test';
import { SERVER_URL } from '../e2e/support/paths';
import { WebNfcTag, installWebNfcStandIn, webTextRecord } from '../e2e/support/web-nfc';

const TAPS = 30;
/** Chromium's CPU slowdown factors to measure at: a desktop, and roughly a mid-range phone. */
const CPU_SLOWDOWNS = [1, 4];

interface DemoCard {
  label: string;
  tagId: string;
  idBytes: number[];
  ndefPayload: number[] | null;
  qrOnly: boolean;
}

/** One tap, in milliseconds from the tag event that the reader hands the page. */
interface TapTiming {
  /** Until the first frame drawn with the result card showing the attendee. */
  readonly resultMs: number;
  /** Until the notice starts to show. */
  readonly noticeMs: number;
  /** Until the request starts (the network check before it included). */
  readonly sentMs: number;
  /** The request's own time, from its start to the end of the answer. */
  readonly serverMs: number;
}

export interface TapBenchRow {
  readonly 'CPU slowdown': string;
  readonly taps: number;
  readonly 'result card, median ms': string;
  readonly 'result card, p95 ms': string;
  readonly 'notice, median ms': string;
  readonly 'notice, p95 ms': string;
  readonly 'request sent, median ms': string;
  readonly 'server round trip, median ms': string;
}

/**
 * Taps demo cards on an event's Attendance screen and measures, for each tap, the time from
 * the Web NFC reading event to the result card drawn with the attendee and to the notice.
 * Each tap uses another card, so every answer changes what the card shows.
 */
export async function runTapBench(page: Page): Promise<TapBenchRow[]> {
  await installWebNfcStandIn(page);
  await logIn(page);
  await page.locator('app-dashboard ion-item').first().click();
  await expect(page.locator('app-attendance [data-testid=event-title]')).not.toBeEmpty();

  const cards = await chipCardsOfFirstSchool(page);
  const cdp = await page.context().newCDPSession(page);
  const rows: TapBenchRow[] = [];
  let next = 0;
  for (const slowdown of CPU_SLOWDOWNS) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const timings: TapTiming[] = [];
    // Two warm-up taps, so that first-use costs (compiling, the first image) stay out.
    for (let tap = -2; tap < TAPS; tap++) {
      const card = cards[next++ % cards.length];
      const timing = await measureTap(page, card);
      if (tap >= 0) {
        timings.push(timing);
      }
    }
    rows.push(summary(slowdown, timings));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return rows;
}

test('tap to result card and notice', async ({ page }) => {
  test.setTimeout(300_000);
  console.table(await runTapBench(page));
});

async function chipCardsOfFirstSchool(page: Page): Promise<DemoCard[]> {
  const answer = await page.request.get(`${SERVER_URL}/dev/cards`);
  const cards = (await answer.json()) as DemoCard[];
  // Labels of other schools' cards name the school after a comma.
  return cards.filter(
    (card) => !card.qrOnly && card.label !== 'Unregistered card' && !card.label.includes(', '),
  );
}

function webNfcTagOf(card: DemoCard): WebNfcTag {
  return {
    serialNumber: card.idBytes.map((byte) => byte.toString(16).padStart(2, '0')).join(':'),
    records: card.ndefPayload ? [webTextRecord(card.ndefPayload)] : [],
  };
}

async function measureTap(page: Page, card: DemoCard): Promise<TapTiming> {
  const ownerName = card.label.slice(0, card.label.lastIndexOf(' ('));
  // Let the previous tap's redraws and notice animation come to rest.
  await page.waitForTimeout(150);
  const timing = await page.evaluate(
    ({ tag, name }) =>
      new Promise<TapTiming>((done, fail) => {
        const title = () =>
          document.querySelector(
            'app-attendance:not(.ion-page-hidden) [data-testid=attendance-result] ion-card-title',
          );
        let resultMs: number | undefined;
        let noticeMs: number | undefined;
        const finishIfDone = () => {
          if (resultMs === undefined || noticeMs === undefined) {
            return;
          }
          observer.disconnect();
          document.removeEventListener('ionToastWillPresent', onNotice);
          clearTimeout(giveUp);
          const request = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.includes('/api/pos/attendance/'))
            .pop() as PerformanceResourceTiming | undefined;
          done({
            resultMs,
            noticeMs,
            sentMs: request ? request.startTime - start : NaN,
            serverMs: request ? request.duration : NaN,
          });
        };
        const onNotice = () => {
          noticeMs ??= performance.now() - start;
          finishIfDone();
        };
        const observer = new MutationObserver(() => {
          if (resultMs === undefined && title()?.textContent?.trim() === name) {
            observer.disconnect();
            // The frame that shows the change: the next animation frame, then its paint.
            requestAnimationFrame(() =>
              setTimeout(() => {
                resultMs = performance.now() - start;
                finishIfDone();
              }, 0),
            );
          }
        });
        const giveUp = setTimeout(() => fail(new Error(`No result for ${name}`)), 10_000);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        document.addEventListener('ionToastWillPresent', onNotice);
        performance.clearResourceTimings();
        const start = performance.now();
        window.__webNfcStandIn?.tap(tag);
      }),
    { tag: webNfcTagOf(card), name: ownerName },
  );
  return timing;
}

function summary(slowdown: number, timings: TapTiming[]): TapBenchRow {
  const column = (pick: (timing: TapTiming) => number) => timings.map(pick).sort((a, b) => a - b);
  const result = column((timing) => timing.resultMs);
  const notice = column((timing) => timing.noticeMs);
  const sent = column((timing) => timing.sentMs);
  const server = column((timing) => timing.serverMs);
  return {
    'CPU slowdown': `${slowdown}x`,
    taps: timings.length,
    'result card, median ms': quantile(result, 0.5),
    'result card, p95 ms': quantile(result, 0.95),
    'notice, median ms': quantile(notice, 0.5),
    'notice, p95 ms': quantile(notice, 0.95),
    'request sent, median ms': quantile(sent, 0.5),
    'server round trip, median ms': quantile(server, 0.5),
  };
}

/** The nearest-rank quantile of sorted values, to one decimal. */
function quantile(sorted: number[], q: number): string {
  const value = sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return value === undefined ? '-' : value.toFixed(1);
}
