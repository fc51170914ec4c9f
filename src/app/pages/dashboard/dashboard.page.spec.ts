/*
 * Drives the Home screen against a fake server and a fake network, and checks when the event list
 * is fetched, how it is drawn and where a click on an entry leads. Requests are recorded in order
 * and stay open until a test answers or fails them, so a test can act while one is still waiting.
 * The server, notices, network and recorded navigations are replaced before each test. Much of the
 * file is about counting requests: one made early at app start may serve the screen, and a
 * returning network may cause another.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';

import { cardScreenTestProviders } from '../../../testing/card-screens';
import { FakeAuthService } from '../../../testing/fake-auth-service';
import { NoticeRecorder } from '../../../testing/notice-recorder';
import { createScreen, element, pageText } from '../../../testing/screen';
import { redrawn, settle } from '../../../testing/settle';
import { provideToolkitForTests } from '../../../testing/toolkit';
import { TapStream } from '../../card-input/tap';
import { ApiFailure } from '../../services/api-failure';
import { EARLY_EVENTS_KEPT_MS, EventListService } from '../../services/event-list.service';
import { FakeNetworkStatusMonitor } from '../../platform/network-status/fake-network-status-monitor';
import { DashboardPage } from './dashboard.page';

/**
 * Tests copy this session and change one field: the school to leave its line empty, the token to
 * stand for another login.
 */
const SESSION = {
  token_type: 'Bearer',
  access_token: 't',
  user: { name: 'Demo Staff', email: 'staff@example.com' },
  school: { description: 'First School' },
};
/**
 * One id is a number and one a string with a space, so that both kinds are covered when an entry
 * is opened.
 */
const EVENTS = [
  { id: 7, title: 'Open Day', open_hour: '08:00', close_hour: '12:00' },
  { id: 'b 2', title: 'Sports Day', open_hour: '14:00', close_hour: '17:00' },
];

describe('DashboardPage', () => {
  let server: FakeAuthService;
  let notices: NoticeRecorder;
  let network: FakeNetworkStatusMonitor;
  let navigations: unknown[];

  // The callback runs after the providers are set and before the page exists, which lets a test
  // use the injected services as the starting app would. It is awaited, so an early request can
  // even be answered before Home is created.
  async function openScreen(
    beforeHome: () => Promise<void> | void = () => {},
  ): Promise<ComponentFixture<DashboardPage>> {
    TestBed.configureTestingModule({
      providers: [
        provideToolkitForTests(),
        ...cardScreenTestProviders(server, notices, network),
        {
          provide: NavController,
          useValue: { navigateForward: async (commands: unknown) => navigations.push(commands) },
        },
      ],
    });
    await beforeHome();
    return createScreen(DashboardPage);
  }

  // Collects the list rows in page order. The "Events not available " line is such a row too, so a
  // length of 1 does not by itself mean one event.
  function entries(fixture: ComponentFixture<unknown>): HTMLElement[] {
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item')];
  }

  beforeEach(() => {
    server = new FakeAuthService();
    server.session = SESSION;
    notices = new NoticeRecorder();
    network = new FakeNetworkStatusMonitor();
    navigations = [];
  });

  it('greets the user with the name and the school', async () => {
    const fixture = await openScreen();
    expect(element(fixture, '[data-testid=user-name]')?.textContent?.trim()).toBe('Demo Staff');
    expect(element(fixture, '[data-testid=school-name]')?.textContent?.trim()).toBe('First School');
  });

  it('leaves the school line empty for a session without school', async () => {
    server.session = { ...SESSION, school: undefined };
    const fixture = await openScreen();
    expect(element(fixture, '[data-testid=school-name]')?.textContent?.trim()).toBe('');
  });

  describe('the event card', () => {
    it('is absent until the list arrives, then lists the events in order', async () => {
      const fixture = await openScreen();
      expect(server.paths).toEqual(['pos/get-events']);
      expect(pageText(fixture)).not.toContain('List of Event');

      await server.callTo('pos/get-events').answer(EVENTS);
      await redrawn(fixture);
      expect(pageText(fixture)).toContain('List of Event');
      // Title and hours sit in one row with no space between them in the text content, hence "Open
      // Day08:00".
      expect(entries(fixture).map((item) => item.textContent?.trim())).toEqual([
        'Open Day08:00 - 12:00',
        'Sports Day14:00 - 17:00',
      ]);
      expect(entries(fixture).every((item) => item.getAttribute('detail') !== 'false')).toBe(true);
    });

    // Any array counts as a list: entries that are not records are dropped, and when none remain
    // the single placeholder row is shown. Anything other than an array draws no card, even a
    // record that holds the events under "data". The placeholder is compared untrimmed, with its
    // trailing space.
    it.each([
      { name: 'an empty list', answer: [], shown: ['Events not available '] },
      {
        name: 'entries that are not records',
        answer: [null, 'x', 3],
        shown: ['Events not available '],
      },
      { name: 'a record in place of a list', answer: { data: EVENTS }, shown: undefined },
      { name: 'null', answer: null, shown: undefined },
      { name: 'a text', answer: 'events', shown: undefined },
    ])('$name', async ({ answer, shown }) => {
      const fixture = await openScreen();
      await server.callTo('pos/get-events').answer(answer);
      await redrawn(fixture);
      if (shown === undefined) {
        expect(pageText(fixture)).not.toContain('List of Event');
      } else {
        expect(entries(fixture).map((item) => item.textContent)).toEqual(shown);
      }
      expect(pageText(fixture)).not.toMatch(/undefined|null|\[object Object\]/);
    });

    // A failed request is silent, unlike the offline start below, which gives a notice and sends
    // nothing.
    it('a failed request shows nothing', async () => {
      const fixture = await openScreen();
      await server.callTo('pos/get-events').fail();
      await redrawn(fixture);
      expect(pageText(fixture)).not.toContain('List of Event');
      expect(notices.shown).toEqual([]);
    });

    it('offline: the no-internet notice and no request', async () => {
      network.setConnected(false);
      await openScreen();
      expect(server.paths).toEqual([]);
      expect(notices.shown).toEqual([
        { message: 'Please check your internet connection', color: 'danger' },
      ]);
    });
  });

  describe('on a restart, with the events asked for as the app started', () => {
    // A function, not a value, because injecting the service builds the test module, and its
    // providers can no longer be configured after that. It therefore has to run inside openScreen.
    const askEarly = () => TestBed.inject(EventListService).fetchEarly();

    // The early request and Home's own need meet in one call, so the path list stays at one entry
    // before and after the answer. That answer serves one screen: a second list made from the same
    // service sends its own request.
    it('shows the answer of that request and asks no second time; a later list asks again', async () => {
      const fixture = await openScreen(askEarly);
      expect(server.paths).toEqual(['pos/get-events']);
      await server.callTo('pos/get-events').answer(EVENTS);
      await redrawn(fixture);
      expect(entries(fixture)).toHaveLength(2);
      expect(server.paths).toEqual(['pos/get-events']);

      const later = TestBed.runInInjectionContext(() =>
        TestBed.inject(EventListService).forScreen(),
      );
      void later.load();
      await settle();
      expect(server.paths).toEqual(['pos/get-events', 'pos/get-events']);
    });

    // The first row sits exactly on the limit, where the early answer still counts as fresh. The
    // second is an hour later, 3,600,000 ms, and must lead to a new request.
    it.each([
      { when: 'during the start', after: EARLY_EVENTS_KEPT_MS, asksAnew: false },
      { when: 'long after the start', after: 60 * 60_000, asksAnew: true },
    ])('Home opened $when: asks anew $asksAnew', async ({ after, asksAnew }) => {
      // Only the date is faked, so the clock can jump ahead while real timers and promises keep
      // the awaits below moving.
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        // A start on another tab: the early answer has come before Home is opened.
        const fixture = await openScreen(async () => {
          askEarly();
          await settle();
          await server.callTo('pos/get-events').answer([EVENTS[0]]);
          vi.setSystemTime(Date.now() + after);
        });
        await settle();
        expect(server.paths).toHaveLength(asksAnew ? 2 : 1);
        if (asksAnew) {
          await server.calls[1]?.answer(EVENTS);
        }
        await redrawn(fixture);
        // The early answer holds one event and the new one two, so the row count tells which of
        // them is on the page.
        expect(entries(fixture)).toHaveLength(asksAnew ? 2 : 1);
      } finally {
        // Restores the real clock even when an expectation throws, or later tests would run with
        // the faked date.
        vi.useRealTimers();
      }
    });

    it('does not show the answer to another login', async () => {
      const fixture = await openScreen(async () => {
        askEarly();
        // Lets the early request go out under the first token before the session is replaced; it
        // is still unanswered when Home opens.
        await settle();
        // Logged out and in again before Home came.
        server.session = { ...SESSION, access_token: 'another' };
      });
      await settle();
      // The first call belongs to the old login and brings one event. Two rows at the end prove
      // that the second call's list was the one shown.
      await server.calls[0]!.answer([EVENTS[0]]);
      expect(server.paths).toEqual(['pos/get-events', 'pos/get-events']);
      await server.calls[1]!.answer(EVENTS);
      await redrawn(fixture);
      expect(entries(fixture)).toHaveLength(2);
    });

    // With no session the early fetch sends nothing, so the one request listed is the one Home
    // makes when it opens.
    it('asks nothing early when nobody is logged in', async () => {
      server.session = undefined;
      await openScreen(askEarly);
      await settle();
      expect(server.paths).toEqual(['pos/get-events']);
    });
  });

  describe('when the network comes back', () => {
    it('after an offline start, fetches the list once by itself and shows it', async () => {
      network.setConnected(false);
      const fixture = await openScreen();
      expect(server.paths).toEqual([]);

      network.setConnected(true);
      await settle();
      expect(server.paths).toEqual(['pos/get-events']);
      await server.callTo('pos/get-events').answer(EVENTS);
      await redrawn(fixture);
      expect(entries(fixture)).toHaveLength(2);

      // The network drops and returns a second time. As the list has already come, this must not
      // cause another fetch.
      network.setConnected(false);
      network.setConnected(true);
      await settle();
      expect(server.paths, 'only once').toEqual(['pos/get-events']);
    });

    // What decides is whether the request reached the server. Status 0 and the web app's own 504
    // mean it did not, so the return of the network is a reason to try again. A 500 or a 401 is
    // the server's answer, and a better connection would not change it.
    it.each([
      { name: 'no answer', status: 0, again: true },
      { name: "the web app's 504 for a request it could not send", status: 504, again: true },
      { name: 'a server error', status: 500, again: false },
      { name: 'a refusal', status: 401, again: false },
    ])('after a request with $name: tried again $again', async ({ status, again }) => {
      const fixture = await openScreen();
      await server.callTo('pos/get-events').fail(new ApiFailure(status, undefined, 'x'));
      // The network starts out connected here, so it has to go down first for there to be a
      // return.
      network.setConnected(false);
      network.setConnected(true);
      await settle();
      expect(server.paths).toEqual(
        again ? ['pos/get-events', 'pos/get-events'] : ['pos/get-events'],
      );
      if (again) {
        await server.calls[1].answer(EVENTS);
        await redrawn(fixture);
        expect(entries(fixture)).toHaveLength(2);
      }
    });

    // An empty list is an answer like any other: having no events does not count as a failed
    // fetch.
    it('a list that came needs no second fetch', async () => {
      await openScreen();
      await server.callTo('pos/get-events').answer([]);
      network.setConnected(false);
      network.setConnected(true);
      await settle();
      expect(server.paths).toEqual(['pos/get-events']);
    });

    it('a screen that has ended fetches nothing', async () => {
      network.setConnected(false);
      const fixture = await openScreen();
      // Destroyed while still waiting for the network. Its wait must end with it, or the return
      // below would send a request for a screen that is gone.
      fixture.destroy();
      network.setConnected(true);
      await settle();
      expect(server.paths).toEqual([]);
    });
  });

  describe('opening an event', () => {
    it('goes forward to the Attendance screen of the tapped event', async () => {
      const fixture = await openScreen();
      await server.callTo('pos/get-events').answer(EVENTS);
      await redrawn(fixture);
      entries(fixture)[0].click();
      entries(fixture)[1].click();
      // The number 7 arrives as the string "7", and "b 2" keeps its space: each id is one route
      // segment, which the router encodes itself.
      expect(navigations).toEqual([
        ['/main/dashboard', '7'],
        ['/main/dashboard', 'b 2'],
      ]);
    });

    it('an event whose id no address can hold does nothing', async () => {
      const fixture = await openScreen();
      await server.callTo('pos/get-events').answer([
        { id: '', title: 'No id' },
        { id: 'x\uD800', title: 'Half a pair' },
        { id: 8, title: 'Fine' },
      ]);
      await redrawn(fixture);
      entries(fixture).forEach((entry) => entry.click());
      expect(navigations).toEqual([['/main/dashboard', '8']]);
    });

    it('"Events not available " does nothing', async () => {
      const fixture = await openScreen();
      await server.callTo('pos/get-events').answer([]);
      await redrawn(fixture);
      // The placeholder is an ordinary row to the click, but it has no event behind it to open.
      entries(fixture)[0].click();
      expect(navigations).toEqual([]);
    });
  });

  // The tap goes into the same stream the card screens listen to. The event list stays the one
  // request, so Home neither looks the card up nor records attendance.
  it('takes no card: a tapped card sends nothing', async () => {
    await openScreen();
    TestBed.inject(TapStream).deliver('123-A', 'nfc');
    await settle();
    expect(server.paths).toEqual(['pos/get-events']);
  });
});
