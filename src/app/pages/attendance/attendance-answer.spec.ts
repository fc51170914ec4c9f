/*
 * Runs raw answers through `attendanceOutcome` in one table-driven test. A row gives the answer
 * and the kind, name and message expected of it, or undefined where the answer cannot be read. The
 * rows stress precedence: a boolean `status` decides first, then `out_time`, and the message text
 * decides nothing. A row may also give the expected notice, which is compared separately.
 */
import { attendanceOutcome } from './attendance-answer';

/**
 * Only `name` can reach an outcome: `attendanceOutcome` does not read `username`.
 */
const USER = { name: 'Aisyah Rahman', username: 'aisyah01' };

describe('attendanceOutcome', () => {
  it.each([
    {
      name: 'a true status without a time out is a check-in',
      answer: { status: true, user: USER, attendance: { in_time: '08:01', out_time: null } },
      expected: { kind: 'checked-in', name: 'Aisyah Rahman', message: '' },
    },
    {
      name: 'a true status with a time out is a check-out, whatever the message says',
      answer: {
        status: true,
        message: 'Checked in',
        user: USER,
        attendance: { in_time: '08:01', out_time: '11:30' },
      },
      expected: { kind: 'checked-out', name: 'Aisyah Rahman', message: '' },
    },
    {
      name: 'the notice is the message, green for true, red for false',
      answer: { status: false, message: 'Event closed' },
      expected: { kind: 'refused', name: '', message: 'Event closed' },
      notice: { message: 'Event closed', color: 'danger' },
    },
    {
      name: 'a false status is a refusal with the server message, the record notwithstanding',
      answer: {
        status: false,
        message: 'Already checked out today',
        user: USER,
        attendance: { in_time: '08:01', out_time: '11:30' },
      },
      expected: { kind: 'refused', name: 'Aisyah Rahman', message: 'Already checked out today' },
    },
    {
      name: 'a refusal without a person or a text message',
      answer: { status: false, message: { html: '<b>x</b>' } },
      expected: { kind: 'refused', name: '', message: '' },
    },
    {
      name: 'a status that is no boolean ("true" as text) cannot be read',
      answer: { status: 'true', message: 'Odd', user: USER },
      expected: undefined,
    },
    {
      name: 'an empty answer cannot be read',
      answer: null,
      expected: undefined,
    },
    {
      name: 'a true status without an attendance record counts as a check-in',
      answer: { status: true, user: 'not a record', attendance: [] },
      expected: { kind: 'checked-in', name: '', message: '' },
    },
    {
      name: 'an answer that is not a record cannot be read',
      answer: 'Checked in',
      expected: undefined,
    },
  ])(
    '$name',
    ({ answer, expected, notice }: { answer: unknown; expected: unknown; notice?: unknown }) => {
      const outcome = attendanceOutcome(answer);
      // `&&` lets an undefined outcome through, so unreadable rows compare undefined with
      // undefined. The three fields are picked out because `toEqual` on the whole outcome would
      // also meet its `notice` and fail the rows that list none.
      expect(
        outcome && { kind: outcome.kind, name: outcome.name, message: outcome.message },
      ).toEqual(expected);
      // A row without `notice` leaves the notice unchecked.
      if (notice) {
        expect(outcome?.notice).toEqual(notice);
      }
    },
  );
});
