import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FakeAuthService } from '../../testing/fake-auth-service';
import { settle } from '../../testing/settle';
import { FakeQrScanner } from '../platform/qr-scanner/fake-qr-scanner';
import { QR_SCANNER } from '../platform/qr-scanner/qr-scanner.provider';
import { FakeTagReader } from '../platform/tag-reader/fake-tag-reader';
import { TAG_READER } from '../platform/tag-reader/tag-reader.provider';
import { ValueSlot } from '../services/value-slot';
import { NfcService } from './nfc.service';
import { QrScanSession, SCANNER_ACTIVE_CLASS } from './qr-scan-session';

/** Lets every pending promise callback run. */

describe('QrScanSession', () => {
  let scanner: FakeQrScanner;
  let sharedVisibility: ValueSlot<string>;
  let session: QrScanSession;
  let nfc: NfcService;
  let body: HTMLElement;
  let writes: string[];

  beforeEach(() => {
    scanner = new FakeQrScanner();
    const server = new FakeAuthService();
    sharedVisibility = server.contentVisibility;
    TestBed.configureTestingModule({
      providers: [
        QrScanSession,
        { provide: QR_SCANNER, useValue: scanner },
        { provide: TAG_READER, useValue: new FakeTagReader() },
        server.provider(),
      ],
    });
    session = TestBed.inject(QrScanSession);
    nfc = TestBed.inject(NfcService);
    body = TestBed.inject(DOCUMENT).body;
    writes = [];
    nfc.getValue().subscribe((value) => writes.push(value));
  });

  afterEach(() => {
    session.ngOnDestroy();
    expect(body.classList.contains(SCANNER_ACTIVE_CLASS)).toBe(false);
  });

  /** What the screen and the shared slot show: 'scanning' or 'restored'. */
  function screenState(): string {
    const states = [
      body.classList.contains(SCANNER_ACTIVE_CLASS),
      session.contentVisibility() === 'hidden',
      sharedVisibility.value === 'hidden',
    ];
    if (states.every(Boolean)) {
      return 'scanning';
    }
    return states.some(Boolean) ? `mixed ${states}` : 'restored';
  }

  /** Starts a scan and waits until the camera runs; `scan` ends with the scan procedure. */
  async function startAndWaitForCamera(): Promise<{ scan: Promise<void> }> {
    const scan = session.startScan();
    await settle();
    expect(scanner.isScanning).toBe(true);
    expect(screenState()).toBe('scanning');
    return { scan };
  }

  it.each(['12345-A10', 'https://example.org/a?b=1&c=<d>', ' spaced '])(
    'writes the code %j unchanged into the tag slot and restores the screen',
    async (content) => {
      const { scan } = await startAndWaitForCamera();
      scanner.readCode(content);
      await scan;
      expect(writes).toEqual(['', content]);
      expect(screenState()).toBe('restored');
      expect(scanner.calls).toEqual([
        'requestPermission',
        'hideBackground',
        'scan',
        'showBackground',
      ]);
    },
  );

  it('restores the screen and writes nothing for a result without content', async () => {
    const { scan } = await startAndWaitForCamera();
    scanner.endScanWithoutContent();
    await scan;
    expect(writes).toEqual(['']);
    expect(screenState()).toBe('restored');
  });

  it.each([
    { case: 'refused', refuse: () => scanner.refusePermission() },
    { case: 'the query fails', refuse: () => scanner.failPermissionQuery() },
  ])(
    'changes nothing when the permission is $case, and asks again next time',
    async ({ refuse }) => {
      refuse();
      await session.startScan();
      expect(screenState()).toBe('restored');
      expect(scanner.calls).toEqual(['requestPermission']);
      scanner.grantPermission();
      const { scan } = await startAndWaitForCamera();
      scanner.readCode('12345-A10');
      await scan;
      expect(writes).toEqual(['', '12345-A10']);
    },
  );

  it('restores the screen at once when stopped, and a late result writes nothing', async () => {
    const { scan } = await startAndWaitForCamera();
    // The camera is slow to stop, so the scanner still delivers the code it saw.
    const releaseStop = scanner.pauseStep('stopScan');
    session.stopScan();
    expect(screenState()).toBe('restored');
    scanner.readCode('12345-A10');
    await scan;
    releaseStop();
    await settle();
    expect(writes).toEqual(['']);
    expect(screenState()).toBe('restored');
  });

  it('may stop any number of times, with or without a scan', async () => {
    session.stopScan();
    session.stopScan();
    const { scan } = await startAndWaitForCamera();
    session.stopScan();
    session.stopScan();
    await scan;
    await settle();
    expect(screenState()).toBe('restored');
    expect(scanner.isScanning).toBe(false);
  });

  it.each([
    { step: 'hideBackground', fail: () => scanner.failStep('hideBackground') },
    { step: 'scan (at start)', fail: () => scanner.failStep('scan') },
  ])('runs the stop procedure when $step fails', async ({ fail }) => {
    fail();
    const scan = session.startScan();
    await settle();
    scanner.readCode('12345-A10');
    await scan;
    await settle();
    expect(screenState()).toBe('restored');
    expect(scanner.isScanning).toBe(false);
    expect(scanner.calls.slice(-2)).toEqual(['showBackground', 'stopScan']);
  });

  it('runs the stop procedure when the running scan fails', async () => {
    const { scan } = await startAndWaitForCamera();
    scanner.failScan();
    await scan;
    expect(screenState()).toBe('restored');
    expect(writes).toEqual(['']);
    expect(scanner.calls.slice(-2)).toEqual(['showBackground', 'stopScan']);
  });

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
    await settle();
    session.stopScan();
    hidden();
    await scan;
    expect(scanner.calls).not.toContain('scan');
    expect(scanner.calls.at(-1)).toBe('showBackground');
    expect(screenState()).toBe('restored');
  });
});
