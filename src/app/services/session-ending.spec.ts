/*
 * Runs ends of a session through the real `SessionStore`, `AttendanceServer` and `SessionEnding`,
 * with fakes at the edges: HTTP, store, other tabs, key derivation, navigation and notices. The
 * first group starts each test logged in, causes an end by a 401, a logout or a message from
 * another tab, and looks at what reached those edges. `ends` and `navigations` collect reasons and
 * screens in order. Store writes are not waited for, so checks that entries have gone must poll.
 * The second group has its own setup, because there the end must arrive before the stored login is
 * read.
 */
import { KEPT_CARDS_KEY, KeptCardsStore } from '../card-input/kept-cards.store';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';

import { NoticeRecorder } from '../../testing/notice-recorder';
import { staffSession } from '../../testing/session';
import { EnvService } from '../core/env.service';
import { FakeHttpTransport } from '../platform/http/fake-http-transport';
import { FakeKeyDerivation } from '../platform/key-derivation/fake-key-derivation';
import { KEY_DERIVATION } from '../platform/key-derivation/key-derivation.provider';
import { SELF_CHECK_IN_KEY, SelfCheckInStore } from '../self-check-in/self-check-in.store';
import { HTTP_TRANSPORT } from '../platform/http/http-transport.provider';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store.provider';
import { FakeOtherTabs } from '../platform/other-tabs/fake-other-tabs';
import { OTHER_TABS } from '../platform/other-tabs/other-tabs.provider';
import { apiPath } from './api-path';
import { AttendanceServer } from './attendance-server';
import { AuthService } from './auth.service';
import { LOGIN_ENDED_TEXT, SessionEnd } from './session-end';
import { SessionEnding } from './session-ending';
import { SessionStore } from './session.store';

const API = 'https://server.example/api/';
const SESSION = staffSession('secret-token-123');
const NEXT_SESSION = staffSession('next-token-456');

describe('SessionEnding', () => {
  let http: FakeHttpTransport;
  let store: FakeKeyValueStore;
  let tabs: FakeOtherTabs;
  let recorder: NoticeRecorder;
  let navigations: string[];
  let ends: SessionEnd['reason'][];
  let session: SessionStore;
  let server: AttendanceServer;

  beforeEach(async () => {
    http = new FakeHttpTransport();
    store = new FakeKeyValueStore();
    tabs = new FakeOtherTabs();
    recorder = new NoticeRecorder();
    navigations = [];
    ends = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: HTTP_TRANSPORT, useValue: http },
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: OTHER_TABS, useValue: tabs },
        { provide: KEY_DERIVATION, useValue: new FakeKeyDerivation() },
        {
          provide: NavController,
          useValue: { navigateRoot: async (url: string) => navigations.push(url) > 0 },
        },
        { provide: EnvService, useValue: { API_URL: API, APP_URL: 'https://server.example/' } },
        recorder.provider(),
      ],
    });
    session = TestBed.inject(SessionStore);
    server = TestBed.inject(AttendanceServer);
    // The read of the still empty store finishes before the login, so `hasRead()` is true in these
    // tests and a message from another tab counts only while someone is logged in.
    await session.load();
    session.begin(SESSION);
    // `ended` is a plain Subject without replay, so the subscription must stand before a test ends
    // the session.
    session.ended.subscribe(({ reason }) => ends.push(reason));
    // The login's writes reach the store before the test goes on.
    await expect.poll(() => store.entries.size).toBe(2);
  });

  afterEach(() => http.verifyAllAnswered());

  describe('a token that the server refuses', () => {
    it('ends the session before the caller hears, says so once, and opens the landing screen', async () => {
      // Two calls wait side by side, and each one's catch notes whether the session was still held
      // when its caller heard of the failure.
      const calls = [apiPath`pos/get-events`, apiPath`pos/get-card/${'A10'}`].map((path) =>
        server.get(path).catch(() => session.isLoggedIn()),
      );
      const tap = server.get(apiPath`pos/attendance/${7}/${'B20'}`).catch(() => 'abandoned');
      // Only the first exchange gets the 401. The other two settle because `end` calls
      // `abandonAll`, not because the server answered them.
      http.sent[0]?.answerJson({ message: 'Unauthenticated.' }, 401);
      // Two times false: the session was already forgotten when either caller's catch ran. With
      // the order reversed, a screen could still act as if logged in.
      expect(await Promise.all(calls)).toEqual([false, false]);
      // The other calls were let go of with the session.
      expect(http.sent.every((exchange) => exchange.isAnswered)).toBe(true);
      expect(await tap).toBe('abandoned');
      // One reason for three failed calls: the abandoned ones do not end the session a second
      // time, so the notice and the landing screen also come once.
      expect(ends).toEqual(['refused']);
      expect(recorder.shown).toEqual([{ message: LOGIN_ENDED_TEXT, color: 'danger' }]);
      expect(navigations).toEqual(['/landing']);
      expect(tabs.posted).toEqual([{ kind: 'session-ended' }]);
      await expect.poll(() => store.entries.size).toBe(0);
    });

    it('in self check-in says nothing and opens nothing, and keeps self check-in and its cards stored', async () => {
      const selfCheckIn = TestBed.inject(SelfCheckInStore);
      const kept = TestBed.inject(KeptCardsStore);
      await selfCheckIn.start({ id: '7', title: 'Open Day' }, '482913', 'off');
      kept.keep('7', [{ tag: 'C2', at: 1, name: 'Ada', source: 'nfc', asking: false }]);
      // Waits until the cards are really in the store; otherwise their later presence would not
      // show that the end had spared them.
      await expect.poll(() => store.entries.has(KEPT_CARDS_KEY)).toBe(true);
      const tap = server.get(apiPath`pos/attendance/${7}/${'B20'}`).catch(() => 'refused');
      http.sent[0]?.answerJson({ message: 'Unauthenticated.' }, 401);
      expect(await tap).toBe('refused');
      expect(ends).toEqual(['refused']);
      expect(session.isLoggedIn()).toBe(false);
      expect([navigations, recorder.shown]).toEqual([[], []]);
      expect(tabs.posted).toEqual([{ kind: 'session-ended' }]);
      // The e-mail comes from the session's user, so `end` has to call `loseLogin` before it
      // forgets the session; afterwards `user()` is undefined and the text would be empty.
      expect(selfCheckIn.state()).toMatchObject({ loginLost: { email: 'staff@example.com' } });
      // The login has gone from the store; self check-in, the door's cards and the e-mail stay,
      // in memory too, for the staff's next login.
      await expect
        .poll(() => [...store.entries.keys()].sort())
        .toEqual([KEPT_CARDS_KEY, SELF_CHECK_IN_KEY].sort());
      expect(kept.cardsOf('7')).toHaveLength(1);
      // A later logout ends self check-in and the cards as ever.
      TestBed.inject(AuthService).logout();
      // The session is already gone here, yet a logout still runs in full. Its effects never keep
      // self check-in, so no extra keys are passed to `SessionStore.end` and the store empties.
      expect(selfCheckIn.isActive()).toBe(false);
      expect(kept.cardsOf('7')).toHaveLength(0);
      await expect.poll(() => store.entries.size).toBe(0);
    });

    it('ends nothing when the refused call was signed with an earlier session', async () => {
      const earlier = server.get(apiPath`pos/get-events`).catch(() => 'refused');
      // The waiting call was signed with 'Bearer secret-token-123', while the session held is now
      // 'Bearer next-token-456'. The two differ, so the late 401 must not throw out the new login.
      session.begin(NEXT_SESSION);
      http.sent[0]?.answerJson({ message: 'Unauthenticated.' }, 401);
      expect(await earlier).toBe('refused');
      expect(ends).toEqual([]);
      expect(session.isLoggedIn()).toBe(true);
      expect(recorder.shown).toEqual([]);
    });

    // Only a 401 speaks about the token; the caller still gets the failure, but the session stays.
    it.each([403, 419, 500])('ends nothing on a %i', async (status) => {
      const call = server.get(apiPath`pos/get-events`).catch(() => 'failed');
      http.sent[0]?.answerJson({ message: 'No' }, status);
      expect(await call).toBe('failed');
      expect(ends).toEqual([]);
    });
  });

  describe('the other tabs', () => {
    // Nothing is awaited before the checks: the end is told here and posted to the other tabs
    // within the call of `logout`.
    it('are told of a logout, which opens no screen and says nothing here', () => {
      TestBed.inject(AuthService).logout();
      expect(ends).toEqual(['logout']);
      expect(tabs.posted).toEqual([{ kind: 'session-ended' }]);
      expect([navigations, recorder.shown]).toEqual([[], []]);
    });

    it("end this tab's session with theirs, leaving the store to them, once followed", async () => {
      // Nobody has subscribed to the messages yet, so this one passes without effect.
      tabs.deliver({ kind: 'session-ended' });
      expect(ends).toEqual([]);
      TestBed.inject(SessionEnding).followOtherTabs();
      // The second call returns at once on `isFollowing`, so one subscription stands however often
      // following is asked for.
      TestBed.inject(SessionEnding).followOtherTabs();
      const tap = server.get(apiPath`pos/attendance/${7}/${'B20'}`).catch(() => 'abandoned');
      tabs.deliver({ kind: 'session-ended' });
      expect(ends).toEqual(['other-tab']);
      expect(await tap).toBe('abandoned');
      expect(session.isLoggedIn()).toBe(false);
      expect(navigations).toEqual(['/landing']);
      // An end that came from another tab is not posted again; otherwise tabs would keep answering
      // each other's messages. The notice is left out too.
      expect([tabs.posted, recorder.shown]).toEqual([[], []]);
      // The other tab has cleared the store, and may have stored a new login since.
      expect(store.entries.size).toBe(2);
      // Nobody logged in here: a second end changes nothing.
      tabs.deliver({ kind: 'session-ended' });
      expect(ends).toEqual(['other-tab']);
    });
  });
});

describe('SessionEnding at the start', () => {
  // Here nobody is logged in yet, but `hasRead()` is still false, so the message does run `end`.
  // That raises `changes` from 0 to 1; the read noted 0 when it began, finds the difference and
  // drops the login it brings back.
  it('an end in another tab while the stored login is still read leaves nobody logged in', async () => {
    const store = new FakeKeyValueStore();
    // The fake's entries hold JSON text, so the flag is the string 'true' and the session is
    // serialised, just as a former login would have left them.
    store.entries.set('isLoggedIn', 'true');
    store.entries.set('token', JSON.stringify(SESSION));
    // Keeps the read waiting until `releaseOpening`, so that the message surely falls between its
    // start and its result.
    store.holdOpening();
    const tabs = new FakeOtherTabs();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: OTHER_TABS, useValue: tabs },
        { provide: NavController, useValue: { navigateRoot: async () => true } },
        { provide: EnvService, useValue: { API_URL: API, APP_URL: 'https://server.example/' } },
        new NoticeRecorder().provider(),
      ],
    });
    const session = TestBed.inject(SessionStore);
    // As the app's initialisers do: the read begins, and the following beside it.
    const reading = session.load();
    TestBed.inject(SessionEnding).followOtherTabs();
    // Has to come before the store is released: after the read the tab would be logged in, and
    // this would be the ordinary case tested above.
    tabs.deliver({ kind: 'session-ended' });
    store.releaseOpening();
    await reading;
    expect(session.isLoggedIn()).toBe(false);
    expect(session.authorization()).toBeUndefined();
  });
});
