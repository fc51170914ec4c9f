import { BrowserContext, Page, expect } from '@playwright/test';

/** A notice (toast) that the page has shown, as the recorder saw it. */
export interface RecordedNotice {
  readonly message: string;
  /** The colour role: "success", "danger", "dark" or "" for none. */
  readonly color: string;
  /** When it began to show, in ms of the page's clock (`performance.now()`). */
  readonly shownAt: number;
  /** When it had gone, or null while it still shows. */
  readonly goneAt: number | null;
}

declare global {
  interface Window {
    __notices?: RecordedNotice[];
    /** While true, each notice that begins to show stays until `releaseNotices`. */
    __holdNotices?: boolean;
    __heldNotices?: { dismiss(): Promise<boolean> }[];
  }
}

/**
 * Records, in every page of `context` from its first script on, each notice as it begins to show
 * (its text, colour and time) and the time it has gone. A notice stays two seconds: tests assert
 * on this record, so that nothing hangs on a notice still showing when the test looks, or on two
 * of them showing at once. The app's notices are Ionic toasts, whose present and dismiss events
 * bubble up to the document.
 */
export async function installNoticeRecorder(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const recorded: RecordedNotice[] = [];
    const showing = new Map<EventTarget, { goneAt: number | null }>();
    window.__notices = recorded;
    window.__heldNotices = [];
    document.addEventListener(
      'ionToastWillPresent',
      (event) => {
        const toast = event.target as HTMLElement & {
          message?: unknown;
          color?: unknown;
          duration: number;
          dismiss(): Promise<boolean>;
        };
        if (window.__holdNotices) {
          // The toast starts its timer once it has come in, from this duration; 0 is none.
          toast.duration = 0;
          window.__heldNotices?.push(toast);
        }
        const entry = {
          message: String(toast.message ?? ''),
          color: String(toast.color ?? ''),
          shownAt: performance.now(),
          goneAt: null,
        };
        recorded.push(entry);
        showing.set(toast, entry);
      },
      true,
    );
    document.addEventListener(
      'ionToastDidDismiss',
      (event) => {
        const entry = showing.get(event.target as EventTarget);
        if (entry) {
          entry.goneAt = performance.now();
          showing.delete(event.target as EventTarget);
        }
      },
      true,
    );
  });
}

/** Every notice that the page has shown since it loaded, in order. */
export function recordedNotices(page: Page): Promise<RecordedNotice[]> {
  return page.evaluate(() => (window.__notices ?? []).map((each) => ({ ...each })));
}

/** The notices shown since the page loaded whose text is `message`, in any colour. */
export async function noticesSaying(
  page: Page,
  message: string | RegExp,
): Promise<RecordedNotice[]> {
  const matches = (text: string) =>
    typeof message === 'string' ? text === message : message.test(text);
  return (await recordedNotices(page)).filter((each) => matches(each.message));
}

/** Waits until the page has shown a notice with exactly `message` in `color`; yields it. */
export async function expectNotice(
  page: Page,
  message: string,
  color: string,
): Promise<RecordedNotice> {
  await expect
    .poll(async () => (await noticesSaying(page, message)).map((each) => each.color), {
      message: `a notice "${message}" in ${color}`,
    })
    .toContain(color);
  return (await noticesSaying(page, message)).find((each) => each.color === color)!;
}

/** Waits until the page has shown `count` notices with exactly `message`, in any colour. */
export async function expectNoticeCount(
  page: Page,
  message: string | RegExp,
  count: number,
): Promise<void> {
  await expect
    .poll(async () => (await noticesSaying(page, message)).length, {
      message: `notices "${String(message)}" shown`,
    })
    .toBe(count);
}

/**
 * Keeps each notice that begins to show from now on until `releaseNotices`, for a test that looks
 * at the notice itself (its layout, its icon, an audit) and must not race its two seconds.
 */
export async function holdNotices(page: Page): Promise<void> {
  await page.evaluate(() => (window.__holdNotices = true));
}

/** Lets the held notices go (they leave at once) and the next ones keep their own time. */
export async function releaseNotices(page: Page): Promise<void> {
  await page.evaluate(async () => {
    window.__holdNotices = false;
    const held = window.__heldNotices?.splice(0) ?? [];
    await Promise.all(held.map((toast) => toast.dismiss()));
  });
}
