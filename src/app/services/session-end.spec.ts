/*
 * Checks the two pure decisions behind an end of a session as tables of cases: which failures of a
 * signed call end it, and what an end then does for its reason. Both functions take plain values
 * and return a result, so no Angular setup, store or fake is needed here.
 */
import { ApiFailure } from './api-failure';
import { EndEffects, SessionEndReason, effectsOfEnd, endsSession } from './session-end';

describe('endsSession', () => {
  const held = 'Bearer current';
  // Leaves out the kind of the failure: the first row can only hold if a 401 built this way counts
  // as 'error-answer', which `endsSession` asks for.
  const answered = (status: number) =>
    new ApiFailure(status, { message: 'x' }, `answered ${status}`);

  it.each([
    ['401 to a call signed with the held session', answered(401), held, held, true],
    ['401 to a call signed with an earlier session', answered(401), 'Bearer earlier', held, false],
    ['401 after the session has ended', answered(401), held, undefined, false],
    ['403', answered(403), held, held, false],
    ['400', answered(400), held, held, false],
    ['500', answered(500), held, held, false],
    ['no answer', new ApiFailure(0, undefined, 'No answer'), held, held, false],
    ['not sent', new ApiFailure(0, undefined, 'Not sent', 'not-sent'), held, held, false],
    ['an error that is no answer of the server', new Error('401'), held, held, false],
  ])('%s: %s', (_case, failure, signedWith, current, expected) => {
    expect(endsSession(failure, signedWith, current)).toBe(expected);
  });
});

describe('effectsOfEnd', () => {
  const says = { notice: true, landing: true, keepsSelfCheckIn: false };
  const quietLanding = { notice: false, landing: true, keepsSelfCheckIn: false };
  const nothing = { notice: false, landing: false, keepsSelfCheckIn: false };
  const seeStaff = { notice: false, landing: false, keepsSelfCheckIn: true };

  // Self check-in changes the outcome only when a logged-in user's token is refused. With (false,
  // true) the refusal falls through to the general case: the notice shows, and landing stays false
  // because nobody was logged in.
  it.each<[SessionEndReason, boolean, boolean, EndEffects]>([
    // reason, logged in before, in self check-in, what it does
    ['refused', true, false, says],
    ['refused', true, true, seeStaff],
    ['refused', false, false, { ...says, landing: false }],
    ['refused', false, true, { ...says, landing: false }],
    ['logout', true, false, nothing],
    ['logout', true, true, nothing],
    ['other-tab', true, false, quietLanding],
    ['other-tab', true, true, quietLanding],
    ['other-tab', false, false, nothing],
  ])('%s (logged in: %s, self check-in: %s)', (reason, wasLoggedIn, inSelfCheckIn, expected) => {
    expect(effectsOfEnd(reason, { wasLoggedIn, inSelfCheckIn })).toEqual(expected);
  });
});
