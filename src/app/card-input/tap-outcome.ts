/**
 * How one tap ended, as far as the app can stand behind it:
 * - answered: "checked-in", "checked-out", "refused" (Attendance); "found", "not-found" (Card check);
 * - sent without a usable answer: "no-answer" (Attendance: it may have been recorded); a
 *   look-up without an answer is "not-looked-up", since a look-up writes nothing;
 * - not sent: "offline"; "not-recorded" / "not-looked-up" (dropped from the queue, or refused
 *   before sending); "not-sent" (the staff chose not to send a card again).
 */
export type TapOutcomeKind =
  | 'checked-in'
  | 'checked-out'
  | 'refused'
  | 'no-answer'
  | 'not-recorded'
  | 'not-sent'
  | 'found'
  | 'not-found'
  | 'not-looked-up'
  | 'offline';

/** What an answer says about one tap. */
export interface TapOutcome {
  readonly kind: TapOutcomeKind;
  /** The person's name from the answer; "" while none is known. */
  readonly name: string;
  /** The server's message, shown under a refusal; "" otherwise. */
  readonly message: string;
}

/** The text of an attendance tap that the app knows it did not send. */
export const NOT_RECORDED_TEXT = 'Not recorded. Tap the card again.';
/** The text of an attendance tap that was sent and got no usable answer. */
export const NO_ANSWER_TEXT = 'No answer. It may have been recorded.';
/** What to do about it, under that text. */
export const NO_ANSWER_HINT = 'Check the Records tab, or tap the card again to choose.';
/** The text of a failed card look-up. */
export const NOT_LOOKED_UP_TEXT = 'Not looked up. Tap the card again.';
/** What the panel says while a tap waits for its answer. */
export const CHECKING_TEXT = 'Checking…';
/** What the panel adds once a tap has waited a while. */
export const STILL_WAITING_TEXT = 'Still waiting for the server…';
/** What the panel adds for a tap held back because its card's last tap still waits. */
export const HELD_TEXT = 'Still waiting for this card’s last tap';
/** The mark of a card read again within the repeat window: shown again, not sent. */
export const REPEAT_TEXT = 'Same card again: not sent twice';

/** How an outcome looks: its short verb, a hint under it, its icon and its colour role. */
export interface OutcomeLook {
  readonly verb: string;
  readonly hint: string;
  /** An ionicons name, registered by the panel. */
  readonly icon: string;
  /** A colour role of the toolkit. */
  readonly color: string;
}

/**
 * The look of each outcome. Check-in and check-out differ in colour and icon as well as in
 * words; a refusal is red, a tap that was not sent (dropped, or held back by the staff)
 * orange, one of unknown outcome blue, offline grey. Each of them has its own sound as well
 * (`TapFeedback`).
 */
export const OUTCOME_LOOKS: Readonly<Record<TapOutcomeKind, OutcomeLook>> = {
  'checked-in': { verb: 'Checked in', hint: '', icon: 'log-in-outline', color: 'success' },
  'checked-out': { verb: 'Checked out', hint: '', icon: 'log-out-outline', color: 'tertiary' },
  refused: { verb: 'Refused', hint: '', icon: 'close-circle', color: 'danger' },
  'no-answer': {
    verb: NO_ANSWER_TEXT,
    hint: NO_ANSWER_HINT,
    icon: 'alert-circle-outline',
    color: 'secondary',
  },
  'not-recorded': { verb: NOT_RECORDED_TEXT, hint: '', icon: 'refresh-circle', color: 'warning' },
  'not-sent': {
    verb: 'Not sent',
    hint: 'The tap before may have been recorded.',
    icon: 'remove-circle-outline',
    color: 'warning',
  },
  found: { verb: 'Card found', hint: '', icon: 'id-card-outline', color: 'success' },
  'not-found': { verb: 'Card not found', hint: '', icon: 'help-circle', color: 'danger' },
  'not-looked-up': {
    verb: NOT_LOOKED_UP_TEXT,
    hint: '',
    icon: 'refresh-circle',
    color: 'warning',
  },
  offline: {
    verb: 'Offline',
    hint: 'Please check your internet connection',
    icon: 'cloud-offline-outline',
    color: 'medium',
  },
};
