/**
 * How one tap ended, as the person at the door needs to know it. The Attendance screen gives
 * "checked-in", "checked-out", "refused" and "not-recorded"; the Card check screen "found",
 * "not-found" and "not-looked-up"; both give "offline" when no request could be sent.
 */
export type TapOutcomeKind =
  | 'checked-in'
  | 'checked-out'
  | 'refused'
  | 'not-recorded'
  | 'found'
  | 'not-found'
  | 'not-looked-up'
  | 'offline';

/** One tap's outcome. */
export interface TapOutcome {
  readonly kind: TapOutcomeKind;
  /** The person's name from the answer; "" while none is known. */
  readonly name: string;
  /** The server's message, shown under a refusal; "" otherwise. */
  readonly message: string;
}

/** An outcome that has no answer behind it: a failed request, or no network. */
export function outcomeWithoutAnswer(kind: TapOutcomeKind): TapOutcome {
  return { kind, name: '', message: '' };
}

/** The text of a failed attendance request, in place of the empty notice's missing words. */
export const NOT_RECORDED_TEXT = 'Not recorded. Tap the card again.';
/** The text of a failed card lookup. */
export const NOT_LOOKED_UP_TEXT = 'Not looked up. Tap the card again.';
/** What the panel says while a tap's request is under way. */
export const CHECKING_TEXT = 'Checking…';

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
 * words; a refusal is red, a failed request orange, offline grey.
 */
export const OUTCOME_LOOKS: Readonly<Record<TapOutcomeKind, OutcomeLook>> = {
  'checked-in': { verb: 'Checked in', hint: '', icon: 'log-in-outline', color: 'success' },
  'checked-out': { verb: 'Checked out', hint: '', icon: 'log-out-outline', color: 'tertiary' },
  refused: { verb: 'Refused', hint: '', icon: 'close-circle', color: 'danger' },
  'not-recorded': { verb: NOT_RECORDED_TEXT, hint: '', icon: 'refresh-circle', color: 'warning' },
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
