import { TapOutcome } from '../../card-input/tap-outcome';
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
 * answer's attendance record has an `out_time`, and a check-in when it has none.
 */
export function attendanceOutcome(answer: unknown): TapOutcome {
  const fields = recordOf<AttendanceAnswer>(answer);
  const name = textOf(recordOf<Attendee>(fields?.user)?.name);
  if (fields?.status !== true) {
    return { kind: 'refused', name, message: textOf(fields?.message) };
  }
  const outTime = textOf(recordOf<AttendanceRecord>(fields.attendance)?.out_time);
  return { kind: outTime === '' ? 'checked-in' : 'checked-out', name, message: '' };
}
