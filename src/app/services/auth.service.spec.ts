import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { APP_PLATFORM } from '../platform/app-platform/app-platform';
import { FakeAppPlatform } from '../platform/app-platform/fake-app-platform';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';
import { AlertService, NoticeColor } from './alert.service';
import { apiPath } from './api-path';
import { AuthService, LOGIN_FAILED_TEXT, LOGIN_UNREACHABLE_TEXT } from './auth.service';
import { EnvService } from './env.service';

const API = 'https://server.example/api/';
const SESSION = {
  token_type: 'Bearer',
  access_token: 'secret-token-123',
  user: { name: 'Staff', email: 'staff@example.com' },
};

describe('AuthService', () => {
  let http: HttpTestingController;
  let store: FakeKeyValueStore;
  let notices: { message: string; color: NoticeColor }[];

  function createService(): AuthService {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: APP_PLATFORM, useValue: new FakeAppPlatform(false) },
        { provide: EnvService, useValue: { API_URL: API, APP_URL: 'https://server.example/' } },
        {
          provide: AlertService,
          useValue: {
            presentToast: async (message: string, color: NoticeColor = 'dark') => {
              notices.push({ message, color });
            },
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(AuthService);
  }

  beforeEach(() => {
    store = new FakeKeyValueStore();
    notices = [];
  });

  afterEach(() => http.verify());

  describe('login', () => {
    it('posts exactly the e-mail and the password, unsigned, and keeps the session', async () => {
      const auth = createService();
      const result = auth.login('', 'p@ss word');
      const request = http.expectOne(API + 'pos/login');
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({ email: '', password: 'p@ss word' });
      expect(Object.keys(request.request.body)).toEqual(['email', 'password']);
      expect(request.request.headers.has('Authorization')).toBe(false);
      request.flush(SESSION);
      expect(await result).toEqual(SESSION);
      expect(auth.isLoggedIn).toBe(true);
      expect(await auth.isLogged()).toBe(true);
      expect(await auth.getUser()).toEqual(SESSION);
    });

    it.each([
      {
        answer: { status: 422, body: { message: 'These credentials do not match.' } },
        shown: 'These credentials do not match.',
      },
      { answer: { status: 500, body: '<html>oops</html>' }, shown: LOGIN_FAILED_TEXT },
      { answer: { status: 401, body: { message: { nested: true } } }, shown: LOGIN_FAILED_TEXT },
      { answer: { status: 401, body: null }, shown: LOGIN_FAILED_TEXT },
      { answer: 'no connection', shown: LOGIN_UNREACHABLE_TEXT },
    ])('shows a refusal in red as "$shown", logging no secret', async ({ answer, shown }) => {
      const logged: unknown[][] = [];
      const info = vi.spyOn(console, 'info').mockImplementation((...parts) => logged.push(parts));
      const auth = createService();
      const result = auth.login('staff@example.com', 'hunter2-password');
      const request = http.expectOne(API + 'pos/login');
      if (typeof answer === 'string') {
        request.error(new ProgressEvent('error'));
      } else {
        request.flush(answer.body, { status: answer.status, statusText: 'Refused' });
      }
      await expect(result).rejects.toBeTruthy();
      info.mockRestore();
      expect(notices).toEqual([{ message: shown, color: 'danger' }]);
      expect(auth.isLoggedIn).toBe(false);
      expect(await auth.getUser()).toBeUndefined();
      expect(JSON.stringify(logged.map((parts) => parts.map(String)))).not.toContain('hunter2');
      expect(JSON.stringify(logged.map((parts) => parts.map(String)))).toContain(shown);
    });

    it('replaces the first user by the second in memory and in the store', async () => {
      const auth = createService();
      const first = auth.login('a@example.com', 'a');
      http.expectOne(API + 'pos/login').flush(SESSION);
      await first;
      const secondSession = { ...SESSION, access_token: 'second', user: { name: 'B' } };
      const second = auth.login('b@example.com', 'b');
      http.expectOne(API + 'pos/login').flush(secondSession);
      await second;
      expect(auth.token).toEqual(secondSession);
      expect(await auth.getUser()).toEqual(secondSession);
    });
  });

  describe('getApiData', () => {
    it.each([
      { tokenType: 'Bearer', accessToken: 'abc.def', header: 'Bearer abc.def' },
      { tokenType: 'Token', accessToken: 'x y', header: 'Token x y' },
    ])('signs with "$header"', async ({ tokenType, accessToken, header }) => {
      const auth = createService();
      auth.token = { token_type: tokenType, access_token: accessToken };
      const answer = auth.getApiData(apiPath`pos/get-event/${7}`);
      const request = http.expectOne(API + 'pos/get-event/7');
      expect(request.request.headers.get('Authorization')).toBe(header);
      request.flush({ id: 7 });
      expect(await answer).toEqual({ id: 7 });
    });

    it('sends nothing without a session record', async () => {
      const auth = createService();
      await expect(auth.getApiData(apiPath`pos/get-events`)).rejects.toMatchObject({ status: 0 });
      http.expectNone(() => true);
    });

    it('refuses a piece that cannot stay one segment before sending', async () => {
      const auth = createService();
      auth.token = SESSION;
      await expect(auth.getApiData(apiPath`pos/get-card/${'..'}`)).rejects.toMatchObject({
        status: 0,
      });
      http.expectNone(() => true);
    });

    it('fails on an error answer, with no notice', async () => {
      const auth = createService();
      auth.token = SESSION;
      const answer = auth.getApiData(apiPath`pos/get-events`);
      const body = { message: 'Not found' };
      http.expectOne(API + 'pos/get-events').flush(body, { status: 404, statusText: 'Not Found' });
      await expect(answer).rejects.toMatchObject({ status: 404, body });
      expect(notices).toEqual([]);
    });
  });
});
