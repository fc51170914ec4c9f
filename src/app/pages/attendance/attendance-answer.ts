import { AnsweredOutcome } from '../../card-input/tap-session';
import { recordOf, textOf } from '../../services/server-records';

/**
 * The answer to "pos/attendance/<event>/<tag>" as the screen reads it. Every field is outside
 * input: read it through `recordOf` and `textOf`, never trusting its type.
 */
export interface AttendanceAnswer {
  readonly status?: unknown;
  readonly message?: unknown;
  readonly user?: unknown;
  readonly event?: unknown;
  readonly attendance?: unknown;
}

/** The person of an attendance answer. */
export interface Attendee {
  readonly photo?: unknown;
  readonly name?: unknown;
  readonly username?: unknown;
}

/** The times of an attendance answer. */
export interface AttendanceRecord {
  readonly in_time?: unknown;
  readonly out_time?: unknown;
}

/**
 * What an attendance answer means at the door, read from what the server sends: a false
 * `status` is a refusal with the server's `message`; a true one is a check-out when the
 * answer's attendance record has an `out_time`, and a check-in when it has none. Either shows
 * the `message` as a notice, green for true and red for false. An answer that is no record, or
 * whose `status` is no boolean, cannot be read: undefined, since the tap may have been written.
 */
export function attendanceOutcome(answer: unknown): AnsweredOutcome | undefined {
  const fields = recordOf<AttendanceAnswer>(answer);
  if (typeof fields?.status !== 'boolean') {
    return undefined;
  }
  const name = textOf(recordOf<Attendee>(fields.user)?.name);
  const message = textOf(fields.message);
  if (!fields.status) {
    return { kind: 'refused', name, message, notice: { message, color: 'danger' } };
  }
  const outTime = textOf(recordOf<AttendanceRecord>(fields.attendance)?.out_time);
  return {
    kind: outTime === '' ? 'checked-in' : 'checked-out',
    name,
    message: '',
    notice: { message, color: 'success' },
  };
}
