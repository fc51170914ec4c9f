/*
 * Checks by table which view `selfCheckInView` gives for each sort of latest tap, and when
 * `isSettled` lets the pause begin. The rows of `CASES` run twice: first with the pause still
 * going, where each must give its own view, then with it over, where all must give "ready".
 * Entries are spread from `TAP`, so a row spells out only the fields that decide its case.
 */
import type { TapEntry } from '../card-input/tap-session';
import { SelfCheckInView, isSettled, selfCheckInView } from './self-check-in-view';

const TAP: TapEntry = {
  id: 1,
  tag: '2018915346-A10',
  source: 'nfc',
  at: new Date(0),
  state: 'queued',
  name: '',
  message: '',
  repeats: 0,
  isSlow: false,
};
const PERSON = { name: 'Aisyah Rahman', photo: 'a.jpg' };

/**
 * The view goes by `kind` and never reads `status`, which is filled in only to match it. Of the
 * times, a check-in shows `in_time` and a check-out `out_time`: the check-out row, holding 08:01
 * and 12:30, must show 12:30.
 */
function answered(kind: TapEntry['kind'], times: object, message = ''): TapEntry {
  return {
    ...TAP,
    state: 'answered',
    kind,
    name: PERSON.name,
    message,
    answer: { status: kind !== 'refused', user: PERSON, attendance: times },
  };
}

describe('what self check-in shows of a tap', () => {
  const CASES: readonly [name: string, entry: TapEntry | undefined, view: SelfCheckInView][] = [
    ['no tap yet', undefined, { kind: 'ready' }],
    ['a tap read, not yet sent', TAP, { kind: 'waiting' }],
    ['a tap sent', { ...TAP, state: 'sent', isSlow: true }, { kind: 'waiting' }],
    ['a tap held behind its card’s last', { ...TAP, state: 'held' }, { kind: 'waiting' }],
    [
      'a check-in',
      answered('checked-in', { in_time: '08:01', out_time: null }),
      { kind: 'checked-in', name: PERSON.name, person: PERSON, time: '08:01' },
    ],
    [
      'a check-out',
      answered('checked-out', { in_time: '08:01', out_time: '12:30' }),
      { kind: 'checked-out', name: PERSON.name, person: PERSON, time: '12:30' },
    ],
    [
      'a refusal',
      answered('refused', {}, 'Already checked out'),
      { kind: 'refused', message: 'Already checked out' },
    ],
    [
      'no answer',
      { ...TAP, state: 'unanswered', failure: 'server-error', kind: 'no-answer' },
      { kind: 'see-staff' },
    ],
    ['a card whose last tap is unknown', { ...TAP, state: 'asking' }, { kind: 'see-staff' }],
    [
      'not sent: the queue limit',
      { ...TAP, state: 'not-sent', failure: 'queue-limit', kind: 'not-recorded' },
      { kind: 'see-staff' },
    ],
    [
      'offline',
      { ...TAP, state: 'not-sent', failure: 'offline', kind: 'offline' },
      { kind: 'see-staff' },
    ],
    [
      'an answer of another kind',
      { ...TAP, state: 'answered', kind: 'found' },
      { kind: 'see-staff' },
    ],
  ];
  for (const [name, entry, view] of CASES) {
    it(`shows ${view.kind} for ${name}`, () => {
      expect(selfCheckInView(entry, false)).toEqual(view);
    });
  }

  // The pause flag is looked at before the entry's state, so even a tap still waiting gives
  // "ready" here.
  it('is ready again once the pause is over, whatever the tap', () => {
    for (const [, entry] of CASES) {
      expect(selfCheckInView(entry, true)).toEqual({ kind: 'ready' });
    }
  });

  it('starts the pause only once the tap has its outcome', () => {
    expect(isSettled(undefined)).toBe(false);
    expect(isSettled(TAP)).toBe(false);
    expect(isSettled({ ...TAP, state: 'sent' })).toBe(false);
    expect(isSettled({ ...TAP, state: 'held' })).toBe(false);
    // "asking" counts as settled although the staff still have to decide: the screen already says
    // "see-staff", and unless its pause could begin, that text would stay up for the next
    // attendee.
    expect(isSettled({ ...TAP, state: 'asking' })).toBe(true);
    expect(isSettled(answered('checked-in', {}))).toBe(true);
  });
});
