import { Page } from '@playwright/test';

/**
 * The time at which every picture is drawn, on the page and on the development server
 * (VANTRA_FIXED_TIME): times and dates on screen, the seed's days and the records' times come out
 * the same in every run, so that an unchanged screen gives an unchanged file. A Monday morning,
 * within the demo events' hours; the pictures' time zone is UTC.
 */
export const PICTURE_TIME = '2027-01-04T09:41:00Z';
export const PICTURE_TIME_ZONE = 'UTC';

/**
 * Holds the page's clock at `time` from its first script on, its timers running. A picture's
 * test may install the page's clock and move it on (past the door's repeat window, say): the
 * clock stays held, moved on by as much.
 */
export async function holdClockAt(page: Page, time: string): Promise<void> {
  let now = new Date(time).getTime();
  await page.clock.setFixedTime(now);
  const { clock } = page;
  clock.install = async () => undefined;
  clock.fastForward = async (ticks) => {
    if (typeof ticks !== 'number') {
      throw new Error('Move the pictures’ clock on by a number of milliseconds.');
    }
    now += ticks;
    await clock.setFixedTime(now);
  };
}
