/*
 * Drives CardScreenInput through fakes of the server, network, notices, haptics and sounds. A test
 * writes identifiers into the tag slot, lets pending promises run with `settle`, then answers or
 * fails the recorded server call and compares what the fakes, the tap log and `applied` have
 * collected. The lookup from `beforeEach` derives notice and outcome from the answer text itself,
 * so one word steers a whole case. The screen under test lives in a child injector, which lets a
 * test close it while a request is still open.
 */
import { EnvironmentInjector, createEnvironmentInjector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { cardScreenTestProviders } from '../../testing/card-screens';
import { FakeAuthService } from '../../testing/fake-auth-service';
import { NoticeRecorder } from '../../testing/notice-recorder';
import { settle } from '../../testing/settle';
import { FakeHapticFeedback } from '../platform/haptics/fake-haptic-feedback';
import { FakeNetworkStatusMonitor } from '../platform/network-status/fake-network-status-monitor';
import { FakeSoundCues } from '../platform/sound-cues/fake-sound-cues';
import { apiPath } from '../services/api-path';
import { CardScreenInput, TagLookup } from './card-screen-input';
import { NfcService } from './nfc.service';
import { QrScanSession } from './qr-scan-session';
import { TapLog } from './tap-log';

/**
 * The notice expected in the recorder after `showAlertNoInternet`; it is compared as a whole
 * object, so text and colour must both match.
 */
const NO_INTERNET = { message: 'Please check your internet connection', color: 'danger' };

describe('CardScreenInput', () => {
  let server: FakeAuthService;
  let notices: NoticeRecorder;
  let network: FakeNetworkStatusMonitor;
  let haptics: FakeHapticFeedback;
  let sounds: FakeSoundCues;
  let taps: TapLog;
  let nfc: NfcService;
  let screen: EnvironmentInjector;
  let input: CardScreenInput;
  // What `apply` was given, in order of arrival. It stays empty when an answer was not taken into
  // the screen's state.
  let applied: { answer: unknown; tag: string }[];
  let lookup: TagLookup;

  beforeEach(async () => {
    server = new FakeAuthService();
    notices = new NoticeRecorder();
    network = new FakeNetworkStatusMonitor();
    haptics = new FakeHapticFeedback();
    sounds = new FakeSoundCues();
    applied = [];
    lookup = {
      busy: signal(false),
      // The path ends in the tag, so 'A-1' is recorded as 'look/A-1' and the tests can tell from
      // `server.paths` which value was sent.
      path: (tag) => apiPath`look/${tag}`,
      // An answer is the text of its notice: green, red for "refused", none for "no notice".
      noticeFor: (answer) =>
        answer === 'no notice'
          ? undefined
          : { message: String(answer), color: answer === 'refused' ? 'danger' : 'success' },
      // Anything but 'refused' counts as checked in, 'no notice' included, so feedback is tested
      // independently of whether a notice shows. The name carries the answer text, which lets a
      // test see whose answer filled a log entry.
      outcomeOf: (answer) => ({
        kind: answer === 'refused' ? 'refused' : 'checked-in',
        name: `name of ${String(answer)}`,
        message: '',
      }),
      failedKind: 'not-recorded',
      apply: (answer, tag) => applied.push({ answer, tag }),
    };
    TestBed.configureTestingModule({
      providers: cardScreenTestProviders(server, notices, network, haptics, sounds),
    });
    // Taken from the test's root injector, not the screen's: the tag slot must outlive a closed
    // screen. No test here calls `initNfc`, so the slot holds just what the tests and the screen
    // write.
    nfc = TestBed.inject(NfcService);
    // Each screen has its own injector, destroyed when the screen is closed.
    screen = createEnvironmentInjector(
      [QrScanSession, TapLog, CardScreenInput],
      TestBed.inject(EnvironmentInjector),
    );
    // Both come from the child injector, so `taps` is the very log that `input` writes to.
    input = screen.get(CardScreenInput);
    taps = screen.get(TapLog);
  });

  describe('listening', () => {
    it('sends the waiting identifier at entry, then every write, repeats included', async () => {
      // Written before anyone listens; the slot keeps it and delivers it at the moment
      // `startListening` subscribes.
      nfc.setValue('A-1');
      input.startListening(lookup);
      // `lookUp` awaits the network status before it sends, so no request has left until pending
      // promises have run.
      await settle();
      expect(server.paths).toEqual(['look/A-1']);

      nfc.setValue('B-2');
      // An equal value is a tap of its own: the slot must not drop it, and `lookUp` must send it
      // although the first request is still open.
      nfc.setValue('B-2');
      await settle();
      expect(server.paths).toEqual(['look/A-1', 'look/B-2', 'look/B-2']);
    });

    it('holds one registration however often the screen is entered', async () => {
      input.startListening(lookup);
      // The second entry releases the registrations of the first. Were both kept, the one write
      // below would send 'look/A-1' twice.
      input.startListening(lookup);
      nfc.setValue('A-1');
      await settle();
      expect(server.paths).toEqual(['look/A-1']);
    });

    it('sends nothing after leaving, and takes the waiting identifier on the next entry', async () => {
      input.startListening(lookup);
      input.stopListening();
      // With no listener the value is just stored, which is why it is sent on the next entry and
      // not lost.
      nfc.setValue('A-1');
      await settle();
      expect(server.paths).toEqual([]);

      input.startListening(lookup);
      await settle();
      expect(server.paths).toEqual(['look/A-1']);
    });

    it('follows the content-visibility slot only while the screen shows', () => {
      const scan = screen.get(QrScanSession);
      input.startListening(lookup);
      server.contentVisibility.set('hidden');
      expect(scan.contentVisibility()).toBe('hidden');

      // Leaving drops the registration and ends the scan; the scan's own value has to be back at
      // '' afterwards.
      input.stopListening();
      expect(scan.contentVisibility()).toBe('');
      // A second write after leaving shows that the registration is really gone: a live one would
      // turn the value to 'hidden' again.
      server.contentVisibility.set('hidden');
      expect(scan.contentVisibility()).toBe('');
    });

    it('clearing the slot drops the identifier that waited', async () => {
      nfc.setValue('A-1');
      // Entry still delivers a value, but now it is '', for which `lookUp` returns before building
      // a request.
      input.clearTagSlot();
      input.startListening(lookup);
      await settle();
      expect(server.paths).toEqual([]);
    });
  });

  // Each row is one value already waiting in the slot when the screen is entered. An undefined
  // `outcome` means no request is expected, 'fail' rejects the request, and any other text is the
  // server's answer. `slot` is what the tag slot holds at the end, and `logged` the kinds in the
  // tap log.
  describe('one delivered value', () => {
    it.each([
      {
        name: 'offline: no request, no-internet notice, the identifier kept, felt as a failure',
        connected: false,
        tag: 'A-1',
        outcome: undefined,
        expected: {
          requests: 0,
          notices: [NO_INTERNET],
          applied: 0,
          slot: 'A-1',
          felt: ['failure'],
          heard: ['failure'],
          logged: ['offline'],
        },
      },
      {
        name: 'offline with nothing waiting: the notice all the same, but no tap to feel',
        connected: false,
        tag: '',
        outcome: undefined,
        expected: {
          requests: 0,
          notices: [NO_INTERNET],
          applied: 0,
          slot: '',
          felt: [],
          heard: [],
          logged: [],
        },
      },
      {
        name: 'online with nothing waiting: nothing at all',
        connected: true,
        tag: '',
        outcome: undefined,
        expected: {
          requests: 0,
          notices: [],
          applied: 0,
          slot: '',
          felt: [],
          heard: [],
          logged: [],
        },
      },
      {
        name: 'an answer: its notice, applied, the slot emptied, felt as a success',
        connected: true,
        tag: 'A-1',
        outcome: 'ok',
        expected: {
          requests: 1,
          notices: [{ message: 'ok', color: 'success' }],
          applied: 1,
          slot: '',
          felt: ['success'],
          heard: ['check-in'],
          logged: ['checked-in'],
        },
      },
      {
        name: 'a refusal: its red notice, applied, the slot emptied, felt as a failure',
        connected: true,
        tag: 'A-1',
        outcome: 'refused',
        expected: {
          requests: 1,
          notices: [{ message: 'refused', color: 'danger' }],
          applied: 1,
          slot: '',
          felt: ['failure'],
          heard: ['refusal'],
          logged: ['refused'],
        },
      },
      {
        name: 'an answer that shows no notice: applied, felt as a success',
        connected: true,
        tag: 'A-1',
        outcome: 'no notice',
        expected: {
          requests: 1,
          notices: [],
          applied: 1,
          slot: '',
          felt: ['success'],
          heard: ['check-in'],
          logged: ['checked-in'],
        },
      },
      {
        name: 'a failure: an empty red notice, nothing applied, the identifier kept, felt',
        connected: true,
        tag: 'A-1',
        outcome: 'fail',
        expected: {
          requests: 1,
          notices: [{ message: '', color: 'danger' }],
          applied: 0,
          slot: 'A-1',
          felt: ['failure'],
          heard: ['failure'],
          logged: ['not-recorded'],
        },
      },
    ])('$name', async ({ connected, tag, outcome, expected }) => {
      // Connection and tag must be set before listening starts, because the waiting value is
      // delivered during `startListening`.
      network.setConnected(connected);
      nfc.setValue(tag);
      input.startListening(lookup);
      await settle();
      // Rows with a request pause here while it is open: the spinner is on and the tap is logged
      // as waiting, but nothing is felt until the outcome is known.
      if (outcome !== undefined) {
        expect(lookup.busy()).toBe(true);
        expect(haptics.played).toEqual([]);
        expect(taps.latest()?.kind).toBe('waiting');
        const call = server.calls[0];
        await (outcome === 'fail' ? call.fail() : call.answer(outcome));
      }
      // Emptying the slot after an answer delivers '' to the screen that is still listening. That
      // value must not cause another request, so the count stays at 1.
      expect(server.calls.length).toBe(expected.requests);
      expect(notices.shown).toEqual(expected.notices);
      expect(applied.length).toBe(expected.applied);
      // An answer empties the slot, a refusal included. Offline and failed requests leave the
      // identifier there, so the next entry would send it again.
      expect(nfc.tagContent.value).toBe(expected.slot);
      expect(lookup.busy()).toBe(false);
      expect(haptics.played).toEqual(expected.felt);
      expect(sounds.played).toEqual(expected.heard);
      expect(taps.entries().map((entry) => entry.kind)).toEqual(expected.logged);
      // For rows that log nothing both sides are undefined, so this also checks that no tap was
      // recorded.
      expect(taps.latest()?.kind).toBe(expected.logged[0]);
    });

    it('sends the request before raising the busy flag, and raises it before any redraw', async () => {
      const send = server.service.getApiData!;
      // The first list is filled inside the call to `getApiData`, the second in a microtask queued
      // there. That microtask runs once `lookUp` has reached `await request`, so the flag must
      // have gone from false to true in between.
      const busyWhenSent: boolean[] = [];
      const busyRightAfter: boolean[] = [];
      server.service.getApiData = <T>(path: Parameters<typeof send>[0]) => {
        busyWhenSent.push(lookup.busy());
        // A redraw runs in a later task at the earliest; this runs before any.
        queueMicrotask(() => busyRightAfter.push(lookup.busy()));
        return send<T>(path);
      };
      // Entry delivers '' and sends nothing, so each list gets its single entry from 'A-1'.
      input.startListening(lookup);
      nfc.setValue('A-1');
      await settle();

      expect(busyWhenSent).toEqual([false]);
      expect(busyRightAfter).toEqual([true]);
    });

    it('applies answers in the order they arrive; the first to end clears the busy flag', async () => {
      input.startListening(lookup);
      // Two writes in a row leave two requests open together, since `lookUp` neither queues nor
      // cancels.
      nfc.setValue('slow');
      nfc.setValue('quick');
      await settle();
      const [slow, quick] = server.calls;

      await quick.answer('quick answer');
      // The flag is a plain boolean, not a count of open requests: it goes down with the first
      // answer although 'slow' is still waiting.
      expect(lookup.busy()).toBe(false);
      // The list still shows the slow tap waiting, and the panel says that one more is.
      expect(taps.entries().map(({ tag, kind }) => `${tag} ${kind}`)).toEqual([
        'quick checked-in',
        'slow waiting',
      ]);
      expect(taps.latest()?.tag).toBe('quick');
      expect(taps.waitingCount()).toBe(1);
      // Finishing makes a tap the latest one, even if it was sent first, so the panel now changes
      // from 'quick' to 'slow'.
      await slow.answer('slow answer');
      expect(taps.latest()?.name).toBe('name of slow answer');
      expect(taps.waitingCount()).toBe(0);

      expect(applied.map((entry) => entry.tag)).toEqual(['quick', 'slow']);
      expect(notices.shown.map((shown) => shown.message)).toEqual(['quick answer', 'slow answer']);
    });

    it('on a closed screen an answer shows its notice and empties the slot, nothing else', async () => {
      input.startListening(lookup);
      nfc.setValue('A-1');
      await settle();
      // Destroying the injector runs `ngOnDestroy`, which marks the screen closed and releases the
      // slots but leaves the open request running.
      screen.destroy();

      await server.calls[0].answer('late');
      expect(notices.shown).toEqual([{ message: 'late', color: 'success' }]);
      // Feedback is given before the check for a closed screen, so the person at the door still
      // feels the result.
      expect(haptics.played).toEqual(['success']);
      expect(nfc.tagContent.value).toBe('');
      // `apply` sits behind that check: a late answer must not write into the state of a screen
      // that is gone.
      expect(applied).toEqual([]);
      expect(server.calls.length).toBe(1);
    });
  });
});
