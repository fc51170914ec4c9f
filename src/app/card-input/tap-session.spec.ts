/*
 * Drives a `TapSession` with simulated card taps and ends its requests by hand, to pin down what
 * the list, panel, notices, sounds and requests show afterwards. A tap enters through `TapStream`
 * and becomes an exchange of the fake transport, which stays open until the test answers, fails or
 * drops it; `settle()` then lets the resulting work run before the assertions. Time is a number
 * that the tests move forward. The session lives in an injector of its own that stands for a
 * screen, while the taps and card memories outlive it in the root injector. A visit has to be
 * started before taps are delivered.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { NoticeRecorder } from '../../testing/notice-recorder';
import { staffSession } from '../../testing/session';
import { settle } from '../../testing/settle';
import { APP_PLATFORM } from '../platform/app-platform/app-platform.provider';
import { FakeAppPlatform } from '../platform/app-platform/fake-app-platform';
import { FakeHapticFeedback } from '../platform/haptics/fake-haptic-feedback';
import { HAPTIC_FEEDBACK } from '../platform/haptics/haptic-feedback.provider';
import { FakeExchange, FakeHttpTransport } from '../platform/http/fake-http-transport';
import {
  FetchHttpTransport,
  REQUESTS_IN_FLIGHT_PER_SERVER,
} from '../platform/http/fetch-http-transport';
import { HttpTransport } from '../platform/http/http-transport';
import { HTTP_TRANSPORT } from '../platform/http/http-transport.provider';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store.provider';
import { FakeNetworkStatusMonitor } from '../platform/network-status/fake-network-status-monitor';
import { NETWORK_STATUS_MONITOR } from '../platform/network-status/network-status-monitor.provider';
import { FakePageLeave } from '../platform/page-leave/fake-page-leave';
import { PAGE_LEAVE } from '../platform/page-leave/page-leave.provider';
import { FakeSoundCues } from '../platform/sound-cues/fake-sound-cues';
import { SOUND_CUES } from '../platform/sound-cues/sound-cues.provider';
import { apiPath } from '../services/api-path';
import { AuthService } from '../services/auth.service';
import { EnvService } from '../core/env.service';
import { SessionStore } from '../services/session.store';
import { attendanceOutcome } from '../pages/attendance/attendance-answer';
import { cardOutcome } from '../pages/card/card-answer';
import { TapSource, TapStream } from './tap';
import { LAST_TAPS_KEPT, TAP_TIMING, TapEntry, TapRules, TapSession } from './tap-session';

const API = 'https://server.example/api/';
/**
 * Given to the session through `TAP_TIMING`, so the steps used below fall on a known side: 300 and
 * 9 999 ms lie within the window, 10 000 and 12 000 ms do not.
 */
const REPEAT_WINDOW_MS = 10_000;
const QUEUE_LIMIT_MS = 30_000;

const ATTENDANCE: TapRules = {
  purpose: 'attendance',
  listOwner: () => '7',
  path: (tag) => apiPath`pos/attendance/7/${tag}`,
  outcomeOf: attendanceOutcome,
};
/**
 * The counterpart of `ATTENDANCE`: since a look-up writes nothing, the same card may be sent again
 * without a question, and a missing answer ends as "not-looked-up" instead of "no-answer".
 */
const LOOK_UP: TapRules = {
  purpose: 'look-up',
  listOwner: () => '',
  path: (tag) => apiPath`pos/get-card/${tag}`,
  outcomeOf: cardOutcome,
};

const AISYAH = { name: 'Aisyah Rahman', username: 'aisyah01' };
/**
 * `out_time: null` makes this a check-in. Tests turn it into a check-out by replacing `attendance`
 * with one that has a time.
 */
const IN = { status: true, message: 'Checked in', user: AISYAH, attendance: { out_time: null } };

/** What a test sees of a tap: its state, why, what the panel says and who. */
function seen(entry: TapEntry | undefined) {
  // Gives undefined for a missing entry, so a failed search shows up as a failed comparison and
  // not as a thrown error.
  return (
    entry && { state: entry.state, failure: entry.failure, kind: entry.kind, name: entry.name }
  );
}

describe('TapSession', () => {
  let http: FakeHttpTransport;
  /** What the app sends through: `http`, unless a test puts the real transport in its place. */
  let transport: HttpTransport;
  let network: FakeNetworkStatusMonitor;
  let notices: NoticeRecorder;
  let sounds: FakeSoundCues;
  let auth: AuthService;
  let session: TapSession;
  let screen: EnvironmentInjector;
  // The test's clock in milliseconds. `tap()` moves it and makes `Date.now` return it; until the
  // first tap `Date.now` is still the real one.
  let now: number;
  let pageLeave: FakePageLeave;

  beforeEach(() => {
    pageLeave = new FakePageLeave();
    http = new FakeHttpTransport();
    transport = http;
    network = new FakeNetworkStatusMonitor();
    notices = new NoticeRecorder();
    sounds = new FakeSoundCues();
    now = 1_000_000;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: HTTP_TRANSPORT,
          useValue: {
            // The arrow functions read `transport` at each call, so a test can put another
            // transport in place after the injector was built. Passing the object itself would fix
            // the fake for the whole test.
            send: (request) => transport.send(request),
            abandonAll: () => transport.abandonAll(),
          } satisfies HttpTransport,
        },
        { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
        { provide: APP_PLATFORM, useValue: new FakeAppPlatform(false) },
        { provide: EnvService, useValue: { API_URL: API, APP_URL: 'https://server.example/' } },
        { provide: NETWORK_STATUS_MONITOR, useValue: network },
        { provide: HAPTIC_FEEDBACK, useValue: new FakeHapticFeedback() },
        { provide: SOUND_CUES, useValue: sounds },
        { provide: PAGE_LEAVE, useValue: pageLeave },
        {
          provide: TAP_TIMING,
          useValue: {
            repeatWindowMs: REPEAT_WINDOW_MS,
            queueLimitMs: QUEUE_LIMIT_MS,
            slowAfterMs: 5_000,
          },
        },
        notices.provider(),
      ],
    });
    auth = TestBed.inject(AuthService);
    // The login has to exist before taps are taken: after a logout the session sends none, as the
    // logout test shows.
    TestBed.inject(SessionStore).begin(staffSession('t'));
    // Each screen has its own injector, destroyed when the screen is closed.
    screen = createEnvironmentInjector([TapSession], TestBed.inject(EnvironmentInjector));
    // `TapSession` is provided by the child injector and ends with it. Services provided in root
    // are found through the parent and survive `screen.destroy()`.
    session = screen.get(TapSession);
  });

  afterEach(() => {
    // Angular throws when an injector is destroyed twice, so a test that closes its screen must
    // have put a new one into `screen` by its end.
    screen.destroy();
    vi.restoreAllMocks();
  });

  /** Taps `tag` at the test's clock, `after` ms after the tap before. */
  async function tap(tag: string, { after = 1000, source = 'nfc' as TapSource } = {}) {
    // Only `Date.now` is moved; timers do not advance with it. A limit that passes is therefore
    // played by the test through the exchange (`dropUnsent`, `failWithoutAnswer`), not by a large
    // `after`.
    now += after;
    vi.spyOn(Date, 'now').mockReturnValue(now);
    TestBed.inject(TapStream).deliver(tag, source);
    await settle();
  }

  function requestsTo(prefix: string): FakeExchange[] {
    // `http.sent` holds what was handed to the transport, including exchanges still held in its
    // queue; `isSent` tells whether one has left.
    return http.sent.filter((each) => each.request.url.startsWith(API + prefix));
  }

  /** The last request of a tap: on Attendance, a look-up of an owner's name is none. */
  function lastRequest(): FakeExchange {
    // A failed write is followed by a look-up of the card's owner, which would then be the last
    // exchange. Taking the last write first keeps the helper on the tap's own request; on a Card
    // check visit there is no write, and the last exchange is the tap's.
    const writes = requestsTo('pos/attendance/');
    const last = writes.length > 0 ? writes.at(-1) : http.sent.at(-1);
    if (!last) {
      throw new Error('No request');
    }
    return last;
  }

  describe('what each answer and each failure makes of a tap', () => {
    // The rows sort the endings by what is known of the write. A readable answer or a 4xx settles
    // it ("answered"); an unreadable 200, a 5xx, a timeout or a broken connection leaves it open
    // ("unanswered"); a request dropped from the queue certainly wrote nothing ("not-sent").
    it.each([
      {
        case: 'a check-in',
        end: (ex: FakeExchange) => ex.answerJson(IN),
        attendance: { state: 'answered', kind: 'checked-in', name: 'Aisyah Rahman' },
        notice: { message: 'Checked in', color: 'success' },
      },
      {
        case: 'a check-out',
        end: (ex: FakeExchange) =>
          ex.answerJson({ ...IN, message: 'Checked out', attendance: { out_time: '11:00' } }),
        attendance: { state: 'answered', kind: 'checked-out', name: 'Aisyah Rahman' },
        notice: { message: 'Checked out', color: 'success' },
      },
      {
        case: 'a refusal with the server message',
        end: (ex: FakeExchange) => ex.answerJson({ status: false, message: 'Already out' }),
        attendance: { state: 'answered', kind: 'refused', name: '' },
        notice: { message: 'Already out', color: 'danger' },
      },
      {
        case: 'an empty 200 answer',
        end: (ex: FakeExchange) => ex.answer(200, ''),
        attendance: { state: 'unanswered', failure: 'unreadable', kind: 'no-answer', name: '' },
        notice: { message: '', color: 'danger' },
      },
      {
        case: 'a 200 answer that is not JSON',
        end: (ex: FakeExchange) => ex.answer(200, '<html>'),
        attendance: { state: 'unanswered', failure: 'unreadable', kind: 'no-answer', name: '' },
        notice: { message: '', color: 'danger' },
      },
      {
        case: 'a 200 answer without a status',
        end: (ex: FakeExchange) => ex.answerJson({ user: AISYAH }),
        attendance: { state: 'unanswered', failure: 'unreadable', kind: 'no-answer', name: '' },
        notice: { message: '', color: 'danger' },
      },
      {
        case: 'an error answer 4xx, which wrote nothing',
        end: (ex: FakeExchange) => ex.answerJson({ message: 'Bad card' }, 422),
        attendance: { state: 'answered', kind: 'refused', name: '' },
        notice: { message: '', color: 'danger' },
      },
      {
        case: 'a server error 5xx',
        // Unlike the 422 above, a 502 does not tell whether the write went through, so the tap
        // ends as "no-answer" and not as refused.
        end: (ex: FakeExchange) => ex.answer(502, 'Bad gateway'),
        attendance: { state: 'unanswered', failure: 'server-error', kind: 'no-answer', name: '' },
        notice: { message: '', color: 'danger' },
      },
      {
        case: 'the time limit passed',
        end: (ex: FakeExchange) => ex.failWithoutAnswer('timed-out'),
        attendance: { state: 'unanswered', failure: 'timed-out', kind: 'no-answer', name: '' },
        notice: { message: '', color: 'danger' },
      },
      {
        case: 'the connection broke after hand-over',
        // The transport's "unreachable" becomes the failure "no-answer" here, because the tap had
        // been handed over and may have arrived.
        end: (ex: FakeExchange) => ex.failWithoutAnswer('unreachable'),
        attendance: { state: 'unanswered', failure: 'no-answer', kind: 'no-answer', name: '' },
        notice: { message: '', color: 'danger' },
      },
      {
        case: 'the queue limit passed before it left',
        end: (ex: FakeExchange) => ex.dropUnsent('too-late'),
        attendance: {
          state: 'not-sent',
          failure: 'queue-limit',
          kind: 'not-recorded',
          name: '',
        },
        notice: { message: '', color: 'danger' },
      },
    ])('Attendance: $case', async ({ end, attendance, notice }) => {
      // Holds the request back so that "queued" can be seen first. Without it the tap would be
      // "sent" as soon as it is taken.
      http.holdsInQueue = true;
      session.startVisit(ATTENDANCE);
      await tap('A-1');
      expect(seen(session.latest())).toMatchObject({ state: 'queued', name: '' });
      expect(session.waitingCount()).toBe(1);
      end(lastRequest());
      await settle();
      // The default stands before the spread: a row with a `failure` overrides it, and a row
      // without one expects none.
      expect(seen(session.latest())).toEqual({ failure: undefined, ...attendance });
      expect(session.waitingCount()).toBe(0);
      expect(notices.shown).toEqual([notice]);
    });

    it('Attendance: a tap is "sent" once it has left the queue', async () => {
      session.startVisit(ATTENDANCE);
      await tap('B-2');
      // Nothing else under way: it left at once.
      expect(session.latest()?.state).toBe('sent');
      // B-2's request stays open from here on; A-1 is the one held in the queue and followed
      // through its states.
      http.holdsInQueue = true;
      session.startVisit(ATTENDANCE);
      await tap('A-1');
      const request = lastRequest();
      // An absolute time, not a duration: two taps of 1 000 ms each bring the clock to 1 002 000,
      // so the request must leave by 1 032 000.
      expect(request.request.leaveBy).toBe(now + QUEUE_LIMIT_MS);
      request.leave();
      // Read without `settle()` in between: the state has to change at the very moment the request
      // leaves.
      expect(session.latest()?.state).toBe('sent');
      request.answerJson(IN);
      await settle();
      expect(session.latest()?.state).toBe('answered');
    });

    it('offline: not sent, the no-internet notice, "offline"', async () => {
      session.startVisit(ATTENDANCE);
      // Lets the work begun by the visit finish while still connected, so that the change below is
      // what the tap meets.
      await settle();
      network.setConnected(false);
      await tap('A-1');
      expect(http.sent).toEqual([]);
      expect(seen(session.latest())).toEqual({
        state: 'not-sent',
        failure: 'offline',
        kind: 'offline',
        name: '',
      });
      expect(notices.shown).toEqual([
        { message: 'Please check your internet connection', color: 'danger' },
      ]);
    });

    // A card that was found gives no notice, since its name appears as the result; the other
    // endings give one.
    it.each([
      {
        case: 'found',
        end: (ex: FakeExchange) => ex.answerJson({ status: true, user: AISYAH }),
        expected: { state: 'answered', kind: 'found', name: 'Aisyah Rahman' },
        notices: [],
      },
      {
        case: 'not found',
        end: (ex: FakeExchange) => ex.answerJson({ status: false, message: 'Unknown card' }),
        expected: { state: 'answered', kind: 'not-found', name: '' },
        notices: [{ message: 'Unknown card', color: 'danger' }],
      },
      {
        case: 'no answer: a look-up writes nothing, so simply not looked up',
        end: (ex: FakeExchange) => ex.failWithoutAnswer('timed-out'),
        expected: { state: 'unanswered', failure: 'timed-out', kind: 'not-looked-up', name: '' },
        notices: [{ message: '', color: 'danger' }],
      },
      {
        case: 'an answer that is no record',
        // Valid JSON, but not an object with a status. It must count as unreadable and not as "not
        // found", which would be a statement about the card.
        end: (ex: FakeExchange) => ex.answerJson([1]),
        expected: { state: 'unanswered', failure: 'unreadable', kind: 'not-looked-up', name: '' },
        notices: [{ message: '', color: 'danger' }],
      },
    ])('Card check: $case', async ({ end, expected, notices: shown }) => {
      session.startVisit(LOOK_UP);
      await tap('A-1');
      end(lastRequest());
      await settle();
      expect(seen(session.latest())).toEqual({ failure: undefined, ...expected });
      // The row's `notices` is taken under the name `shown`, since it would otherwise hide the
      // recorder read here.
      expect(notices.shown).toEqual(shown);
    });
  });

  describe('the same card again', () => {
    // The window excludes its end: 9 999 ms after the check-in the card is a repeat, 10 000 ms
    // after it a new tap. It does not protect a tap known to be unsent, which goes out again after
    // 300 ms.
    it.each([
      {
        case: 'within the window while the first waits: one tap, marked as a repeat',
        first: undefined,
        after: 300,
        requests: 1,
      },
      {
        case: 'within the window after a check-in: one tap',
        first: (ex: FakeExchange) => ex.answerJson(IN),
        after: REPEAT_WINDOW_MS - 1,
        requests: 1,
      },
      {
        case: 'after the window: a new tap',
        first: (ex: FakeExchange) => ex.answerJson(IN),
        after: REPEAT_WINDOW_MS,
        requests: 2,
      },
      {
        case: 'after "Not recorded": sent again at once',
        first: (ex: FakeExchange) => ex.dropUnsent('too-late'),
        after: 300,
        requests: 2,
      },
    ])('Attendance, $case', async ({ first, after, requests }) => {
      http.holdsInQueue = true;
      session.startVisit(ATTENDANCE);
      await tap('A-1');
      if (first) {
        first(lastRequest());
        await settle();
      }
      await tap('A-1', { after });
      expect(requestsTo('pos/attendance/')).toHaveLength(requests);
      expect(session.entries()).toHaveLength(requests);
      // A repeat adds no entry but raises the count of the one there: one request goes with
      // `repeats` 1, two requests with a newest entry at 0.
      expect(session.latest()?.repeats).toBe(requests === 1 ? 1 : 0);
    });

    it('Attendance: a card held on keeps being one tap; its answer shows on the repeat', async () => {
      session.startVisit(ATTENDANCE);
      await tap('A-1');
      // Five reads 9 999 ms apart reach 49 995 ms after the first, far past the window. They still
      // make one tap, so the window runs from the card's last read and not from its first.
      for (let i = 0; i < 5; i++) {
        await tap('A-1', { after: REPEAT_WINDOW_MS - 1 });
      }
      expect(requestsTo('pos/attendance/')).toHaveLength(1);
      lastRequest().answerJson(IN);
      await settle();
      expect(seen(session.latest())).toMatchObject({ kind: 'checked-in' });
      expect(session.latest()?.repeats).toBe(5);
      // Six reads, one cue: reads taken while the write waits have no outcome to sound yet.
      expect(sounds.played).toEqual(['check-in']);
      await tap('A-1', { after: 100 });
      // A repeat of a known outcome is felt and heard again.
      expect(sounds.played).toEqual(['check-in', 'check-in']);
    });

    // Both rows leave the NFC window aside. The QR row is answered first because a code whose
    // write still waits is held instead of sent, as the next group shows.
    it.each([
      {
        case: 'a QR code scanned again once answered (the camera has its own rule)',
        rules: ATTENDANCE,
        source: 'qr',
        answerFirst: true,
      },
      {
        case: 'Card check, which writes nothing',
        rules: LOOK_UP,
        source: 'nfc',
        answerFirst: false,
      },
    ] as const)('is sent again: $case', async ({ rules, source, answerFirst }) => {
      session.startVisit(rules);
      await tap('A-1', { source });
      if (answerFirst) {
        lastRequest().answerJson(IN);
        await settle();
      }
      await tap('A-1', { after: 300, source });
      expect(http.sent).toHaveLength(2);
    });
  });

  describe('a card whose last tap still waits', () => {
    // 12 000 ms is past the NFC window, so the second read is a tap of its own and not a repeat. A
    // QR code has no such window here, and 300 ms is enough.
    it.each([
      { case: 'an NFC card tapped again after the window', source: 'nfc', after: 12_000 },
      { case: 'a QR code scanned again at once', source: 'qr', after: 300 },
    ] as const)(
      '$case: held, not sent; settled as a repeat by the answer',
      async ({ source, after }) => {
        session.startVisit(ATTENDANCE);
        await tap('A-1', { source });
        await tap('A-1', { source, after });
        expect(requestsTo('pos/attendance/')).toHaveLength(1);
        expect(seen(session.latest())).toMatchObject({ state: 'held' });
        // The held tap counts as waiting next to the one that was sent, though there is a single
        // request.
        expect(session.waitingCount()).toBe(2);
        lastRequest().answerJson(IN);
        await settle();
        // Newest first: the held tap takes over the answer of the earlier one and is marked as its
        // repeat, while the earlier one keeps a count of 0.
        expect(
          session.entries().map(({ state, kind, repeats }) => ({ state, kind, repeats })),
        ).toEqual([
          { state: 'answered', kind: 'checked-in', repeats: 1 },
          { state: 'answered', kind: 'checked-in', repeats: 0 },
        ]);
        expect(session.latest()?.name).toBe('Aisyah Rahman');
        expect(session.waitingCount()).toBe(0);
        expect(requestsTo('pos/attendance/')).toHaveLength(1);
      },
    );

    // What becomes of the held tap depends on what is known of the first. After a timeout the
    // first may have been recorded, so sending needs a decision. After a drop from the queue
    // nothing was written, so the held tap goes out itself.
    it.each([
      {
        case: 'its wait ends without an answer: the held tap asks',
        end: (ex: FakeExchange) => ex.failWithoutAnswer('timed-out'),
        held: { state: 'asking' },
        requests: 1,
      },
      {
        case: 'it was never sent (queue limit): the held tap is sent in its own limit',
        end: (ex: FakeExchange) => ex.dropUnsent('too-late'),
        held: { state: 'queued' },
        requests: 2,
      },
    ])('$case', async ({ end, held, requests }) => {
      http.holdsInQueue = true;
      session.startVisit(ATTENDANCE);
      await tap('A-1');
      await tap('A-1', { after: 12_000 });
      end(lastRequest());
      await settle();
      expect(seen(session.entries()[0])).toMatchObject(held);
      expect(requestsTo('pos/attendance/')).toHaveLength(requests);
    });

    it('its wait ends without an answer: one "no answer" cue for the write and the tap that asks', async () => {
      session.startVisit(ATTENDANCE);
      await tap('A-1');
      await tap('A-1', { after: 12_000 });
      lastRequest().failWithoutAnswer('timed-out');
      await settle();
      expect(seen(session.latest())).toMatchObject({ state: 'asking' });
      // One failure changes two entries, to "unanswered" and to "asking", but the door must hear
      // it once.
      expect(sounds.played).toEqual(['uncertain']);
    });
  });

  describe('a card whose last tap got no answer', () => {
    // Leaves two entries behind, the unanswered tap and the one that asks, with a single write
    // sent. The 40 s lie beyond both the repeat window and the queue limit, so neither of them
    // accounts for the second tap not being sent.
    async function unansweredTap(): Promise<void> {
      session.startVisit(ATTENDANCE);
      await tap('A-1');
      lastRequest().failWithoutAnswer('timed-out');
      await settle();
      await tap('A-1', { after: 40_000 });
    }

    it('is not sent again: the panel asks, naming the owner found by a look-up', async () => {
      await unansweredTap();
      expect(requestsTo('pos/attendance/')).toHaveLength(1);
      expect(seen(session.latest())).toMatchObject({ state: 'asking', name: '' });
      // The look-up runs beside the question and fills in the name alone; the tap goes on asking.
      http.pendingTo(API + 'pos/get-card/A-1').answerJson({ status: true, user: AISYAH });
      await settle();
      expect(seen(session.latest())).toMatchObject({ state: 'asking', name: 'Aisyah Rahman' });
      // The look-up's answer must not sound like a found card: the last cue is still that of the
      // open question.
      expect(sounds.played.at(-1)).toBe('uncertain');
    });

    it('"Send again" sends it', async () => {
      await unansweredTap();
      session.sendAgain(session.latest()!.id);
      await settle();
      expect(requestsTo('pos/attendance/')).toHaveLength(2);
      // The message still reads "Checked in" here, yet the outcome is a check-out: the kind
      // follows `out_time`, not the text.
      lastRequest().answerJson({ ...IN, attendance: { out_time: '12:00' } });
      await settle();
      expect(seen(session.latest())).toMatchObject({ state: 'answered', kind: 'checked-out' });
    });

    it('"Don\'t send" leaves it unsent; the next tap of the card asks again', async () => {
      await unansweredTap();
      const asked = session.latest()!;
      session.keepUnsent(asked.id);
      await settle();
      expect(seen(session.entries().find((each) => each.id === asked.id))).toMatchObject({
        state: 'not-sent',
        failure: 'declined',
        kind: 'not-sent',
      });
      // Once declined, the tap is decided, and asking to send it has no effect: the count of
      // writes below is still one.
      session.sendAgain(asked.id);
      await tap('A-1', { after: 2_000 });
      expect(requestsTo('pos/attendance/7/A-1')).toHaveLength(1);
      expect(seen(session.latest())).toMatchObject({ state: 'asking' });
      // The declined question is closed, so the card gets a new entry. A question still open would
      // come back under its own id.
      expect(session.latest()?.id).not.toBe(asked.id);
    });

    it('an undecided tap stays in the list beyond its length, until it is decided', async () => {
      await unansweredTap();
      const asked = session.latest()!;
      // Twelve answered taps are two more than the list keeps. The first, unanswered A-1 tap falls
      // out, while the asking one stays: ten entries and one beyond, last because it is the
      // oldest.
      for (let n = 1; n <= LAST_TAPS_KEPT + 2; n++) {
        await tap(`B-${n}`);
        lastRequest().answerJson(IN);
        await settle();
      }
      expect(session.entries()).toHaveLength(LAST_TAPS_KEPT + 1);
      expect(session.entries().at(-1)).toMatchObject({ id: asked.id, state: 'asking' });
      session.keepUnsent(asked.id);
      // The decision takes away the tap's exemption, and this further tap cuts the list back to
      // its usual length of ten.
      await tap('C-1');
      expect(session.entries()).toHaveLength(LAST_TAPS_KEPT);
      expect(session.entries().some((each) => each.id === asked.id)).toBe(false);
    });

    // The first row lets the window pass; the second puts another card on the panel. In neither
    // case may the card gain a second open question.
    it.each([
      { case: 'left open 11 s', act: () => Promise.resolve(), after: 11_000 },
      { case: 'after another card’s tap', act: () => tap('B-2'), after: 1_000 },
    ])('a question $case comes back with the card’s next tap', async ({ act, after }) => {
      await unansweredTap();
      const asked = session.latest()!;
      await act();
      expect(session.entries().find((each) => each.id === asked.id)?.state).toBe('asking');
      await tap('A-1', { after });
      expect(requestsTo('pos/attendance/7/A-1')).toHaveLength(1);
      // The same id and a raised count show that the old question returned to the panel instead of
      // a new entry being made.
      expect(session.latest()).toMatchObject({ id: asked.id, state: 'asking', repeats: 1 });
    });
  });

  describe('names where the answer gave none', () => {
    const FOUND = { status: true, user: AISYAH };

    it('a look-up finds the owner of an unanswered tap, once no write waits for a connection', async () => {
      http.holdsInQueue = true;
      session.startVisit(ATTENDANCE);
      await tap('A-1');
      const first = lastRequest();
      // A-1 has to leave before it fails, while B-2 stays in the queue: a look-up sent now would
      // compete with that write for a connection.
      first.leave();
      await tap('B-2');
      const queued = lastRequest();
      first.failWithoutAnswer('timed-out');
      await settle();
      expect(requestsTo('pos/get-card/')).toEqual([]);

      // With B-2 on its way no write is queued any longer, and the postponed look-up may start.
      queued.leave();
      await settle();
      http.pendingTo(API + 'pos/get-card/A-1').answerJson(FOUND);
      await settle();
      const named = session.entries().find((each) => each.tag === 'A-1');
      expect(seen(named)).toMatchObject({ state: 'unanswered', name: 'Aisyah Rahman' });
      expect(requestsTo('pos/get-card/')).toHaveLength(1);
    });

    it('a look-up that could not leave at once, or gave way to a write, is tried again later', async () => {
      session.startVisit(ATTENDANCE);
      await tap('A-1');
      // Every request from now on waits for a free connection.
      http.holdsInQueue = true;
      lastRequest().failWithoutAnswer('timed-out');
      await settle();
      // The look-up was itself held and is dropped here. The count below stays at one, so it is
      // not retried at once, which would repeat for as long as no connection is free.
      http.pendingTo(API + 'pos/get-card/A-1').dropUnsent('too-late');
      await settle();
      expect(requestsTo('pos/get-card/')).toHaveLength(1);

      await tap('B-2');
      lastRequest().leave();
      await settle();
      // The first exchange is the dropped one. The second was started when B-2 left the queue, and
      // has not left itself.
      const [, second] = requestsTo('pos/get-card/');
      expect(second?.isSent).toBe(false);
      // A write comes to wait before the look-up has left: the look-up gives way.
      await tap('C-3');
      // `isAnswered` with `isSent` false means that the exchange ended without leaving: the
      // look-up was withdrawn from the queue, so nothing of it reached the server.
      expect(second?.isAnswered).toBe(true);
      expect(second?.isSent).toBe(false);
      expect(requestsTo('pos/get-card/')).toHaveLength(2);
      // This is C-3's write. Its departure empties the queue of writes again and sets off the
      // third try.
      lastRequest().leave();
      await settle();
      expect(requestsTo('pos/get-card/')).toHaveLength(3);
    });

    it('a look-up under way lets go of its connection as soon as a write would wait for one, and is tried again', async () => {
      // The browser's transport, each `fetch` open until the test ends it.
      const open: { url: string; signal: AbortSignal; end: (body: unknown) => void }[] = [];
      // Stands in for `fetch` below the real transport, whose limit on simultaneous requests is
      // what this test needs. Each call is recorded and stays open until its `end` is called or
      // its signal aborts.
      transport = new FetchHttpTransport(((url: string, init: RequestInit) => {
        const signal = init.signal as AbortSignal;
        return new Promise<Response>((resolve, reject) => {
          // An `Error` rejects, as `fetch` does when the network fails; anything else becomes a
          // 200 response with that body as JSON.
          const end = (body: unknown) =>
            body instanceof Error ? reject(body) : resolve(new Response(JSON.stringify(body)));
          open.push({ url: url.slice(API.length), signal, end });
          // The real `fetch` rejects on abort as well. Without this the abandoned look-up would
          // stay pending, and its end would not be reported to the transport.
          signal.addEventListener('abort', () => reject(signal.reason));
        });
      }) as typeof globalThis.fetch);
      const fetchTo = (path: string) => open.filter((each) => each.url === path);
      session.startVisit(ATTENDANCE);
      await tap('A-1');
      fetchTo('pos/attendance/7/A-1')[0]?.end(new TypeError('Failed to fetch'));
      await settle();
      const [lookUp] = fetchTo('pos/get-card/A-1');
      expect(lookUp?.signal.aborted).toBe(false);

      // B, C and D take the other places; E would wait: the look-up lets go of its place.
      for (const tag of ['B-2', 'C-3', 'D-4', 'E-5']) {
        await tap(tag);
      }
      // Guards the arithmetic of the test: the look-up, B, C and D fill four places, and E is the
      // fifth. With another limit the list of tags above has to change too.
      expect(REQUESTS_IN_FLIGHT_PER_SERVER).toBe(4);
      expect(lookUp?.signal.aborted).toBe(true);
      expect(fetchTo('pos/attendance/7/E-5')).toHaveLength(1);
      expect(session.entries().filter((each) => each.state === 'sent')).toHaveLength(4);

      // Once a write ends, the name is looked up again, and found.
      fetchTo('pos/attendance/7/B-2')[0]?.end(IN);
      await settle();
      const again = fetchTo('pos/get-card/A-1');
      // The aborted call is still recorded at index 0; the retry at index 1 is the one to answer.
      expect(again).toHaveLength(2);
      again[1]?.end(FOUND);
      await settle();
      const named = session.entries().find((each) => each.tag === 'A-1');
      expect(seen(named)).toMatchObject({ state: 'unanswered', name: 'Aisyah Rahman' });
    });

    it('none for a card whose answer named its owner: a later failure of it takes that name', async () => {
      session.startVisit(ATTENDANCE);
      await tap('A-1');
      lastRequest().answerJson(IN);
      await settle();
      // Exactly the window's length, so this is a new write whose failure can be told apart from
      // the check-in before it.
      await tap('A-1', { after: REPEAT_WINDOW_MS });
      lastRequest().failWithoutAnswer('unreachable');
      await settle();
      expect(seen(session.latest())).toMatchObject({ state: 'unanswered', name: 'Aisyah Rahman' });
      // The name comes from the card's earlier answer, which spares the look-up altogether.
      expect(requestsTo('pos/get-card/')).toEqual([]);
    });

    it('an offline tap is named once the network is back', async () => {
      session.startVisit(ATTENDANCE);
      await settle();
      network.setConnected(false);
      await tap('A-1');
      expect(requestsTo('pos/get-card/')).toEqual([]);
      network.setConnected(true);
      await settle();
      http.pendingTo(API + 'pos/get-card/A-1').answerJson(FOUND);
      await settle();
      // Gaining a name changes nothing else: the tap still reads as "offline".
      expect(seen(session.latest())).toMatchObject({ kind: 'offline', name: 'Aisyah Rahman' });
    });
  });

  it('leaving the page asks first while a tap waits, held ones too, or asks', async () => {
    session.startVisit(ATTENDANCE);
    expect(pageLeave.wouldAsk()).toBe(false);
    await tap('A-1');
    await tap('A-1', { after: 12_000 });
    expect(pageLeave.wouldAsk()).toBe(true);
    lastRequest().answerJson(IN);
    await settle();
    // One answer settles the sent tap and the one held behind it, so nothing is left to ask about.
    expect(pageLeave.wouldAsk()).toBe(false);

    await tap('B-2', { after: 20_000 });
    lastRequest().failWithoutAnswer('timed-out');
    await settle();
    // An unanswered tap is neither waiting nor asking, so it does not hold the page back. The
    // card's next tap turns it into a question, which does.
    expect(pageLeave.wouldAsk(), 'a card of unknown outcome, not asking').toBe(false);
    await tap('B-2', { after: 20_000 });
    expect(seen(session.latest())).toMatchObject({ state: 'asking' });
    expect(pageLeave.wouldAsk()).toBe(true);
    // Ids start at 1, so the fallback 0 would match no tap, and the expectation below would fail
    // instead of passing by chance.
    session.keepUnsent(session.latest()?.id ?? 0);
    expect(pageLeave.wouldAsk()).toBe(false);
  });

  it('shows the server’s message in its notice with its control characters written out', async () => {
    session.startVisit(ATTENDANCE);
    await tap('A-1');
    lastRequest().answerJson({ status: false, message: 'Card \u202Eno\n' });
    await settle();
    // U+202E reverses the direction of the text after it, and a line feed breaks the notice. Both
    // are expected as a literal backslash, "u" and four hexadecimal digits.
    expect(notices.shown).toEqual([{ message: 'Card \\u202Eno\\u000A', color: 'danger' }]);
  });

  describe('logout', () => {
    it('drops the waiting taps unsent, shows nothing of late answers, takes no more taps', async () => {
      http.holdsInQueue = true;
      session.startVisit(ATTENDANCE);
      await tap('A-1');
      await tap('B-2');
      const [sent, waiting] = http.sent as [FakeExchange, FakeExchange];
      // Leaves one request under way and the other in the queue, since a logout has to end both
      // kinds.
      sent.leave();
      const before = session.entries();

      auth.logout();
      await settle();
      // `isAnswered` stands for any end of the exchange. Together with `isSent` false it shows
      // that B-2 was dropped before it could reach the server.
      expect(waiting.isAnswered).toBe(true);
      expect(waiting.isSent).toBe(false);
      // The one under way was let go of (abandoned): no answer of it can reach the screen.
      expect(sent.isAnswered).toBe(true);
      await settle();
      await tap('C-3');

      // Still the two from before the logout: C-3 was delivered to the stream but made no request.
      expect(http.sent).toHaveLength(2);
      expect(notices.shown).toEqual([]);
      expect(sounds.played).toEqual([]);
      expect(session.entries()).toEqual(before);
    });
  });

  describe('the panel', () => {
    // Fake timers are global, and left on they would stall later tests that wait for real ones.
    afterEach(() => vi.useRealTimers());

    it('says a tap is slow after 5 s without an answer', async () => {
      // Has to come before the tap, so that the session's timer for slow answers is created on the
      // fake clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      session.startVisit(ATTENDANCE);
      // Delivered directly because `tap()` would pin `Date.now` to a fixed value, while here it
      // has to advance together with the timers.
      TestBed.inject(TapStream).deliver('A-1', 'nfc');
      await vi.advanceTimersByTimeAsync(4_999);
      expect(session.latest()?.isSlow).toBe(false);
      // 4 999 + 1 ms reaches `slowAfterMs` exactly, so the mark is due at 5 000 ms and not just
      // after it.
      await vi.advanceTimersByTimeAsync(1);
      expect(session.latest()?.isSlow).toBe(true);
      lastRequest().answerJson(IN);
      // Advancing by 0 ms lets pending promises run without any time passing.
      await vi.advanceTimersByTimeAsync(0);
      expect(session.latest()?.isSlow).toBe(false);
    });

    it('shows the new tap at once, and its own answer only: never the person before', async () => {
      session.startVisit(ATTENDANCE);
      await tap('A-1');
      lastRequest().answerJson(IN);
      await settle();
      expect(session.shownAnswer()?.tag).toBe('A-1');
      await tap('B-2');
      expect(session.latest()).toMatchObject({ tag: 'B-2', name: '' });
      // B-2 has no answer yet, and A-1's must already be gone, or the panel would show one
      // person's result for another's card.
      expect(session.shownAnswer()).toBeUndefined();
      lastRequest().failWithoutAnswer();
      await settle();
      expect(session.shownAnswer()).toBeUndefined();
      expect(session.entries().map((each) => each.tag)).toEqual(['B-2', 'A-1']);
    });

    it('starts a visit with an empty panel, unless a tap is under way: then with the latest', async () => {
      session.startVisit(ATTENDANCE);
      await tap('A-1');
      session.stopVisit();
      session.startVisit(ATTENDANCE);
      // The second visit begins with the tap in the panel because its request is still open. Its
      // failure below reaches this visit, though it was sent in the one before.
      expect(session.latest()).toMatchObject({ tag: 'A-1', state: 'sent' });
      lastRequest().failWithoutAnswer('timed-out');
      await settle();
      expect(session.latest()).toMatchObject({ tag: 'A-1', state: 'unanswered' });
      session.stopVisit();
      session.startVisit(ATTENDANCE);
      // With nothing under way the panel starts empty, but the list keeps its entry: the two are
      // reset independently.
      expect(session.latest()).toBeUndefined();
      expect(session.entries().map(({ tag, state }) => ({ tag, state }))).toEqual([
        { tag: 'A-1', state: 'unanswered' },
      ]);
      // …and the card's unanswered tap is not forgotten.
      await tap('A-1');
      // Just 1 000 ms after the card's first read, so the question outranks the repeat window: a
      // card of unknown outcome is neither sent nor counted as a mere repeat.
      expect(session.latest()?.state).toBe('asking');
    });

    it('keeps a card’s memory when its screen closes with the tap under way', async () => {
      session.startVisit(ATTENDANCE);
      await tap('A-1');
      const waiting = lastRequest();
      // Closes the screen while the request is open. The new session below has to find the tap
      // through what is kept outside the screen.
      screen.destroy();
      screen = createEnvironmentInjector([TapSession], TestBed.inject(EnvironmentInjector));
      session = screen.get(TapSession);
      session.startVisit(ATTENDANCE);
      expect(session.latest()).toMatchObject({ tag: 'A-1', state: 'sent' });
      expect(session.waitingCount()).toBe(1);
      // The new session did not send the first tap, yet it holds this one back: what is known of
      // the card outlives the session that learnt it.
      await tap('A-1', { after: 12_000 });
      expect(requestsTo('pos/attendance/')).toHaveLength(1);
      // Answers the request made by the destroyed session. The result must settle both taps in the
      // list that the new one shows.
      waiting.answerJson(IN);
      await settle();
      expect(seen(session.latest())).toMatchObject({ state: 'answered', kind: 'checked-in' });
      expect(session.waitingCount()).toBe(0);
    });

    it('keeps each event’s list beyond the screen, also past a visit of another event; a logout forgets them', async () => {
      session.startVisit(ATTENDANCE);
      await tap('A-1');
      lastRequest().answerJson(IN);
      await settle();
      screen.destroy();

      const reopen = (rules: TapRules) => {
        screen = createEnvironmentInjector([TapSession], TestBed.inject(EnvironmentInjector));
        session = screen.get(TapSession);
        session.startVisit(rules);
      };
      reopen(ATTENDANCE);
      expect(session.entries().map((each) => each.tag)).toEqual(['A-1']);
      await tap('B-2');
      // The two taps were taken by different sessions. Ids counted per session would both start at
      // the same number and collide in the shared list.
      expect(new Set(session.entries().map((each) => each.id)).size).toBe(2);
      screen.destroy();

      // Only the list's owner changes; the path still names event 7, which does not matter as the
      // checks below read the lists and not the requests.
      reopen({ ...ATTENDANCE, listOwner: () => '8' });
      expect(session.entries()).toEqual([]);
      await tap('C-3');
      screen.destroy();

      reopen({ ...ATTENDANCE, listOwner: () => '8' });
      expect(session.entries().map((each) => each.tag)).toEqual(['C-3']);
      screen.destroy();
      reopen(ATTENDANCE);
      expect(session.entries().map((each) => each.tag)).toEqual(['B-2', 'A-1']);
      // Ends the login at its source: `TapLists` listens to this store and forgets its books.
      // Event 8, which held C-3 a moment ago, must then open empty.
      TestBed.inject(SessionStore).end();
      screen.destroy();
      reopen({ ...ATTENDANCE, listOwner: () => '8' });
      expect(session.entries()).toEqual([]);
    });
  });
});
