/*
 * Runs `AttendanceServer` with the real `ApiClient` and `SessionStore` over a fake transport, so
 * that signing, address building and the reading of answers are tested together. A test creates
 * the service, begins a session, makes a call, then plays the server by answering the request the
 * transport holds. Failures are checked as `ApiFailure` values, along with the notices recorded
 * meanwhile.
 */
import { TestBed } from '@angular/core/testing';

import { NoticeRecorder, RecordedNotice } from '../../testing/notice-recorder';
import { staffSession } from '../../testing/session';
import { EnvService } from '../core/env.service';
import { FakeHttpTransport } from '../platform/http/fake-http-transport';
import { HTTP_TRANSPORT } from '../platform/http/http-transport.provider';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store.provider';
import { NO_ANSWER_IN_TIME_TEXT, REQUEST_TIMEOUT_MS } from './api-client';
import { ApiFailure } from './api-failure';
import { apiPath } from './api-path';
import { AttendanceServer } from './attendance-server';
import { SessionStore } from './session.store';

const API = 'https://server.example/api/';
const SESSION = staffSession('secret-token-123');

describe('AttendanceServer', () => {
  let http: FakeHttpTransport;
  let recorder: NoticeRecorder;
  let notices: RecordedNotice[];
  let session: SessionStore;

  // Assigns `session` as well, so a test must call this before it begins a session. The providers
  // take the `http` and `recorder` that `beforeEach` made for this test.
  function createService(): AttendanceServer {
    TestBed.configureTestingModule({
      providers: [
        { provide: HTTP_TRANSPORT, useValue: http },
        { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
        { provide: EnvService, useValue: { API_URL: API, APP_URL: 'https://server.example/' } },
        recorder.provider(),
      ],
    });
    session = TestBed.inject(SessionStore);
    return TestBed.inject(AttendanceServer);
  }

  beforeEach(() => {
    http = new FakeHttpTransport();
    recorder = new NoticeRecorder();
    notices = recorder.shown;
  });

  // Runs after each test, which is why a test answers its request even when it has no use for the
  // result.
  afterEach(() => http.verifyAllAnswered());

  describe('signed calls', () => {
    // The header is `token_type`, a space and `access_token`. The second row shows that the scheme
    // is taken from the session, not fixed as "Bearer", and that a space inside the token is kept.
    it.each([
      { tokenType: 'Bearer', accessToken: 'abc.def', header: 'Bearer abc.def' },
      { tokenType: 'Token', accessToken: 'x y', header: 'Token x y' },
    ])('signs with "$header"', async ({ tokenType, accessToken, header }) => {
      const server = createService();
      // The session must begin before the call: `signed` reads the authorization at the moment of
      // the call and rejects without one.
      session.begin({ token_type: tokenType, access_token: accessToken });
      const answer = server.get(apiPath`pos/get-event/${7}`);
      const request = http.pendingTo(API + 'pos/get-event/7');
      expect(request.request.method).toBe('GET');
      expect(request.request.headers).toEqual({ Authorization: header });
      expect(request.request.body).toBeUndefined();
      request.answerJson({ id: 7 });
      expect(await answer).toEqual({ id: 7 });
    });

    it('sends nothing without a session record', async () => {
      const server = createService();
      // `signed` rejects by itself here, before `ApiClient` is reached, so the transport's list
      // stays empty.
      await expect(server.get(apiPath`pos/get-events`)).rejects.toMatchObject({ status: 0 });
      expect(http.sent).toEqual([]);
    });

    it('refuses a piece that cannot stay one segment before sending', async () => {
      const server = createService();
      // With a session begun, the rejection can only come from the refused path, not from a
      // missing login.
      session.begin(SESSION);
      // Percent-encoding leaves ".." as it is, and a URL parser would fold "pos/get-card/.." into
      // "pos/". `apiPath` therefore sets `refusal`, and `ApiClient` throws before it calls the
      // transport.
      await expect(server.get(apiPath`pos/get-card/${'..'}`)).rejects.toMatchObject({
        status: 0,
      });
      expect(http.sent).toEqual([]);
    });

    it('sends the request before it returns, with the time limit', () => {
      const server = createService();
      session.begin(SESSION);
      // Not awaited on purpose: the request must be found on the very next line. An await added
      // before the transport is called, in `signed` or in `ApiClient.send`, would break this.
      void server.get(apiPath`pos/attendance/${3}/${'12-A'}`);
      const request = http.pendingTo(API + 'pos/attendance/3/12-A');
      expect(request.request.timeoutMs).toBe(REQUEST_TIMEOUT_MS);
      request.answerJson({});
    });

    // The rows cover the 2xx range and the values that are not objects. An empty text is not valid
    // JSON, yet it counts as null, so a 204 succeeds; the text "done" in quotes arrives as a plain
    // string.
    it.each([
      {
        case: 'a JSON body',
        status: 200,
        body: '{"id":7,"title":"A"}',
        expected: { id: 7, title: 'A' },
      },
      { case: 'an empty body', status: 204, body: '', expected: null },
      { case: 'a JSON text', status: 201, body: '"done"', expected: 'done' },
    ])('delivers $case of a 2xx answer', async ({ status, body, expected }) => {
      const server = createService();
      session.begin(SESSION);
      const answer = server.get(apiPath`pos/get-events`);
      http.pendingTo(API + 'pos/get-events').answer(status, body);
      expect(await answer).toEqual(expected);
    });

    // The body tells two cases apart: undefined when the text is not JSON, null when it was empty.
    // So the 502 with HTML has undefined and the empty 500 has null. The first row fails although
    // its status is 200, and keeps that status.
    it.each([
      {
        case: 'a 2xx answer that is not JSON',
        answer: { status: 200, body: '<html>Welcome</html>' },
        failure: { status: 200, body: undefined },
      },
      {
        case: 'an error answer with a JSON body',
        answer: { status: 404, body: '{"message":"Not found"}' },
        failure: { status: 404, body: { message: 'Not found' } },
      },
      {
        case: 'an error answer that is not JSON',
        answer: { status: 502, body: '<html>Bad gateway</html>' },
        failure: { status: 502, body: undefined },
      },
      {
        case: 'an error answer with an empty body',
        answer: { status: 500, body: '' },
        failure: { status: 500, body: null },
      },
    ])('fails on $case, with no notice', async ({ answer, failure }) => {
      const server = createService();
      session.begin(SESSION);
      const result = server.get(apiPath`pos/get-events`);
      http.pendingTo(API + 'pos/get-events').answer(answer.status, answer.body);
      // Turns the rejection into a value, so that its class and its fields can both be checked.
      // Should the call succeed, the class check fails.
      const error = await result.catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(ApiFailure);
      expect(error).toMatchObject(failure);
      expect(notices).toEqual([]);
    });

    // Both reasons give status 0 and differ in the text: only "timed-out" gets the fixed sentence,
    // any other reason names the address that was called.
    it.each([
      { reason: 'unreachable' as const, message: expect.stringContaining(API + 'pos/get-events') },
      { reason: 'timed-out' as const, message: NO_ANSWER_IN_TIME_TEXT },
    ])('fails with status 0 when no answer comes ($reason)', async ({ reason, message }) => {
      const server = createService();
      session.begin(SESSION);
      const result = server.get(apiPath`pos/get-events`);
      http.pendingTo(API + 'pos/get-events').failWithoutAnswer(reason);
      await expect(result).rejects.toMatchObject({ status: 0, body: undefined, message });
      expect(notices).toEqual([]);
    });
  });
});
