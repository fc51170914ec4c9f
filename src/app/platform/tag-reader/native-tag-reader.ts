import { NEVER, Observable } from 'rxjs';

import { NativePlugin } from '../native-plugin';
import { TagEvent, TagReader } from './tag-reader';

/** Reader-mode flags of Android's NfcAdapter: NFC-A (ISO 14443-3A) and NFC-V (ISO 15693). */
export const READER_MODE_FLAGS = 0x1 | 0x8;

/** A tag as the Cordova NFC plugin reports it in reader mode; bytes are signed (-128 to 127). */
export interface CordovaNfcTag {
  readonly id?: readonly number[];
  readonly ndefMessage?: readonly { readonly payload?: readonly number[] }[];
}

/** The part of the Cordova NFC plugin (`window.nfc`) that the app uses. */
export interface CordovaNfcPlugin {
  readerMode(
    flags: number,
    onTag: (tag: CordovaNfcTag) => void,
    onError: (error: unknown) => void,
  ): void;
  disableReaderMode?(onSuccess?: () => void, onError?: (error: unknown) => void): void;
}

export const NO_NFC_PLUGIN_TEXT = 'NFC is not available on this phone.';

/** The phone's reader through the Cordova NFC plugin in reader mode. */
export class NativeTagReader implements TagReader {
  constructor(private readonly plugin: NativePlugin<CordovaNfcPlugin>) {}

  read(): Observable<TagEvent> {
    return new Observable<TagEvent>((subscriber) => {
      let started: CordovaNfcPlugin | undefined;
      let isClosed = false;
      this.plugin((plugin) => {
        if (isClosed) {
          return;
        }
        started = plugin;
        plugin.readerMode(
          READER_MODE_FLAGS,
          (tag) => subscriber.next(tagEventOf(tag)),
          (error) => subscriber.error(error),
        );
      }).catch(() => subscriber.error(NO_NFC_PLUGIN_TEXT));
      return () => {
        isClosed = true;
        started?.disableReaderMode?.();
      };
    });
  }

  unreadableTags(): Observable<string> {
    return NEVER;
  }
}

/** The plugin's signed bytes, taken as unsigned. */
function tagEventOf(tag: CordovaNfcTag): TagEvent {
  const payload = tag.ndefMessage?.[0]?.payload;
  return {
    idBytes: unsigned(tag.id ?? []),
    firstRecordPayload: payload ? unsigned(payload) : undefined,
  };
}

function unsigned(bytes: readonly number[]): number[] {
  return bytes.map((byte) => byte & 0xff);
}
