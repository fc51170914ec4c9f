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
