import { CDPSession, Page } from '@playwright/test';

import { expect } from '../e2e/support/app-test';
import { WebNfcTag } from '../e2e/support/web-nfc';
import { tapAndTimeRequest } from './taps';

/** The tabs of the main tab shell, in the order the switches visit them. */
const TABS = ['card', 'history', 'setting', 'dashboard'] as const;
/** Notices stay for 2 s; the heap is measured once they and their animations have gone. */
const NOTICES_GONE_MS = 2_600;

export interface MemoryResult {
  readonly heapBeforeBytes: number;
  readonly heapAfterBytes: number;
  readonly listenersBefore: number;
  readonly listenersAfter: number;
  /** Attendance requests that one tap after the switches sent. */
  readonly requestsOfOneTap: number;
}

/** The JS heap after forced garbage collection, and the page's event listeners. */
async function settledHeap(
  page: Page,
  cdp: CDPSession,
): Promise<{ heap: number; listeners: number }> {
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  await page.waitForTimeout(NOTICES_GONE_MS);
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
  }
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, listeners: jsEventListeners };
}

async function switchTabs(page: Page, switches: number): Promise<void> {
  for (let i = 0; i < switches; i++) {
    const tab = TABS[i % TABS.length] as string;
    await page.locator(`ion-tab-button[tab="${tab}"]`).click();
    await expect(page.locator(`ion-tab-button[tab="${tab}"]`)).toHaveClass(/tab-selected/);
    await expect(page).toHaveURL(new RegExp(`/main/${tab}`));
  }
  await expect(page.locator('app-attendance:not(.ion-page-hidden)')).toBeVisible();
}

async function tapMany(page: Page, tags: readonly WebNfcTag[], taps: number): Promise<void> {
  for (let i = 0; i < taps; i++) {
    await tapAndTimeRequest(page, tags[i % tags.length] as WebNfcTag);
  }
}

/**
 * On an open Attendance screen: the heap before and after `taps` taps and `switches` switches
 * between the tabs (ending on the Attendance screen), then how many requests one tap sends.
 * One round of taps and switches comes first, so that code loaded on first use is in both
 * measures and only what stays behind counts.
 */
export async function measureMemory(
  page: Page,
  tags: readonly WebNfcTag[],
  taps: number,
  switches: number,
): Promise<MemoryResult> {
  if (switches % TABS.length !== 0) {
    throw new Error(`The switches must end on the Attendance screen: a multiple of ${TABS.length}`);
  }
  const cdp = await page.context().newCDPSession(page);
  await tapMany(page, tags, 20);
  await switchTabs(page, TABS.length * 2);
  const before = await settledHeap(page, cdp);

  await tapMany(page, tags, taps);
  await switchTabs(page, switches);
  const after = await settledHeap(page, cdp);

  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/pos/attendance/') && request.method() === 'GET') {
      requests.push(request.url());
    }
  });
  await page.evaluate((tag) => window.__webNfcStandIn?.tap(tag), tags[0] as WebNfcTag);
  // Long enough for a second listener's request to leave as well.
  await page.waitForTimeout(1_500);
  await cdp.detach();
  return {
    heapBeforeBytes: before.heap,
    heapAfterBytes: after.heap,
    listenersBefore: before.listeners,
    listenersAfter: after.listeners,
    requestsOfOneTap: requests.length,
  };
}
