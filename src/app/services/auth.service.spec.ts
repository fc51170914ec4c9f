/*
 * Tests logging in and out through `AuthService` over a fake transport and a fake store, with the
 * real `SessionStore` between them. Since a login can be answered long after it was sent, several
 * tests keep two attempts open and choose the order of their answers. The outcome is read from the
 * session in memory, from the stored record, or from both, after `session.load()` has completed.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';

import { NoticeRecorder, RecordedNotice } from '../../testing/notice-recorder';
import { staffSession } from '../../testing/session';
import { APP_PLATFORM } from '../platform/app-platform/app-platform.provider';
import { FakeAppPlatform } from '../platform/app-platform/fake-app-platform';
import { FakeHttpTransport } from '../platform/http/fake-http-transport';
import { HTTP_TRANSPORT } from '../platform/http/http-transport.provider';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store.provider';
import {
  AuthService,
  LOGIN_FAILED_TEXT,
  LOGIN_UNREACHABLE_TEXT,
  StaleLoginError,
} from './auth.service';
import { EnvService } from '../core/env.service';
import { LOGIN_ENDED_TEXT } from './session-end';
import { SessionEnding } from './session-ending';
import { SessionStore } from './session.store';
import { StorageService } from './storage.service';

const API = 'https://server.example/api/';
const SESSION = staffSession('secret-token-123');

describe('AuthService', () => {
  let http: FakeHttpTransport;
  let store: FakeKeyValueStore;
  let recorder: NoticeRecorder;
  let notices: RecordedNotice[];
  let session: SessionStore;

  // Also assigns `session`, so a test must call it before it looks at the session. It uses the
  // `store` and `http` made anew in `beforeEach`; nothing stored by one test reaches the next.
  function createService(): AuthService {
    TestBed.configureTestingModule({
      providers: [
        { provide: HTTP_TRANSPORT, useValue: http },
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: APP_PLATFORM, useValue: new FakeAppPlatform(false) },
        { provide: NavController, useValue: { navigateRoot: async () => true } },
        { provide: EnvService, useValue: { API_URL: API, APP_URL: 'https://server.example/' } },
        recorder.provider(),
      ],
    });
    session = TestBed.inject(SessionStore);
    return TestBed.inject(AuthService);
  }

  /** The session record as a restarted app would read it from the store. */
  function storedSession(): Promise<unknown> {
    // Reads the record under its key instead of asking `SessionStore`, whose value in memory could
    // be right while the stored one is not.
    return TestBed.inject(StorageService).get('token');
  }

  beforeEach(() => {
    store = new FakeKeyValueStore();
    http = new FakeHttpTransport();
    recorder = new NoticeRecorder();
    notices = recorder.shown;
  });

  afterEach(() => http.verifyAllAnswered());

  describe('login', () => {
    it('posts exactly the e-mail and the password, unsigned, and keeps the session', async () => {
      const auth = createService();
      const result = auth.login('', 'p@ss word');
      const request = http.pendingTo(API + 'pos/login');
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({ email: '', password: 'p@ss word' });
      // `toEqual` passes over properties that are undefined, so the keys are compared too: a
      // further field fails here even without a value.
      expect(Object.keys(request.request.body ?? {})).toEqual(['email', 'password']);
      // `ApiClient` adds an "Authorization" header only when it is given one, so an unsigned call
      // has no headers at all.
      expect(request.request.headers).toEqual({});
      request.answerJson(SESSION);
      expect(await result).toEqual(SESSION);
      // A read of the stored session that comes after the login changes nothing.
      await session.load();
      expect(session.isLoggedIn()).toBe(true);
      expect(session.session()).toEqual(SESSION);
    });

    // The server's own words are shown only when the error answer has a "message" that is a text,
    // as in the first two rows. A nested message, a null body or HTML leads to the general text,
    // and so does a 200 that is not JSON. A missing connection has a text of its own.
    it.each([
      {
        answer: { status: 422, body: { message: 'These credentials do not match.' } },
        shown: 'These credentials do not match.',
      },
      {
        answer: { status: 429, body: { message: 'Too many failed logins. Try again later.' } },
        shown: 'Too many failed logins. Try again later.',
      },
      { answer: { status: 500, body: '<html>oops</html>' }, shown: LOGIN_FAILED_TEXT },
      { answer: { status: 401, body: { message: { nested: true } } }, shown: LOGIN_FAILED_TEXT },
      { answer: { status: 401, body: null }, shown: LOGIN_FAILED_TEXT },
      { answer: { status: 200, body: '<html>login</html>' }, shown: LOGIN_FAILED_TEXT },
      { answer: 'no connection', shown: LOGIN_UNREACHABLE_TEXT },
    ])('shows a refusal in red as "$shown", logging no secret', async ({ answer, shown }) => {
      const logged: unknown[][] = [];
      // Collects what is logged instead of printing it, for the two checks at the end of the test.
      const info = vi.spyOn(console, 'info').mockImplementation((...parts) => logged.push(parts));
      const auth = createService();
      const result = auth.login('staff@example.com', 'hunter2-password');
      const request = http.pendingTo(API + 'pos/login');
      // The row's type chooses the reply: a plain string as the answer means no answer at all, a
      // string body is sent as raw text, and anything else, null included, is sent as JSON.
      if (typeof answer === 'string') {
        request.failWithoutAnswer();
      } else if (typeof answer.body === 'string') {
        request.answer(answer.status, answer.body);
      } else {
        request.answerJson(answer.body, answer.status);
      }
      await expect(result).rejects.toBeTruthy();
      info.mockRestore();
      expect(notices).toEqual([{ message: shown, color: 'danger' }]);
      // The session is checked after a read of the store, so a record wrongly kept there by the
      // refused login would show up too.
      await session.load();
      expect([session.isLoggedIn(), session.session()]).toEqual([false, undefined]);
      // Each part goes through `String` first, because `JSON.stringify` leaves out an error's
      // message while `String` gives its name and message. "hunter2" is the start of the password
      // used above.
      expect(JSON.stringify(logged.map((parts) => parts.map(String)))).not.toContain('hunter2');
      // Proves that the refusal was logged, so the check before it cannot pass merely because
      // nothing was captured.
      expect(JSON.stringify(logged.map((parts) => parts.map(String)))).toContain(shown);
    });

    it('replaces the first user by the second in memory and in the store', async () => {
      const auth = createService();
      const first = auth.login('a@example.com', 'a');
      http.pendingTo(API + 'pos/login').answerJson(SESSION);
      await first;
      // Only the token and the user differ from the first session, so a mix of the two records
      // would not equal it.
      const secondSession = { ...SESSION, access_token: 'second', user: { name: 'B' } };
      const second = auth.login('b@example.com', 'b');
      // The first login is already answered, so the request still pending at this address is the
      // second one.
      http.pendingTo(API + 'pos/login').answerJson(secondSession);
      await second;
      await session.load();
      expect(session.session()).toEqual(secondSession);
      expect(await storedSession()).toEqual(secondSession);
    });
  });

  describe('late login answers', () => {
    // Has its own token and user, so that the final session tells which answer was kept.
    const LATE = { ...SESSION, access_token: 'late', user: { name: 'Late' } };

    it.each(['success', 'refusal'])(
      'a %s that comes after the answer of a later attempt changes nothing',
      async (late) => {
        const auth = createService();
        const first = auth.login('a@example.com', 'a');
        // Taken while it is the only request to this address. The second attempt goes to the same
        // address and is therefore picked by its place in `http.sent`.
        const held = http.pendingTo(API + 'pos/login');
        const second = auth.login('a@example.com', 'a');
        http.sent[1]?.answerJson(SESSION);
        await second;
        notices = [];
        if (late === 'success') {
          held.answerJson(LATE);
        } else {
          held.answerJson({ message: 'Refused' }, 422);
        }
        // The late attempt rejects with `StaleLoginError` in both cases, even when the server
        // accepted it, so its caller can tell it from a real refusal.
        await expect(first).rejects.toBeInstanceOf(StaleLoginError);
        expect(notices).toEqual([]);
        await session.load();
        expect(session.session()).toEqual(SESSION);
        // The stored record must be unchanged as well; otherwise a restarted app would come up
        // with the late session.
        expect(await storedSession()).toEqual(SESSION);
      },
    );

    // Three ways for a session to end, each run while a login waits for its answer.
    it.each([
      { case: 'a logout', end: (auth: AuthService) => auth.logout() },
      { case: 'a refused session', end: () => TestBed.inject(SessionEnding).end('refused') },
      { case: 'an end in another tab', end: () => TestBed.inject(SessionEnding).end('other-tab') },
    ])('a login still under way at $case is let go of, and changes nothing', async ({ end }) => {
      const auth = createService();
      // Logs in first, so that there is a session to end; the attempt under test is the next one,
      // `http.sent[1]`.
      const earlier = auth.login('a@example.com', 'a');
      http.sent[0]?.answerJson(SESSION);
      await earlier;
      const first = auth.login('a@example.com', 'a');
      end(auth);
      // Abandoned at once: it holds no place that the next login would wait for.
      expect(http.sent[1]?.isAnswered).toBe(true);
      notices = [];
      await expect(first).rejects.toBeInstanceOf(StaleLoginError);
      expect(notices.filter(({ message }) => message !== LOGIN_ENDED_TEXT)).toEqual([]);
      expect(session.isLoggedIn()).toBe(false);
      expect(session.session()).toBeUndefined();
    });

    // Being the older attempt does not make an answer stale; only a later attempt's answer, or the
    // end of the session, does. Here the first is answered while the second is still open, so it
    // counts, and the second then takes its place.
    it('an earlier attempt that answers first still logs in, and the later one then replaces it', async () => {
      const auth = createService();
      const first = auth.login('a@example.com', 'a');
      const second = auth.login('b@example.com', 'b');
      http.sent[0]?.answerJson(SESSION);
      expect(await first).toEqual(SESSION);
      http.sent[1]?.answerJson(LATE);
      expect(await second).toEqual(LATE);
      await session.load();
      expect(session.session()).toEqual(LATE);
    });

    it('logout removes both keys, has the store forget all but the phone settings, and forgets the session', async () => {
      const auth = createService();
      const login = auth.login('a@example.com', 'a');
      http.pendingTo(API + 'pos/login').answerJson(SESSION);
      await login;
      // Put straight into the fake store, as a setting of the phone that does not belong to the
      // session.
      store.entries.set('sounds', 'false');
      auth.logout();
      // `logout` is not awaited, so the session and the store are looked at only after this read
      // has completed.
      await session.load();
      expect([session.isLoggedIn(), session.session()]).toEqual([false, undefined]);
      expect(store.forgotten).toBe(1);
      // The phone's own sound setting is written anew after the store forgot.
      expect([...store.entries]).toEqual([['sounds', 'false']]);
    });
  });
});
