import { isWaiting } from '../card-input/tap-lists';
import type { TapEntry } from '../card-input/tap-session';
import {
  AttendanceAnswer,
  AttendanceRecord,
  Attendee,
} from '../pages/attendance/attendance-answer';
import { recordOf, textOf } from '../services/server-records';

/** What self check-in says to each attendee in turn. */
export const HOLD_CARD_TEXT = 'Hold your card to the phone';
export const HOLD_CARD_OR_CODE_TEXT = 'Hold your card to the phone or show your QR code';
export const ONE_MOMENT_TEXT = 'One moment…';
export const WELCOME_TEXT = 'Welcome';
export const GOODBYE_TEXT = 'Goodbye';
export const SEE_STAFF_TEXT = 'Please see a staff member';

/**
 * What the self check-in screen shows for the tap it shows:
 * - "ready": no tap, or the last one's pause is over: the event, the time, the prompt;
 * - "waiting": the tap waits for its answer, or for that of its card's tap before it;
 * - "checked-in" / "checked-out": the server's answer, with the person's name, photo and time;
 * - "refused": the server turned the tap down, with its message;
 * - "see-staff": anything the app cannot stand behind (no answer, not sent, a card whose
 *   earlier tap is unknown): the staff decide, never the attendee.
 */
export type SelfCheckInView =
  | { readonly kind: 'ready' }
  | { readonly kind: 'waiting' }
  | {
      readonly kind: 'checked-in' | 'checked-out';
      readonly name: string;
      readonly person: Attendee | undefined;
      readonly time: string;
    }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'see-staff' };

/** The view of `entry`, the latest tap; "ready" when there is none or its pause is over. */
export function selfCheckInView(
  entry: TapEntry | undefined,
  isPauseOver: boolean,
): SelfCheckInView {
  if (!entry || isPauseOver) {
    return { kind: 'ready' };
  }
  if (isWaiting(entry)) {
    return { kind: 'waiting' };
  }
  if (entry.state !== 'answered') {
    return { kind: 'see-staff' };
  }
  if (entry.kind === 'refused') {
    return { kind: 'refused', message: entry.message };
  }
  if (entry.kind !== 'checked-in' && entry.kind !== 'checked-out') {
    return { kind: 'see-staff' };
  }
  const answer = recordOf<AttendanceAnswer>(entry.answer);
  const person = recordOf<Attendee>(answer?.user);
  const times = recordOf<AttendanceRecord>(answer?.attendance);
  return {
    kind: entry.kind,
    name: entry.name || textOf(person?.name),
    person,
    time: textOf(entry.kind === 'checked-in' ? times?.in_time : times?.out_time),
  };
}

/** Whether the tap has its outcome, so that its pause may begin. */
export function isSettled(entry: TapEntry | undefined): boolean {
  return entry !== undefined && !isWaiting(entry);
}
