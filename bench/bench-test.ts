import { expect, pageTest } from '../e2e/support/app-test';

/** The development server that the benchmark build talks to (started by the bench config). */
export const BENCH_SERVER_URL = 'http://localhost:8787';

/** Extra attendees of the reset, each with a card of its own: the door's row taps hundreds. */
export const EXTRA_ATTENDEES = 1_200;

/** A benchmark on the seed data restored, in a page that fails on an uncaught error. */
export const test = pageTest.extend<{ freshData: void }>({
  freshData: [
    async ({ request }, use) => {
      // The route takes a JSON body only (a data object is sent as JSON). The door's row taps
      // hundreds of different cards.
      const reset = await request.post(`${BENCH_SERVER_URL}/dev/reset`, {
        data: { extraAttendees: EXTRA_ATTENDEES },
      });
      expect(reset.ok(), 'the development server must allow /dev/reset').toBe(true);
      await use();
    },
    { auto: true },
  ],
});
