/*
 * Checks how a phone's push subscription is tied to the user who logs in, and which text a refused
 * registration shows. The first suite calls the text function directly. The second drives the real
 * services over fakes for transport, storage, platform, push client and notices, starting either
 * at launch or from a login through AuthService. Registration runs on after the login has
 * resolved, so the tests poll for its request, log line or notice. The fakes are made anew before
 * each test, and configure must run before anything is injected.
 */
import { TestBed } from '@angular/core/testing';

import { NoticeRecorder, RecordedNotice } from '../../testing/notice-recorder';
import { staffSession } from '../../testing/session';
import { APP_PLATFORM } from '../platform/app-platform/app-platform.provider';
import { FakeAppPlatform } from '../platform/app-platform/fake-app-platform';
import { FakeHttpTransport } from '../platform/http/fake-http-transport';
import { HTTP_TRANSPORT } from '../platform/http/http-transport.provider';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store.provider';
import { FakePushClient } from '../platform/push-client/fake-push-client';
import { PUSH_CLIENT } from '../platform/push-client/push-client.provider';
import { UnavailablePushClient } from '../platform/push-client/unavailable-push-client';
import { ApiFailure } from './api-failure';
import { AuthService } from './auth.service';
import { SessionStore } from './session.store';
import { EnvService } from '../core/env.service';
import {
  PushRegistrationService,
  REGISTRATION_FAILED_TEXT,
  registrationFailureText,
} from './push-registration.service';

/**
 * The tests append paths straight to this, so it has to end in a slash.
 */
const API = 'https://server.example/api/';
const PUSH_APP_ID = '5eb5a37e-b458-11e3-ac11-000c2940e62c';
const SESSION = staffSession('new-user-token');

describe('registrationFailureText', () => {
  // A list wins over the other forms, even when empty: it then gives an empty text, not the
  // generic one. In the mixed list 7 becomes its digit, while the object and null become empty
  // texts that still keep their space and line break.
  it.each([
    { message: ['a', 'b'], expected: ' a\n b\n' },
    { message: [], expected: '' },
    {
      message: ['The onesignal id field is required.'],
      expected: ' The onesignal id field is required.\n',
    },
    { message: [7, { nested: true }, null], expected: ' 7\n \n \n' },
    { message: '<b>Refused</b>', expected: '<b>Refused</b>' },
    { message: { onesignal_id: ['required'] }, expected: REGISTRATION_FAILED_TEXT },
    { message: undefined, expected: REGISTRATION_FAILED_TEXT },
  ])('turns the message $message into "$expected"', ({ message, expected }) => {
    // For the undefined row the body has no message key at all. The third argument differs from
    // every expected text, so it cannot pass for the server's message.
    const failure = new ApiFailure(422, message === undefined ? {} : { message }, 'Unprocessable');
    expect(registrationFailureText(failure)).toBe(expected);
  });

  it('gives two one-letter texts as six characters', () => {
    // Two items, each a space, a letter and one line break: 2 × 3 = 6.
    expect(registrationFailureText(new ApiFailure(422, { message: ['a', 'b'] }, ''))).toHaveLength(
      6,
    );
  });

  it.each([
    { case: 'no answer', error: new ApiFailure(0, undefined, 'offline') },
    { case: 'a body that is not an object', error: new ApiFailure(500, '<html>', '') },
    { case: 'an error that is no server answer', error: new Error('boom') },
  ])('gives a short generic text for $case', ({ error }) => {
    expect(registrationFailureText(error)).toBe(REGISTRATION_FAILED_TEXT);
  });
});

describe('push registration', () => {
  let http: FakeHttpTransport;
  let push: FakePushClient;
  let recorder: NoticeRecorder;
  let notices: RecordedNotice[];
  let logged: string[];

  // The default is read at each call, so it is the client made by the latest beforeEach. Null
  // leaves the token to its own provider; undefined would bring the default back.
  function configure(isNative: boolean, client: FakePushClient | null = push): void {
    TestBed.configureTestingModule({
      providers: [
        { provide: HTTP_TRANSPORT, useValue: http },
        { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
        { provide: APP_PLATFORM, useValue: new FakeAppPlatform(isNative) },
        ...(client ? [{ provide: PUSH_CLIENT, useValue: client }] : []),
        {
          provide: EnvService,
          useValue: { API_URL: API, APP_URL: 'https://server.example/', PUSH_APP_ID },
        },
        recorder.provider(),
      ],
    });
  }

  /** Logs in through AuthService and answers the login request with `session`. */
  async function logIn(session: object = SESSION): Promise<void> {
    const auth = TestBed.inject(AuthService);
    // Queued first, so that the answer is ready when login sends its request.
    http.queueJson(session);
    await auth.login('staff@example.com', 'secret');
  }

  function registrationRequest() {
    return vi.waitFor(() => http.pendingTo(API + 'auth/onesignal'));
  }

  beforeEach(() => {
    push = new FakePushClient();
    http = new FakeHttpTransport();
    recorder = new NoticeRecorder();
    // The same array that the recorder fills, so notices shown later appear here too.
    notices = recorder.shown;
    logged = [];
    // Catches the debug log's output. The parts are joined with spaces, so that a test can compare
    // a whole line however many arguments it was logged with.
    vi.spyOn(console, 'info').mockImplementation((...parts: unknown[]) => {
      logged.push(parts.map(String).join(' '));
    });
  });

  afterEach(() => {
    http.verifyAllAnswered();
    vi.restoreAllMocks();
  });

  describe('at launch on a phone', () => {
    it.each([
      { accepted: true, line: 'User accepted notifications: true' },
      { accepted: false, line: 'User accepted notifications: false' },
    ])(
      'starts the client, asks with the fallback to settings and logs "$line"',
      async ({ accepted, line }) => {
        configure(true);
        push.permissionAnswer = accepted;
        TestBed.inject(PushRegistrationService).startClient();
        // startClient returns nothing to await; this line is logged only after the permission
        // answer, when both client calls have been made.
        await vi.waitFor(() => expect(logged).toContain('[vantra] ' + line));
        expect(push.calls).toEqual([`initialize ${PUSH_APP_ID}`, 'requestPermission true']);
      },
    );
  });

  describe('after a login on a phone', () => {
    it('logs the user in to the client and sends the subscription id, signed by the new record', async () => {
      configure(true);
      await logIn();
      const request = await registrationRequest();
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({ onesignal_id: 'subscription-1' });
      // Holds because login begins the session before it starts the registration; in the other
      // order the new token would not be there to sign with.
      expect(request.request.headers).toEqual({ Authorization: 'Bearer new-user-token' });
      expect(push.calls).toEqual(['login staff@example.com', 'getSubscriptionId']);
      request.answerJson({ status: true });
      await vi.waitFor(() => expect(notices).toEqual([]));
    });

    it('still registers after the permission was refused at launch', async () => {
      configure(true);
      push.permissionAnswer = false;
      TestBed.inject(PushRegistrationService).startClient();
      // Waits until the refusal has been handled, so that the login surely comes after it.
      await vi.waitFor(() =>
        expect(logged).toContain('[vantra] User accepted notifications: false'),
      );
      await logIn();
      (await registrationRequest()).answerJson({});
    });

    it.each([
      { message: ['a', 'b'], shown: ' a\n b\n' },
      { message: [], shown: '' },
      { message: 'Device already registered', shown: 'Device already registered' },
    ])(
      'shows a refusal saying $message in red as "$shown", and the login stands',
      async ({ message, shown }) => {
        configure(true);
        await logIn();
        (await registrationRequest()).answerJson({ message }, 422);
        await vi.waitFor(() => expect(notices).toEqual([{ message: shown, color: 'danger' }]));
        // The session began before the registration was sent, and a refused registration only
        // shows a notice.
        expect(TestBed.inject(SessionStore).isLoggedIn()).toBe(true);
      },
    );

    it('sends nothing while the client has no subscription id, and writes that to the debug log', async () => {
      configure(true);
      push.subscriptionId = null;
      await logIn();
      // This line is logged just before the registration gives up, so the checks below cannot pass
      // merely by running too early.
      await vi.waitFor(() =>
        expect(logged.some((line) => line.includes('No push subscription id'))).toBe(true),
      );
      expect(http.sentUrls()).toEqual([API + 'pos/login']);
      expect(notices).toEqual([]);
    });

    it('survives a login answer that is not a record', async () => {
      configure(true);
      await logIn([] as unknown as object);
      // An array yields no user record, so the email is read as an empty text and the client is
      // still called with it.
      await vi.waitFor(() => expect(push.calls).toEqual(['login ', 'getSubscriptionId']));
      // Nothing can sign the request, so it fails before sending, with the generic notice.
      await vi.waitFor(() =>
        expect(notices).toEqual([{ message: REGISTRATION_FAILED_TEXT, color: 'danger' }]),
      );
    });
  });

  describe('in a web browser', () => {
    it('has no push client', () => {
      configure(false, null);
      expect(TestBed.inject(PUSH_CLIENT)).toBeInstanceOf(UnavailablePushClient);
      TestBed.inject(PushRegistrationService).startClient();
    });

    it('sends no registration request after a login and leaves any client alone', async () => {
      configure(false);
      await logIn();
      // Nothing signals that a registration was not started, so a short fixed wait gives a wrongly
      // started one time to show up in the fakes.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(http.sentUrls()).toEqual([API + 'pos/login']);
      expect(push.calls).toEqual([]);
    });
  });
});
