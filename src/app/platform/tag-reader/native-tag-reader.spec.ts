/*
 * Drives NativeTagReader against a hand-written plugin and a bare EventTarget that plays Cordova's
 * events. The shared setup subscribes to `read()` and `statusChanges()` before the platform is
 * ready, so every test sends `deviceready` itself and mostly settles before it looks. Tags and
 * errors are then played through the callbacks the plugin recorded in `starts`, and what comes out
 * is gathered in `tags`, `errors` and `states`.
 */
import { settle } from '../../../testing/settle';
import { TAG_CASES, cordovaTagOf } from '../../../testing/tag-bytes';
import { tagIdentifier } from '../../card-input/tag-identifier';
import { cordovaPlugin } from '../native-plugin';
import {
  CordovaNfcPlugin,
  CordovaNfcTag,
  NFC_DISABLED,
  NFC_SWITCH_CHECK_MS,
  NO_NFC_PLUGIN_TEXT,
  NativeTagReader,
  READER_MODE_FLAGS,
} from './native-tag-reader';
import { ReaderState, TagEvent } from './tag-reader';

/** The Cordova NFC plugin, with the callbacks that reader mode was started with. */
class StandInPlugin implements CordovaNfcPlugin {
  /**
   * One entry per `readerMode` call: the length counts the starts, and the kept callbacks let a
   * test deliver tags or errors later.
   */
  readonly starts: { flags: number; onTag(tag: CordovaNfcTag): void; onError(e: unknown): void }[] =
    [];
  isNfcOn = true;
  settingsShown = 0;
  /**
   * The start is recorded before the error is reported, so an attempt made with NFC off counts as
   * well.
   */
  readerMode(flags: number, onTag: (tag: CordovaNfcTag) => void, onError: (e: unknown) => void) {
    this.starts.push({ flags, onTag, onError });
    if (!this.isNfcOn) {
      onError(NFC_DISABLED);
    }
  }
  /**
   * Answers before it returns, which lets a test check the outcome of a `resume` event without
   * waiting.
   */
  enabled(onEnabled: () => void, onError: (error: unknown) => void) {
    if (this.isNfcOn) {
      onEnabled();
    } else {
      onError(NFC_DISABLED);
    }
  }
  showSettings(onSuccess?: () => void) {
    this.settingsShown++;
    onSuccess?.();
  }
}

describe('NativeTagReader', () => {
  let plugin: StandInPlugin | undefined;
  let cordova: EventTarget;
  let tags: TagEvent[];
  let errors: unknown[];
  let states: ReaderState[];
  let reader: NativeTagReader;

  beforeEach(() => {
    plugin = new StandInPlugin();
    cordova = new EventTarget();
    tags = [];
    errors = [];
    states = [];
    // The plugin is looked up through a closure, so a test can still clear `plugin` before it
    // sends `deviceready`.
    reader = new NativeTagReader(
      cordovaPlugin(() => plugin, cordova, NO_NFC_PLUGIN_TEXT),
      cordova,
    );
    reader.read().subscribe({
      next: (tag) => tags.push(tag),
      error: (error) => errors.push(error),
    });
    // Subscribed after `read()` has set "starting" itself, so `states` opens with a single
    // "starting" and not two.
    reader.statusChanges().subscribe(({ state }) => states.push(state));
  });

  it('starts reader mode for NFC-A and NFC-V once the platform is ready', async () => {
    await settle();
    expect(plugin?.starts.length).toBe(0);
    cordova.dispatchEvent(new Event('deviceready'));
    // A repeated `deviceready` must not start reader mode a second time.
    cordova.dispatchEvent(new Event('deviceready'));
    await settle();
    expect(plugin?.starts.map((start) => start.flags)).toEqual([9]);
    expect(READER_MODE_FLAGS).toBe(9);
  });

  it('takes the plugin signed bytes as unsigned and uses only the first record', async () => {
    cordova.dispatchEvent(new Event('deviceready'));
    await settle();
    // Masking with 0xff adds 256 to a negative byte: -99 becomes 157 (0x9d) and -61 becomes 195
    // (0xc3).
    plugin?.starts[0]?.onTag({
      id: [4, -99, 60, 26, 114, 91, -127],
      ndefMessage: [{ payload: [2, 101, 110, -61, -87] }, { payload: [1, 2, 3, 4] }],
    });
    // Without an NDEF message the payload stays undefined instead of turning into an empty list.
    plugin?.starts[0]?.onTag({ id: [18, 52] });
    expect(tags).toEqual([
      {
        idBytes: [0x04, 0x9d, 0x3c, 0x1a, 0x72, 0x5b, 0x81],
        firstRecordPayload: [2, 0x65, 0x6e, 0xc3, 0xa9],
      },
      { idBytes: [0x12, 0x34], firstRecordPayload: undefined },
    ]);
  });

  it('gives every tag of the shared table its identifier', async () => {
    cordova.dispatchEvent(new Event('deviceready'));
    await settle();
    TAG_CASES.forEach((tag) => plugin?.starts[0]?.onTag(cordovaTagOf(tag)));
    expect(tags.map((tag) => tagIdentifier(tag.idBytes, tag.firstRecordPayload))).toEqual(
      TAG_CASES.map((tag) => tag.identifier),
    );
  });

  it('passes on the plugin error value', async () => {
    cordova.dispatchEvent(new Event('deviceready'));
    await settle();
    // Only NFC_DISABLED pauses the reader; any other value, such as this one, ends the stream.
    plugin?.starts[0]?.onError('NO_NFC');
    expect(errors).toEqual(['NO_NFC']);
  });

  describe('NFC switched off', () => {
    it('pauses, and starts reader mode again when the app comes back with NFC on', async () => {
      plugin!.isNfcOn = false;
      cordova.dispatchEvent(new Event('deviceready'));
      await settle();
      // "reading" is published before `readerMode` is called, so the refusal inside that call
      // comes after it in the list.
      expect(states).toEqual(['starting', 'reading', 'nfc-off']);
      expect(errors).toEqual([]);

      plugin!.isNfcOn = true;
      cordova.dispatchEvent(new Event('resume'));
      expect(states.at(-1)).toBe('reading');
      expect(plugin?.starts.length).toBe(2);
      // Tags now arrive through the callback of the second start, on the same `read()`
      // subscription.
      plugin?.starts[1]?.onTag({ id: [1] });
      expect(tags.length).toBe(1);
    });

    it('notices the switch going off and on again while the app stays in front', async () => {
      // The fake clock has to be in place before `deviceready`, because the interval that checks
      // the switch is created when the plugin becomes available.
      vi.useFakeTimers();
      try {
        cordova.dispatchEvent(new Event('deviceready'));
        await vi.advanceTimersByTimeAsync(0);
        plugin!.isNfcOn = false;
        // One full period runs exactly one check, which finds NFC off and changes only the state.
        await vi.advanceTimersByTimeAsync(NFC_SWITCH_CHECK_MS);
        expect(states.at(-1)).toBe('nfc-off');

        plugin!.isNfcOn = true;
        await vi.advanceTimersByTimeAsync(NFC_SWITCH_CHECK_MS);
        expect(states.at(-1)).toBe('reading');
        // The first start plus the one made by the check that found NFC on again.
        expect(plugin?.starts.length).toBe(2);
      } finally {
        // Restored even when an expectation throws, so later tests do not wait on a stopped clock.
        vi.useRealTimers();
      }
    });
  });

  it('opens the system NFC settings through the plugin', async () => {
    cordova.dispatchEvent(new Event('deviceready'));
    expect(reader.canOpenNfcSettings).toBe(true);
    await reader.openNfcSettings();
    expect(plugin?.settingsShown).toBe(1);
  });

  it('fails when the platform is ready but has no NFC plugin', async () => {
    // The failed lookup reaches the subscriber as the fixed text, not as the underlying error.
    plugin = undefined;
    cordova.dispatchEvent(new Event('deviceready'));
    await settle();
    expect(errors).toEqual(['NFC is not available on this phone.']);
  });
});
