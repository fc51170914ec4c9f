import { cordovaPlugin } from '../native-plugin';
import {
  CordovaNfcPlugin,
  CordovaNfcTag,
  NO_NFC_PLUGIN_TEXT,
  NativeTagReader,
  READER_MODE_FLAGS,
} from './native-tag-reader';
import { tagIdentifier } from '../../card-input/tag-identifier';
import { TAG_CASES, cordovaTagOf } from '../../../testing/tag-bytes';
import { TagEvent } from './tag-reader';

/** The Cordova NFC plugin, with the callbacks that reader mode was started with. */
class StandInPlugin implements CordovaNfcPlugin {
  readonly starts: { flags: number; onTag(tag: CordovaNfcTag): void; onError(e: unknown): void }[] =
    [];
  readerMode(flags: number, onTag: (tag: CordovaNfcTag) => void, onError: (e: unknown) => void) {
    this.starts.push({ flags, onTag, onError });
  }
}

/** Lets the plugin's lookup after "deviceready" run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('NativeTagReader', () => {
  let plugin: StandInPlugin | undefined;
  let cordova: EventTarget;
  let tags: TagEvent[];
  let errors: unknown[];

  beforeEach(() => {
    plugin = new StandInPlugin();
    cordova = new EventTarget();
    tags = [];
    errors = [];
    new NativeTagReader(cordovaPlugin(() => plugin, cordova, NO_NFC_PLUGIN_TEXT)).read().subscribe({
      next: (tag) => tags.push(tag),
      error: (error) => errors.push(error),
    });
  });

  it('starts reader mode for NFC-A and NFC-V once the platform is ready', async () => {
    await settle();
    expect(plugin?.starts.length).toBe(0);
    cordova.dispatchEvent(new Event('deviceready'));
    cordova.dispatchEvent(new Event('deviceready'));
    await settle();
    expect(plugin?.starts.map((start) => start.flags)).toEqual([9]);
    expect(READER_MODE_FLAGS).toBe(9);
  });

  it('takes the plugin signed bytes as unsigned and uses only the first record', async () => {
    cordova.dispatchEvent(new Event('deviceready'));
    await settle();
    plugin?.starts[0]?.onTag({
      id: [4, -99, 60, 26, 114, 91, -127],
      ndefMessage: [{ payload: [2, 101, 110, -61, -87] }, { payload: [1, 2, 3, 4] }],
    });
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
    plugin?.starts[0]?.onError('NFC_DISABLED');
    expect(errors).toEqual(['NFC_DISABLED']);
  });

  it('fails when the platform is ready but has no NFC plugin', async () => {
    plugin = undefined;
    cordova.dispatchEvent(new Event('deviceready'));
    await settle();
    expect(errors).toEqual(['NFC is not available on this phone.']);
  });
});
