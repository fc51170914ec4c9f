/*
 * Drives the attendance screen from outside: a test opens it, delivers card taps, answers the
 * requests they cause and reads the drawn page. The server, notices, network state and screen lock
 * are fakes made anew before each test and handed to the screen through its providers, so tests
 * steer and inspect the screen through them. Opening requests the event and a tap requests an
 * attendance record; both answers can fill the event header. Tests that leave and enter again call
 * the Ionic lifecycle methods themselves.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import {
  cardScreenTestProviders,
  tapAndAnswer,
  tapCard as deliver,
} from '../../../testing/card-screens';
import { FakeAuthService } from '../../../testing/fake-auth-service';
import { NoticeRecorder } from '../../../testing/notice-recorder';
import { createScreen, element, pageText } from '../../../testing/screen';
import { redrawn, settle } from '../../../testing/settle';
import { provideToolkitForTests } from '../../../testing/toolkit';
import { FakeKeepAwake } from '../../platform/keep-awake/fake-keep-awake';
import { FakeNetworkStatusMonitor } from '../../platform/network-status/fake-network-status-monitor';
import { AttendancePage } from './attendance.page';

/**
 * Serves both as the answer to `pos/get-event/7` and as the `event` field of a tap's answer.
 */
const EVENT = { id: 7, title: 'Open Day', open_hour: '08:00', close_hour: '12:00' };
const ATTENDEE = { name: 'Aisyah Rahman', username: 'aisyah01', photo: '' };

describe('AttendancePage', () => {
  let server: FakeAuthService;
  let notices: NoticeRecorder;
  let network: FakeNetworkStatusMonitor;
  let keepAwake: FakeKeepAwake;

  // Call it once per test, after any change to the fakes that must hold from creation, such as
  // going offline: `TestBed` cannot be configured again once the screen exists. The id is text, as
  // a route parameter is.
  async function openScreen(eventId = '7'): Promise<ComponentFixture<AttendancePage>> {
    TestBed.configureTestingModule({
      providers: [
        provideToolkitForTests(),
        ...cardScreenTestProviders(server, notices, network, undefined, undefined, keepAwake),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ id: eventId }) } },
        },
      ],
    });
    return createScreen(AttendancePage, { isEntered: true });
  }

  /** Taps a card and answers its request with `answer`. */
  function tapCard(fixture: ComponentFixture<AttendancePage>, tag: string, answer: unknown) {
    // The path holds event 7, so this helper fits only a screen opened with the default id: tag
    // "123-A" is answered at `pos/attendance/7/123-A`.
    return tapAndAnswer(fixture, server, { tag, path: `pos/attendance/7/${tag}`, answer });
  }

  // New recorders start empty, which the exact comparisons of `server.paths` and `notices.shown`
  // rely on.
  beforeEach(() => {
    server = new FakeAuthService();
    notices = new NoticeRecorder();
    network = new FakeNetworkStatusMonitor();
    keepAwake = new FakeKeepAwake();
  });

  it('keeps the screen on from each entry until it is left or closed', async () => {
    const fixture = await openScreen();
    expect(keepAwake.isAwake).toBe(true);
    fixture.componentInstance.ionViewWillLeave();
    expect(keepAwake.isAwake).toBe(false);
    fixture.componentInstance.ionViewWillEnter();
    expect(keepAwake.isAwake).toBe(true);
    // Destroyed while entered, with no `ionViewWillLeave` before it: closing must release the
    // screen by itself.
    fixture.destroy();
    expect(keepAwake.isAwake).toBe(false);
  });

  it('shows the name as the heading and the user name under it', async () => {
    const fixture = await openScreen();
    await tapCard(fixture, 'A-1', { status: true, message: 'ok', user: ATTENDEE, event: EVENT });
    const title = element(fixture, '.result ion-card-title') as HTMLElement;
    const username = element(fixture, '.result ion-card-header .small') as HTMLElement;
    expect(title.textContent?.trim()).toBe('Aisyah Rahman');
    // Compares laid-out positions, not the order in the markup, so it needs an environment with
    // real layout; where every top is 0, the check fails.
    expect(title.getBoundingClientRect().top).toBeLessThan(username.getBoundingClientRect().top);
  });

  describe('creation', () => {
    it('shows its own event, empty until it arrives', async () => {
      const fixture = await openScreen('7');
      expect(server.paths).toEqual(['pos/get-event/7']);
      expect(textIn(fixture, '[data-testid=event-title]')).toBe('');
      // The separator stays while both hours are empty: "" + " - " + "" here, "08:00 - 12:00" once
      // the event has come.
      expect(textIn(fixture, '[data-testid=event-hours]')).toBe(' - ');

      await server.callTo('pos/get-event/7').answer(EVENT);
      await redrawn(fixture);
      expect(textIn(fixture, '[data-testid=event-title]')).toBe('Open Day');
      expect(textIn(fixture, '[data-testid=event-hours]')).toBe('08:00 - 12:00');
    });

    it('offline: the no-internet notice and no request', async () => {
      // Set before the screen opens, because the event is requested on opening and the connection
      // must already be down by then.
      network.setConnected(false);
      const fixture = await openScreen('7');
      expect(server.paths).toEqual([]);
      expect(notices.shown.length).toBeGreaterThan(0);
      expect(notices.shown).toContainEqual({
        message: 'Please check your internet connection',
        color: 'danger',
      });
      expect(textIn(fixture, '[data-testid=event-hours]')).toBe(' - ');
    });
  });

  // Each row taps once and states the one notice and the texts of the result card; `result:
  // undefined` means no card at all. Numbers sent as text fields are shown (42 becomes "42", user
  // name 7 becomes "7"), while objects and lists come out empty.
  describe('an attendance answer', () => {
    it.each([
      {
        name: 'time in',
        answer: {
          status: true,
          message: 'Time in recorded',
          user: ATTENDEE,
          event: EVENT,
          attendance: { in_time: '08:01:02', out_time: null },
        },
        notice: { message: 'Time in recorded', color: 'success' },
        result: {
          shown: ['Aisyah Rahman', 'aisyah01', '(Open Day)', 'In', '08:01:02'],
          out: false,
        },
      },
      {
        name: 'time out',
        answer: {
          status: true,
          message: 'Time out recorded',
          user: ATTENDEE,
          event: EVENT,
          attendance: { in_time: '08:01:02', out_time: '11:30:00' },
        },
        notice: { message: 'Time out recorded', color: 'success' },
        result: { shown: ['(Open Day)', 'In', '08:01:02', 'Out', '11:30:00'], out: true },
      },
      {
        name: 'a refusal without user',
        answer: { status: false, message: 'Card not registered' },
        notice: { message: 'Card not registered', color: 'danger' },
        result: undefined,
      },
      {
        name: 'wrongly typed fields',
        answer: { status: 'true', message: {}, user: 'x', event: 5, attendance: 5 },
        notice: { message: '', color: 'danger' },
        result: undefined,
      },
      {
        name: 'an attendee without event or attendance',
        answer: { status: true, message: 42, user: { name: ['x'], username: 7 }, event: null },
        notice: { message: '42', color: 'success' },
        result: { shown: ['7', '()', 'In'], out: false },
      },
      {
        name: 'an answer that is not a record',
        answer: ['status', true],
        notice: { message: '', color: 'danger' },
        result: undefined,
      },
    ])('$name', async ({ answer, notice, result }) => {
      const fixture = await openScreen();
      // Fills the header first, so a row can show that the card uses the tap's own event: with
      // `event: null` it reads "()", although "Open Day" was already loaded.
      await server.callTo('pos/get-event/7').answer(EVENT);
      await tapCard(fixture, '123-A', answer);

      // Compares the whole list, so a second notice for the same tap fails too. An unreadable
      // answer still gives one, red and with an empty message.
      expect(notices.shown).toEqual([notice]);
      const card = element(fixture, '[data-testid=attendance-result]');
      if (result === undefined) {
        expect(card).toBeNull();
      } else {
        for (const text of result.shown) {
          expect(card?.textContent).toContain(text);
        }
        expect(element(fixture, '.out-label') !== null).toBe(result.out);
      }
      // Searches the whole page, since a missing or wrongly typed field put straight into a
      // template would show up as one of these words.
      expect(pageText(fixture)).not.toMatch(/undefined|null|\[object Object\]/);
    });

    it('replaces the event of the header, and an answer without one empties it', async () => {
      const fixture = await openScreen();
      await server.callTo('pos/get-event/7').answer(EVENT);
      // Has no `event`, so the header loaded a line earlier must go blank rather than keep "Open
      // Day".
      await tapCard(fixture, '123-A', { status: true, user: ATTENDEE });
      expect(textIn(fixture, '[data-testid=event-title]')).toBe('');
      expect(textIn(fixture, '[data-testid=event-hours]')).toBe(' - ');
    });
  });

  describe('the photo', () => {
    // The number 12 must give no picture, although numbers count as text in the fields above. The
    // shown picture is inline data, so it loads without any request.
    it.each([
      { photo: '', shown: false },
      { photo: undefined, shown: false },
      { photo: 12, shown: false },
      {
        photo: 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7',
        shown: true,
      },
    ])('$photo shown: $shown', async ({ photo, shown }) => {
      // The event request stays unanswered here, so a tap must work before the event has arrived.
      const fixture = await openScreen();
      await tapCard(fixture, '123-A', { status: true, user: { ...ATTENDEE, photo } });
      const img = element(fixture, 'img');
      expect(img !== null).toBe(shown);
      if (img) {
        expect(img.getAttribute('alt')).toBe('Aisyah Rahman');
      }
    });

    it('goes when it fails to load, leaving no broken picture', async () => {
      const fixture = await openScreen();
      await tapCard(fixture, '123-A', {
        status: true,
        user: { ...ATTENDEE, photo: '/no-such.png' },
      });
      // The browser reports a failed load some time after the picture is drawn, so this waits for
      // it to go instead of checking once.
      await expect.poll(() => element(fixture, 'img')).toBeNull();
      expect(pageText(fixture)).toContain('Aisyah Rahman');
    });
  });

  it('sends nothing of a tap made while it was left, and sends the next tap', async () => {
    const fixture = await openScreen();
    // Lets the work of opening finish before leaving, so that the lists below hold nothing late
    // from it.
    await settle();
    fixture.componentInstance.ionViewWillLeave();
    // Delivered directly, not through `tapCard`, which would try to answer a request that must not
    // exist. `TapStream` keeps no past taps, so entering again must not bring this one back.
    await deliver('tapped-elsewhere');
    fixture.componentInstance.ionViewWillEnter();
    // Gives a wrongly kept tap time to be sent; without the wait, an empty list would prove
    // little.
    await settle();
    expect(server.paths.filter((path) => path.startsWith('pos/attendance/'))).toEqual([]);
    // Shows that entering again listens anew, and that the list was not empty merely because the
    // screen had gone deaf.
    await tapCard(fixture, '123-A', { status: true, user: ATTENDEE });
    expect(server.paths.filter((path) => path.startsWith('pos/attendance/'))).toEqual([
      'pos/attendance/7/123-A',
    ]);
  });

  it('entering again forgets the attendee but keeps the event', async () => {
    const fixture = await openScreen();
    // The event comes from this answer alone, as `pos/get-event/7` is never answered here; it is
    // what the header must still show after entering again.
    await tapCard(fixture, '123-A', { status: true, user: ATTENDEE, event: EVENT });
    expect(element(fixture, '[data-testid=attendance-result]')).not.toBeNull();

    fixture.componentInstance.ionViewWillLeave();
    fixture.componentInstance.ionViewWillEnter();
    await redrawn(fixture);
    expect(element(fixture, '[data-testid=attendance-result]')).toBeNull();
    expect(textIn(fixture, '[data-testid=event-title]')).toBe('Open Day');
  });
});

/** The text of an event line, without its icon. */
function textIn(fixture: ComponentFixture<unknown>, selector: string): string | null | undefined {
  // A missing line gives undefined, not "", so a check for an empty title fails if the line itself
  // is gone. The text is not trimmed, which keeps the spaces of " - ".
  return element(fixture, `${selector} span`)?.textContent;
}
