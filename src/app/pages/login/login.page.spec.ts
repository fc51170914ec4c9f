/*
 * Runs the login page in a browser-like test bed against fakes for the CAPTCHA, network, login
 * service, notices, navigation and text caret. The fakes write into one shared list of calls, so a
 * test can check the order of steps across services. A login stays pending until the test settles
 * it, which lets the state in between be checked. Fresh fakes are made before each test, and a
 * helper then builds the page around them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';

import { FakeAuthService, PendingLogin } from '../../../testing/fake-auth-service';
import { NoticeRecorder } from '../../../testing/notice-recorder';
import { redrawn } from '../../../testing/settle';
import { provideToolkitForTests } from '../../../testing/toolkit';
import { CAPTCHA_WIDGET } from '../../platform/captcha/captcha-widget.provider';
import { FakeCaptchaWidget } from '../../platform/captcha/fake-captcha-widget';
import { FakeNetworkStatusMonitor } from '../../platform/network-status/fake-network-status-monitor';
import { NETWORK_STATUS_MONITOR } from '../../platform/network-status/network-status-monitor.provider';
import { FakeTextSelection } from '../../platform/text-selection/fake-text-selection';
import { TEXT_SELECTION } from '../../platform/text-selection/text-selection.provider';
import { LoginPage } from './login.page';

describe('LoginPage', () => {
  let captcha: FakeCaptchaWidget;
  let network: FakeNetworkStatusMonitor;
  /** What the page asked of the services around it, in order. */
  let calls: string[];
  let pendingLogins: PendingLogin[];

  // Hands the current `captcha`, `network` and `calls` objects to the providers, so a test that
  // needs another starting state, such as being offline, sets it before calling this. It returns
  // once the CAPTCHA is drawn, so tests can solve it straight away.
  async function openPage(): Promise<ComponentFixture<LoginPage>> {
    const server = new FakeAuthService(calls);
    // The list is shared with the fake, not a snapshot: it is empty here, and `pendingLogins[0]`
    // exists once the form has been submitted.
    pendingLogins = server.logins;
    const nav: Partial<NavController> = {
      navigateRoot: async (url) => {
        calls.push(`navigateRoot ${String(url)}`);
        return true;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideToolkitForTests(),
        { provide: CAPTCHA_WIDGET, useValue: captcha },
        { provide: NETWORK_STATUS_MONITOR, useValue: network },
        server.provider(),
        new NoticeRecorder(calls).provider(),
        { provide: NavController, useValue: nav },
        {
          provide: TEXT_SELECTION,
          useValue: new FakeTextSelection(() => calls.push('text caret dropped')),
        },
      ],
    });
    const fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
    // The widget is drawn after the page's first frame.
    await vi.waitUntil(() => captcha.liveCount > 0);
    return fixture;
  }

  // `calls` is replaced rather than emptied, which is sound because `openPage` passes the new
  // array on afterwards. Reassigning it after the page is open would leave the fakes writing to
  // the old one.
  beforeEach(() => {
    captcha = new FakeCaptchaWidget();
    network = new FakeNetworkStatusMonitor();
    calls = [];
    pendingLogins = [];
  });

  function loginButton(fixture: ComponentFixture<LoginPage>): HTMLIonButtonElement {
    return (fixture.nativeElement as HTMLElement).querySelector('ion-button[type=submit]')!;
  }

  function spinnerCount(fixture: ComponentFixture<LoginPage>): number {
    return (fixture.nativeElement as HTMLElement).querySelectorAll('ion-spinner').length;
  }

  /** Types into the field as a user would, through the native input inside `ion-input`. */
  async function type(fixture: ComponentFixture<LoginPage>, name: string, text: string) {
    const field = (fixture.nativeElement as HTMLElement).querySelector<HTMLIonInputElement>(
      `ion-input[name=${name}]`,
    )!;
    // The toolkit's elements draw their inner input once they are defined and connected.
    const input = await vi.waitUntil(() => field.querySelector('input'));
    input.value = text;
    // Setting `value` from script fires no event, so the input event is sent by hand; without it
    // the page's signals would keep their old text.
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }

  // `requestSubmit` fires the form's submit event, as a press would, but does not go through the
  // button, so its disabled state is not tested here. The wait covers the redraw, not the login's
  // answer, which the test gives later.
  async function submit(fixture: ComponentFixture<LoginPage>): Promise<void> {
    (fixture.nativeElement as HTMLElement).querySelector('form')!.requestSubmit();
    await redrawn(fixture);
  }

  describe('the CAPTCHA', () => {
    it('enables the button as soon as the widget reports, and an expiry leaves it enabled', async () => {
      const fixture = await openPage();
      expect(captcha.size).toBe('500px');
      expect(loginButton(fixture).disabled).toBe(true);

      // The widget calls back from its own script, outside any Angular event handler.
      setTimeout(() => captcha.solve('response-1'));
      await redrawn(fixture);
      expect(loginButton(fixture).disabled).toBe(false);

      captcha.expire();
      await redrawn(fixture);
      // Any report sets `captchaPassed` to true and nothing on the page resets it, so an expiry
      // counts like a result.
      expect(loginButton(fixture).disabled).toBe(false);
    });

    // Sets up its own test bed because `openPage` returns only after the widget is drawn, which is
    // past the moment checked here.
    it('is drawn after the first frame of the page, not with it', async () => {
      TestBed.configureTestingModule({
        providers: [
          provideToolkitForTests(),
          { provide: CAPTCHA_WIDGET, useValue: captcha },
          { provide: NETWORK_STATUS_MONITOR, useValue: network },
          new FakeAuthService(calls).provider(),
          new NoticeRecorder(calls).provider(),
        ],
      });
      const fixture = TestBed.createComponent(LoginPage);
      fixture.detectChanges();
      // The first change detection has run `ngAfterViewInit`, but that merely schedules the
      // drawing for after the next paint, so the count is still zero.
      expect(captcha.liveCount).toBe(0);
      await new Promise((frame) => requestAnimationFrame(frame));
      await vi.waitUntil(() => captcha.liveCount === 1);
      expect(captcha.size).toBe('500px');
    });

    it('is taken down with the page', async () => {
      const fixture = await openPage();
      expect(captcha.liveCount).toBe(1);
      fixture.destroy();
      expect(captcha.liveCount).toBe(0);
    });

    it('offers another try when it cannot be shown', async () => {
      const fixture = await openPage();
      captcha.failToLoad();
      await redrawn(fixture);
      const page = fixture.nativeElement as HTMLElement;
      expect(page.textContent).toContain('The CAPTCHA could not be loaded.');

      page.querySelector<HTMLElement>('.captcha-unavailable ion-button')!.click();
      await redrawn(fixture);
      expect(page.textContent).not.toContain('The CAPTCHA could not be loaded.');
      // The retry destroys the failed rendering before it draws another, so one widget is live
      // afterwards, not two.
      expect(captcha.liveCount).toBe(1);
      captcha.solve();
      await redrawn(fixture);
      expect(loginButton(fixture).disabled).toBe(false);
    });
  });

  describe('submitting', () => {
    // `outcome` names the method called on the pending login; `as const` keeps it a literal type
    // so that it can index that object. In the first row the indicator goes before the caret is
    // dropped, and navigation comes last. The second row ends at the request, since the page's
    // catch branch just clears its own loading flag.
    it.each([
      {
        name: 'a successful login: notice, then the main tabs',
        email: 'staff@example.com',
        password: 'secret',
        outcome: 'succeed' as const,
        expected: [
          'loading indicator',
          'login "staff@example.com" "secret"',
          'notice success Logged In',
          'loading indicator gone',
          'text caret dropped',
          'navigateRoot /main',
        ],
      },
      {
        name: 'a refused login with empty fields, which are sent as they are',
        email: '',
        password: '',
        outcome: 'refuse' as const,
        expected: ['loading indicator', 'login "" ""'],
      },
    ])('$name', async ({ email, password, outcome, expected }) => {
      const fixture = await openPage();
      captcha.solve();
      await type(fixture, 'email', email);
      await type(fixture, 'password', password);
      await submit(fixture);
      // The login is still unanswered here, so the spinner must show; it goes once the outcome
      // below is given.
      expect(spinnerCount(fixture)).toBe(1);

      pendingLogins[0][outcome]();
      await redrawn(fixture);
      expect(calls).toEqual(expected);
      expect(spinnerCount(fixture)).toBe(0);
      expect(loginButton(fixture).disabled).toBe(false);
    });

    it('offline: the no-internet notice, no request, no spinner', async () => {
      network.setConnected(false);
      const fixture = await openPage();
      captcha.solve();
      await submit(fixture);
      // Comparing the whole list also proves that no loading indicator was asked for: the page
      // returns before that step when the status is not connected.
      expect(calls).toEqual(['notice danger Please check your internet connection']);
      expect(spinnerCount(fixture)).toBe(0);
    });

    it('a press while a request runs sends another one', async () => {
      const fixture = await openPage();
      captcha.solve();
      await submit(fixture);
      await submit(fixture);
      // The prefix picks out requests alone, as the "loading indicator" entries do not begin with
      // "login".
      expect(calls.filter((call) => call.startsWith('login'))).toHaveLength(2);

      // Settled in the order sent: the refusal of the first press must not keep the second from
      // reaching the main tabs.
      pendingLogins[0].refuse();
      pendingLogins[1].succeed();
      await redrawn(fixture);
      expect(calls).toContain('navigateRoot /main');
    });
  });
});
