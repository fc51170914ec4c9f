import { settle } from '../../../testing/settle';
import { TAG_CASES, serialNumberOf, webNfcRecordOf } from '../../../testing/tag-bytes';
import { tagIdentifier } from '../../card-input/tag-identifier';
import { TagEvent } from './tag-reader';
import { rawPayloadOf } from './web-nfc-records';
import { UNREADABLE_TAG_TEXT, WebNfcTagReader, bytesOfSerialNumber } from './web-nfc-tag-reader';
import { WebNdefReader, WebNdefRecord } from './web-nfc-types';

/**
 * The 0xee bytes on both sides give away code that reads the whole buffer: for [0x41] the buffer
 * holds ee 41 ee, while the view covers just 41.
 */
function dataView(bytes: number[]): DataView {
  // An offset into a larger buffer, as a browser may hand it over.
  const buffer = new Uint8Array([0xee, ...bytes, 0xee]).buffer;
  return new DataView(buffer, 1, bytes.length);
}

const utf8 = (text: string) => Array.from(new TextEncoder().encode(text));

describe('Web NFC tags', () => {
  it.each(TAG_CASES.filter((tag) => tag.records))(
    '$case gives the same identifier as natively',
    ({ id, records, identifier }) => {
      // The data is wrapped again by `dataView`, so that these cases also go through a view with
      // an offset.
      const { data, ...record } = webNfcRecordOf(records![0]);
      const payload = rawPayloadOf({ ...record, data: dataView([...data]) });
      expect(tagIdentifier(bytesOfSerialNumber(serialNumberOf(id)), payload)).toBe(identifier);
    },
  );

  // In the first row the serial is read lowest byte first: 0x78563412 is 2018915346. The payload
  // is [0, A, B, C, D], with 0 as the status byte for an empty language code, and the identifier
  // takes its text from the fourth byte on, hence "CD". The address row loses its code 0, "H" and
  // "T" the same way; upper case matches no prefix, as the comparison is case-sensitive.
  it.each([
    {
      case: 'a Text record without a language code',
      serial: '12:34:56:78',
      record: { recordType: 'text', encoding: 'utf-8', lang: '', data: dataView(utf8('ABCD')) },
      expected: '2018915346-CD',
    },
    {
      case: 'no serial number and a record without data',
      serial: '',
      record: { recordType: 'empty', data: null },
      expected: 'NaN-',
    },
    {
      case: 'an address with no prefix of the list',
      serial: '01',
      record: { recordType: 'url', data: dataView(utf8('HTTPS://x.org')) },
      expected: '1-TPS://x.org',
    },
  ])('$case', ({ serial, record, expected }) => {
    expect(tagIdentifier(bytesOfSerialNumber(serial), rawPayloadOf(record))).toBe(expected);
  });

  it.each([
    { address: 'https://www.example.com/', code: 0x02, rest: 'example.com/' },
    { address: 'urn:epc:id:sgtin:1', code: 0x13, rest: 'epc:id:sgtin:1' },
    { address: 'ftp://ftp.example.org', code: 0x08, rest: 'example.org' },
    { address: 'mailto:a@b.c', code: 0x06, rest: 'a@b.c' },
    { address: 'https://bücher.de/ä', code: 0x04, rest: 'bücher.de/ä' },
  ])('finds the prefix code $code of $address again', ({ address, code, rest }) => {
    const record = { recordType: 'url', data: dataView(utf8(address)) };
    expect(rawPayloadOf(record)).toEqual([code, ...utf8(rest)]);
  });

  // The low bits hold the length of the language code, 2 for "en"; UTF-16 adds 0x80, which gives
  // 0x82. Both spellings of UTF-16 must set the flag.
  it.each([
    { encoding: 'utf-8', status: 0x02 },
    { encoding: 'utf-16be', status: 0x82 },
    { encoding: 'utf-16', status: 0x82 },
  ])('rebuilds the status byte $status of a $encoding Text record', ({ encoding, status }) => {
    const record: WebNdefRecord = { recordType: 'text', encoding, lang: 'en', data: dataView([1]) };
    expect(rawPayloadOf(record)).toEqual([status, 0x65, 0x6e, 1]);
  });
});

/** A stand-in NDEFReader whose scan answer the test chooses. */
class StandInReader extends EventTarget implements WebNdefReader {
  /**
   * One entry for each call of `scan`, so the length counts the scans and an entry tells whether
   * that scan was aborted.
   */
  readonly scans: AbortSignal[] = [];
  /**
   * Read at the moment of each scan; a test has to replace it before the event that triggers the
   * next one.
   */
  scanAnswer: Promise<void> = Promise.resolve();

  scan(options?: { signal?: AbortSignal }): Promise<void> {
    this.scans.push(options?.signal as AbortSignal);
    return this.scanAnswer;
  }

  /**
   * `dispatchEvent` runs its listeners before it returns, so a test can check the tags right after
   * a tap without settling.
   */
  tap(serialNumber: string, records: WebNdefRecord[]): void {
    this.dispatchEvent(Object.assign(new Event('reading'), { serialNumber, message: { records } }));
  }
}

describe('WebNfcTagReader', () => {
  let standIn: StandInReader;
  let page: EventTarget;
  let permission: PermissionState | undefined;
  let hasUserActivation: boolean;
  let isPageVisible: boolean;
  let tags: TagEvent[];
  let errors: unknown[];
  let unreadable: string[];
  let states: string[];
  let lastStatusError: unknown;

  // The host's functions read the test's variables when they are called, so a test can change the
  // permission or the visibility in the middle of a run. `statusChanges` is subscribed after
  // `read()` and still gets "starting", because it gives the current state at once.
  function startReading(): () => void {
    const reader = new WebNfcTagReader({
      createReader: () => standIn,
      nfcPermission: async () => permission,
      gestureTarget: page,
      hasUserActivation: () => hasUserActivation,
      isPageVisible: () => isPageVisible,
    });
    const reading = reader.read().subscribe({
      next: (tag) => tags.push(tag),
      error: (error) => errors.push(error),
    });
    const reports = reader.unreadableTags().subscribe((text) => unreadable.push(text));
    const statuses = reader.statusChanges().subscribe(({ state }) => states.push(state));
    reader.statusChanges().subscribe(({ error }) => (lastStatusError = error));
    return () => {
      reading.unsubscribe();
      reports.unsubscribe();
      statuses.unsubscribe();
    };
  }

  beforeEach(() => {
    standIn = new StandInReader();
    page = new EventTarget();
    permission = 'granted';
    hasUserActivation = false;
    isPageVisible = true;
    tags = [];
    errors = [];
    unreadable = [];
    states = [];
  });

  it('reads at once when the permission is granted, each tag as bytes and raw payload', async () => {
    startReading();
    await settle();
    expect(standIn.scans.length).toBe(1);
    standIn.tap('04:9d', [
      { recordType: 'text', encoding: 'utf-8', lang: 'en', data: dataView([0x41]) },
      { recordType: 'text', encoding: 'utf-8', lang: 'en', data: dataView([0x42]) },
    ]);
    // A tag without records must give an undefined payload, not an empty list.
    standIn.tap('04:9d', []);
    expect(tags).toEqual([
      { idBytes: [0x04, 0x9d], firstRecordPayload: [2, 0x65, 0x6e, 0x41] },
      { idBytes: [0x04, 0x9d], firstRecordPayload: undefined },
    ]);
  });

  it.each([
    { permission: 'prompt' as const, gesture: 'touchend' },
    { permission: undefined, gesture: 'click' },
    { permission: 'prompt' as const, gesture: 'pointerup' },
  ])('with permission $permission waits for the first $gesture, then reads', async (row) => {
    permission = row.permission;
    startReading();
    await settle();
    // Moving a pointer is no touch and must not start a scan.
    page.dispatchEvent(new Event('pointermove'));
    expect(standIn.scans.length).toBe(0);
    page.dispatchEvent(new Event(row.gesture));
    // One real touch can fire several of these events, so the click that follows must not scan
    // again. Nothing settles in between: the scan has to start while the gesture's event is still
    // being handled.
    page.dispatchEvent(new Event('click'));
    expect(standIn.scans.length).toBe(1);
  });

  it('with permission prompt reads at once after a touch that came before reading started', async () => {
    permission = 'prompt';
    hasUserActivation = true;
    startReading();
    await settle();
    expect(standIn.scans.length).toBe(1);
    page.dispatchEvent(new Event('click'));
    expect(standIn.scans.length).toBe(1);
    expect(states).not.toContain('waiting-for-touch');
  });

  it('fails once with the browser error when scanning cannot start', async () => {
    const refusal = new DOMException('NFC permission request denied.', 'NotAllowedError');
    standIn.scanAnswer = Promise.reject(refusal);
    permission = 'denied';
    startReading();
    await settle();
    // A late touch must not revive a stream that has failed: one scan and one error in total.
    page.dispatchEvent(new Event('click'));
    await settle();
    expect(errors).toEqual([refusal]);
    expect(standIn.scans.length).toBe(1);
    expect(states.at(-1), 'a refusal says so before the end').toBe('permission-refused');
    expect(lastStatusError).toBe(refusal);
  });

  it('a failure other than a refusal ends reading without calling it one', async () => {
    const broken = new DOMException('No adapter.', 'NotSupportedError');
    standIn.scanAnswer = Promise.reject(broken);
    startReading();
    await settle();
    expect(errors).toEqual([broken]);
    expect(states).not.toContain('permission-refused');
  });

  describe('NFC off, and the page comes back to the front (from the NFC switch)', () => {
    const off = new DOMException('NFC setting is disabled.', 'NotReadableError');

    async function switchedOff(): Promise<void> {
      // This error name means a pause, unlike the refusal and the missing adapter above: the
      // stream stays open and the state turns to "nfc-off".
      standIn.scanAnswer = Promise.reject(off);
      startReading();
      await settle();
      expect(states.at(-1)).toBe('nfc-off');
    }

    // Leaves the page and returns. The flag changes before each event because the reader asks for
    // the visibility when the event arrives; only the return may cause a scan, which the exact
    // counts below confirm.
    async function comeBack(): Promise<void> {
      isPageVisible = false;
      page.dispatchEvent(new Event('visibilitychange'));
      isPageVisible = true;
      page.dispatchEvent(new Event('visibilitychange'));
      await settle();
    }

    it('with the permission granted: tried once at once; reading if NFC is on now', async () => {
      await switchedOff();
      standIn.scanAnswer = Promise.resolve();
      await comeBack();
      // The failed first scan plus a single new attempt.
      expect(standIn.scans.length).toBe(2);
      expect(states.at(-1)).toBe('reading');
      await comeBack();
      expect(standIn.scans.length, 'no scan while reading').toBe(2);
    });

    it('still off: "nfc-off" again, and the next return tries again', async () => {
      await switchedOff();
      await comeBack();
      expect(standIn.scans.length).toBe(2);
      expect(states.at(-1)).toBe('nfc-off');
      await comeBack();
      expect(standIn.scans.length).toBe(3);
      expect(errors).toEqual([]);
    });

    it('a browser that wants a touch: "waiting-for-touch", then the touch starts reading', async () => {
      await switchedOff();
      // The same error name means a refusal in the test further up. Here the permission is
      // "granted" and no touch came before the scan, so the reader has to wait for one instead of
      // ending the stream.
      standIn.scanAnswer = Promise.reject(
        new DOMException('Must be handling a user gesture.', 'NotAllowedError'),
      );
      await comeBack();
      expect(states.at(-1)).toBe('waiting-for-touch');
      expect(errors, 'no touch, so no refusal').toEqual([]);

      standIn.scanAnswer = Promise.resolve();
      page.dispatchEvent(new Event('click'));
      await settle();
      expect(states.at(-1)).toBe('reading');
    });

    it('with the permission still to be asked: "waiting-for-touch" without a scan', async () => {
      await switchedOff();
      // Changed after the first scan, so the reader must ask for the permission again on return. A
      // scan without a touch would be pointless while the browser still has to ask the user, so
      // the count stays at 1.
      permission = 'prompt';
      await comeBack();
      expect(standIn.scans.length).toBe(1);
      expect(states.at(-1)).toBe('waiting-for-touch');
    });
  });

  it('reports a tag that could not be read and goes on reading', async () => {
    startReading();
    await settle();
    standIn.dispatchEvent(new Event('readingerror'));
    standIn.tap('01', []);
    expect(unreadable).toEqual([UNREADABLE_TAG_TEXT]);
    expect(tags.length).toBe(1);
    expect(errors).toEqual([]);
  });

  it('stops scanning and listening when released', async () => {
    const release = startReading();
    await settle();
    release();
    expect(standIn.scans[0]?.aborted).toBe(true);
    standIn.tap('01', []);
    expect(tags).toEqual([]);
  });

  it('NFC switched off: "nfc-off", then a new scan at each touch until one starts', async () => {
    const off = new DOMException('NFC setting is disabled.', 'NotReadableError');
    standIn.scanAnswer = Promise.reject(off);
    startReading();
    await settle();
    expect(states).toEqual(['starting', 'nfc-off']);

    page.dispatchEvent(new Event('click'));
    await settle();
    expect(standIn.scans.length).toBe(2);
    expect(states.at(-1)).toBe('nfc-off');

    standIn.scanAnswer = Promise.resolve();
    // The touch starts the third scan. The click right behind it comes while that scan's promise
    // is still pending, and the last click while the reader is reading; neither may add a fourth.
    page.dispatchEvent(new Event('touchend'));
    page.dispatchEvent(new Event('click'));
    await settle();
    page.dispatchEvent(new Event('click'));
    expect(standIn.scans.length).toBe(3);
    expect(states.at(-1)).toBe('reading');
    standIn.tap('01', []);
    expect(tags.length).toBe(1);
    expect(errors).toEqual([]);
  });

  it('waiting for the first touch says so', async () => {
    permission = 'prompt';
    startReading();
    await settle();
    expect(states).toEqual(['starting', 'waiting-for-touch']);
    page.dispatchEvent(new Event('click'));
    await settle();
    expect(states.at(-1)).toBe('reading');
  });
});
