/*
 * Feeds answers of right and wrong shapes to `attendanceOutcome` and compares the whole outcome:
 * kind, name and message. The outcome depends on the answer alone, so a table row of input and
 * expected result is the entire test, and no screen or server is set up.
 */
import { attendanceOutcome } from './attendance-answer';

const USER = { name: 'Aisyah Rahman', username: 'aisyah01' };

describe('attendanceOutcome', () => {
  // The rows pin the order of the decision: `status` first, `out_time` second. With a true status,
  // '11:30' gives 'checked-out' and null gives 'checked-in'; the text 'true' is not the boolean,
  // so that row ends as 'refused'.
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
      name: 'a status that is not true is no success ("true" as text)',
      answer: { status: 'true', message: 'Odd', user: USER },
      expected: { kind: 'refused', name: 'Aisyah Rahman', message: 'Odd' },
    },
    {
      name: 'a true status without an attendance record counts as a check-in',
      answer: { status: true, user: 'not a record', attendance: [] },
      expected: { kind: 'checked-in', name: '', message: '' },
    },
    {
      name: 'an answer that is not a record is a refusal without text',
      answer: 'Checked in',
      expected: { kind: 'refused', name: '', message: '' },
    },
  ])('$name', ({ answer, expected }) => {
    // All three fields are compared, so a success that let the server's message through would
    // fail.
    expect(attendanceOutcome(answer)).toEqual(expected);
  });
});
