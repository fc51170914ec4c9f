/*
 * Checks how NfcService turns the events of a tag reader into taps, notices and a reader state. A
 * fake reader stands in for the device: a test starts the reading, makes the fake tap, fail or
 * report, then compares the tags seen on the real TapStream and the recorded notices. Listening
 * has to begin before the tap, since the stream replays nothing.
 */
import { TestBed } from '@angular/core/testing';

import { NoticeRecorder, RecordedNotice } from '../../testing/notice-recorder';
import { FakeTagReader } from '../platform/tag-reader/fake-tag-reader';
import { TAG_READER } from '../platform/tag-reader/tag-reader.provider';
import { NfcService, READER_FAILED_TEXT } from './nfc.service';
import { TapStream } from './tap';

/**
 * The identifier takes the id bytes lowest first: 0x78563412 is 2018915346. The payload is laid
 * out as an NDEF text record: 2 is the length of the language code "en", and the text after it,
 * "A", becomes the suffix.
 */
const CARD = { idBytes: [0x12, 0x34, 0x56, 0x78], firstRecordPayload: [2, 0x65, 0x6e, 0x41] };
const CARD_ID = '2018915346-A';

describe('NfcService', () => {
  let reader: FakeTagReader;
  let notices: RecordedNotice[];
  let nfc: NfcService;

  beforeEach(() => {
    reader = new FakeTagReader();
    const recorder = new NoticeRecorder();
    notices = recorder.shown;
    TestBed.configureTestingModule({
      providers: [{ provide: TAG_READER, useValue: reader }, recorder.provider()],
    });
    nfc = TestBed.inject(NfcService);
  });

  /** The tags of the taps delivered from now on. */
  function listen(): string[] {
    const seen: string[] = [];
    TestBed.inject(TapStream).taps.subscribe((tap) => seen.push(tap.tag));
    return seen;
  }

  it('delivers every tag as one NFC tap, repeats included, with the time it was read', () => {
    nfc.startReading();
    const taps: unknown[] = [];
    TestBed.inject(TapStream).taps.subscribe((tap) => taps.push(tap));
    const before = Date.now();
    reader.tap(CARD);
    reader.tap(CARD);
    expect(taps).toEqual([
      { tag: CARD_ID, source: 'nfc', at: expect.any(Number) },
      { tag: CARD_ID, source: 'nfc', at: expect.any(Number) },
    ]);
    // At least, not later than: the tap may fall in the same millisecond as `before`.
    expect((taps[0] as { at: number }).at).toBeGreaterThanOrEqual(before);
  });

  it('holds nothing back: a tap that nobody listened to is gone', () => {
    nfc.startReading();
    reader.tap(CARD);
    expect(listen()).toEqual([]);
  });

  // A second subscription to the reader would deliver the one tap twice, so the list would hold
  // two entries.
  it('starts reading only once however often startReading is called', () => {
    nfc.startReading();
    nfc.startReading();
    const seen = listen();
    reader.tap(CARD);
    expect(seen).toEqual([CARD_ID]);
  });

  // The text is looked for in order: a non-empty string, a number, a message, a name, then the
  // fixed text. `new Error('')` has an empty message, so its name "Error" is shown.
  it.each([
    { case: 'a plugin error code', error: 'NFC_DISABLED', text: 'NFC_DISABLED' },
    {
      case: 'a browser exception',
      error: new DOMException('NFC permission request denied.', 'NotAllowedError'),
      text: 'NFC permission request denied.',
    },
    { case: 'an exception without a message', error: new Error(''), text: 'Error' },
    { case: 'a plugin error code number', error: 3, text: '3' },
    { case: 'an object without text', error: { code: 3 }, text: READER_FAILED_TEXT },
    { case: 'no value at all', error: undefined, text: READER_FAILED_TEXT },
  ])(
    'shows one dark notice with the reader failure text ($case) and then ignores taps',
    ({ error, text }) => {
      nfc.startReading();
      const seen = listen();
      reader.tap(CARD);
      reader.fail(error);
      // After the failure neither a tag nor an unreadable one may get through, and a further
      // startReading does not subscribe again.
      reader.tap({ idBytes: [1] });
      reader.failToRead('The card could not be read.');
      nfc.startReading();
      reader.tap({ idBytes: [2] });
      expect(notices).toEqual([{ message: text, color: 'dark' }]);
      expect(seen).toEqual([CARD_ID]);
    },
  );

  it('reports a tag that could not be read and goes on reading', () => {
    nfc.startReading();
    const seen = listen();
    reader.failToRead('The card could not be read.');
    reader.tap(CARD);
    expect(notices).toEqual([{ message: 'The card could not be read.', color: 'dark' }]);
    expect(seen).toEqual([CARD_ID]);
  });

  it('NFC switched off: one notice, the state "nfc-off", and reading again once it is on', () => {
    nfc.startReading();
    const seen = listen();
    expect(nfc.readerState()).toBe('reading');

    // The second report finds the state already "nfc-off", so it adds no notice.
    reader.report({ state: 'nfc-off', error: 'NFC_DISABLED' });
    reader.report({ state: 'nfc-off', error: 'NFC_DISABLED' });
    expect(nfc.readerState()).toBe('nfc-off');
    expect(notices).toEqual([{ message: 'NFC_DISABLED', color: 'dark' }]);

    reader.report({ state: 'reading' });
    reader.tap(CARD);
    expect(nfc.readerState()).toBe('reading');
    expect(seen).toEqual([CARD_ID]);
  });

  it('a failure of the reader leaves it "unavailable" for good', () => {
    nfc.startReading();
    reader.fail('NO_NFC');
    // The failure ended the subscription to the status changes, so this late report cannot bring
    // "reading" back.
    reader.report({ state: 'reading' });
    expect(nfc.readerState()).toBe('unavailable');
  });

  it('a refused permission stays "permission-refused" after the failure, with one notice', () => {
    nfc.startReading();
    // This report only sets the state; the one notice comes from the failure that follows, which
    // keeps the refused state instead of "unavailable".
    reader.report({ state: 'permission-refused' });
    reader.fail(new DOMException('NFC permission request denied.', 'NotAllowedError'));
    reader.report({ state: 'reading' });
    expect(nfc.readerState()).toBe('permission-refused');
    expect(notices).toEqual([{ message: 'NFC permission request denied.', color: 'dark' }]);
  });
});
