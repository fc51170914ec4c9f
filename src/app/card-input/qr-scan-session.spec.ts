/*
 * Checks QrScanSession against a fake scanner that logs the steps asked of it and can hold a step
 * back or make it fail. Each test starts a scan, lets the fake see codes, end or fail, and then
 * compares three things: the taps delivered, whether the page and the session agree that the
 * screen is restored, and the order of the scanner's steps. The tests that stop a scan halfway
 * depend on where the start was waiting at that moment.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FakeAuthService } from '../../testing/fake-auth-service';
import { NoticeRecorder, RecordedNotice } from '../../testing/notice-recorder';
import { settle } from '../../testing/settle';
import { FakeQrScanner } from '../platform/qr-scanner/fake-qr-scanner';
import { QR_SCANNER } from '../platform/qr-scanner/qr-scanner.provider';
import { FakeTagReader } from '../platform/tag-reader/fake-tag-reader';
import { TAG_READER } from '../platform/tag-reader/tag-reader.provider';
import { TapStream } from './tap';
import {
  CAMERA_REFUSED_TEXT,
  QrScanSession,
  SAME_CODE_PAUSE_MS,
  SCANNER_ACTIVE_CLASS,
} from './qr-scan-session';

describe('QrScanSession', () => {
  let scanner: FakeQrScanner;
  let session: QrScanSession;
  let body: HTMLElement;
  let writes: string[];
  let notices: RecordedNotice[];

  beforeEach(() => {
    scanner = new FakeQrScanner();
    const server = new FakeAuthService();
    const recorder = new NoticeRecorder();
    notices = recorder.shown;
    TestBed.configureTestingModule({
      providers: [
        QrScanSession,
        { provide: QR_SCANNER, useValue: scanner },
        { provide: TAG_READER, useValue: new FakeTagReader() },
        recorder.provider(),
        server.provider(),
      ],
    });
    session = TestBed.inject(QrScanSession);
    body = TestBed.inject(DOCUMENT).body;
    // A tap with a source other than "qr" is noted as "?", so a wrong source fails the same
    // comparison as a wrong code.
    writes = [];
    TestBed.inject(TapStream).taps.subscribe((tap) =>
      writes.push(tap.source === 'qr' ? tap.tag : '?'),
    );
  });

  // The body belongs to the document, not to the session, so a class left on it would reach into
  // the next test. Destroying the session must clear it whatever state the test ended in.
  afterEach(() => {
    session.ngOnDestroy();
    expect(body.classList.contains(SCANNER_ACTIVE_CLASS)).toBe(false);
  });

  /** What the page and the screen show: 'scanning' or 'restored'. */
  function screenState(): string {
    // The class on the body and the signal must change together; if only one is set, the result is
    // "mixed" and matches neither expected word.
    const states = [body.classList.contains(SCANNER_ACTIVE_CLASS), session.isScanning()];
    if (states.every(Boolean)) {
      return 'scanning';
    }
    return states.some(Boolean) ? `mixed ${states}` : 'restored';
  }

  /** Starts a scan and waits until the camera runs. */
  async function startAndWaitForCamera(): Promise<void> {
    await session.startScan();
    await settle();
    expect(scanner.isScanning).toBe(true);
    expect(screenState()).toBe('scanning');
  }

  it.each(['12345-A10', 'https://example.org/a?b=1&c=<d>', ' spaced '])(
    'delivers the code %j unchanged as a QR tap and restores the screen',
    async (content) => {
      await startAndWaitForCamera();
      scanner.readCode(content);
      // The first code ends the scan before it is delivered, so this one finds no listener.
      scanner.readCode('a second code');
      expect(writes).toEqual([content]);
      expect(screenState()).toBe('restored');
      expect(scanner.isScanning).toBe(false);
      // No "stopScan" here: a code ends the scan by unsubscribing from the codes and showing the
      // background, while the explicit stop step belongs to stopScan and to failures.
      expect(scanner.calls).toEqual([
        'requestPermission',
        'hideBackground',
        'codes',
        'showBackground',
      ]);
    },
  );

  it('restores the screen and delivers nothing when the scan ends without a code', async () => {
    await startAndWaitForCamera();
    scanner.endScan();
    expect(writes).toEqual([]);
    expect(screenState()).toBe('restored');
  });

  // Only a refusal by the user gives a notice; a query that fails is logged and stays silent.
  // Neither goes past the permission step, and the answer is not remembered, so the next start
  // asks again.
  it.each([
    {
      case: 'refused',
      refuse: () => scanner.refusePermission(),
      notices: [{ message: CAMERA_REFUSED_TEXT, color: 'danger' }],
    },
    { case: 'the query fails', refuse: () => scanner.failPermissionQuery(), notices: [] },
  ])(
    'starts no camera when the permission is $case, and asks again next time',
    async ({ refuse, notices: expected }) => {
      refuse();
      await session.startScan();
      expect(screenState()).toBe('restored');
      expect(scanner.calls).toEqual(['requestPermission']);
      expect(notices).toEqual(expected);
      scanner.grantPermission();
      await startAndWaitForCamera();
      scanner.readCode('12345-A10');
      expect(writes).toEqual(['12345-A10']);
    },
  );

  it('restores the screen at once when stopped, and a late code delivers nothing', async () => {
    await startAndWaitForCamera();
    // The camera is slow to stop, so the scanner could still deliver the code it saw.
    const releaseStop = scanner.pauseStep('stopScan');
    // The session restores the screen before it asks the camera to stop, and does not wait for the
    // answer, so the state is right even while that step hangs.
    session.stopScan();
    expect(screenState()).toBe('restored');
    scanner.readCode('12345-A10');
    releaseStop();
    await settle();
    expect(writes).toEqual([]);
    expect(screenState()).toBe('restored');
  });

  // A stop without a scan since the last one only raises the scan number and leaves the shared
  // camera and background alone.
  it('may stop any number of times, with or without a scan', async () => {
    session.stopScan();
    session.stopScan();
    await startAndWaitForCamera();
    session.stopScan();
    session.stopScan();
    await settle();
    expect(screenState()).toBe('restored');
    expect(scanner.isScanning).toBe(false);
  });

  it.each([
    { step: 'hideBackground', fail: () => scanner.failStep('hideBackground') },
    { step: 'the camera (at start)', fail: () => scanner.failStep('codes') },
  ])('runs the stop procedure when $step fails', async ({ fail }) => {
    fail();
    await session.startScan();
    await settle();
    scanner.readCode('12345-A10');
    await settle();
    expect(screenState()).toBe('restored');
    expect(scanner.isScanning).toBe(false);
    // The background comes back first and the camera is told to stop last, whichever step failed.
    expect(scanner.calls.slice(-2)).toEqual(['showBackground', 'stopScan']);
  });

  it('runs the stop procedure when the running scan fails', async () => {
    await startAndWaitForCamera();
    scanner.failScan();
    await settle();
    expect(screenState()).toBe('restored');
    expect(writes).toEqual([]);
    expect(scanner.calls.slice(-2)).toEqual(['showBackground', 'stopScan']);
  });

  // The start takes number 1 and the stop raises it to 2, so the scan sees that it is out of date
  // when the permission arrives and leaves before hiding the background.
  it('starts no camera when stopped while the permission is being asked', async () => {
    const answer = scanner.pauseStep('requestPermission');
    const scan = session.startScan();
    session.stopScan();
    answer();
    await scan;
    expect(scanner.calls).not.toContain('hideBackground');
    expect(screenState()).toBe('restored');
  });

  it('shows the background again when stopped while it was being hidden', async () => {
    const hidden = scanner.pauseStep('hideBackground');
    const scan = session.startScan();
    // Lets the scan get past the permission and wait in hideBackground; without this the stop
    // would fall into the earlier step.
    await settle();
    session.stopScan();
    hidden();
    await scan;
    expect(scanner.calls).not.toContain('codes');
    // The stop itself shows the background and then calls "stopScan". A "showBackground" as the
    // very last step therefore proves the second one, made once the late hiding was done; without
    // it the page would stay hidden.
    expect(scanner.calls.at(-1)).toBe('showBackground');
    expect(screenState()).toBe('restored');
  });

  describe('keep scanning', () => {
    afterEach(() => vi.useRealTimers());

    it('keeps the camera open and takes each new code in turn', async () => {
      session.keepScanning.set(true);
      await startAndWaitForCamera();
      for (const code of ['A-1', 'B-2', 'C-3']) {
        scanner.readCode(code);
      }
      expect(writes).toEqual(['A-1', 'B-2', 'C-3']);
      expect(screenState()).toBe('scanning');
      expect(scanner.isScanning).toBe(true);
      // One "codes" step for three codes: the camera is not restarted between them.
      expect(scanner.calls.filter((step) => step === 'codes')).toHaveLength(1);
    });

    it('takes a code that stays in sight once, and again only after 3 s out of sight', async () => {
      // Only Date is faked, as the pause is measured with Date.now(); timers stay real.
      vi.useFakeTimers({ now: 0, toFake: ['Date'] });
      session.keepScanning.set(true);
      await startAndWaitForCamera();
      // Seen frame after frame for longer than the pause: still one person, one tap.
      for (let at = 0; at <= 2 * SAME_CODE_PAUSE_MS; at += SAME_CODE_PAUSE_MS / 3) {
        // The code is seen at 0, 1000, 2000 and so on up to 6000 ms. Each sighting renews its
        // time, so the gap is 1000 ms at every step and never reaches the 3000 ms that would make
        // it new.
        vi.setSystemTime(at);
        scanner.readCode('A-1');
      }
      scanner.readCode('B-2');
      // A-1 was last seen at 6000, so at 9001 it has been away 3001 ms and counts as new. B-2 in
      // between has a time of its own and does not affect it.
      vi.setSystemTime(3 * SAME_CODE_PAUSE_MS + 1);
      scanner.readCode('A-1');
      expect(writes).toEqual(['A-1', 'B-2', 'A-1']);
    });

    // The setting is read at each code, not at the start of the scan. B-2 is still delivered,
    // since the scan that it ends hands it on.
    it('turned off during a scan, ends it at the next code', async () => {
      session.keepScanning.set(true);
      await startAndWaitForCamera();
      scanner.readCode('A-1');
      session.keepScanning.set(false);
      scanner.readCode('B-2');
      expect(writes).toEqual(['A-1', 'B-2']);
      expect(screenState()).toBe('restored');
    });
  });

  it('offers the torch of a camera that has one, and turns it off with the scan', async () => {
    await startAndWaitForCamera();
    expect(session.hasTorch()).toBe(false);
    session.stopScan();

    scanner.giveTorch();
    await startAndWaitForCamera();
    // The torch is looked up without holding up the start, so its answer may come after startScan
    // has returned.
    await settle();
    expect(session.hasTorch()).toBe(true);
    await session.setTorch(true);
    expect([session.isTorchOn(), scanner.isTorchOn]).toEqual([true, true]);
    session.stopScan();
    // Both signals are reset with the scan, so the next one does not show a torch before its own
    // lookup has answered.
    expect([session.hasTorch(), session.isTorchOn()]).toEqual([false, false]);
  });
});
